/*
 * Feeds small HTML samples through sanitizeHtml and looks at the result as a DOM tree rather than
 * a string, so attribute order or quoting cannot fail a case. Some cases expect unwanted parts to
 * be gone, the others that text, links and media survive or that empty input gives an empty
 * string.
 */
import { describe, expect, it } from 'vitest'

import { sanitizeHtml } from './sanitize-html'

const parse = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="https://x.example/a.png" onerror="alert(1)">', '[onerror]'],
    ['a click handler', '<p onclick="alert(1)">a</p>', '[onclick]'],
    ['a frame', '<iframe src="https://x.example"></iframe>', 'iframe'],
    ['a form', '<form action="https://x.example"><input name="p"></form>', 'form, input'],
    ['a style sheet', '<style>body{background:url(https://x.example)}</style>', 'style'],
    ['an inline style', '<p style="background:url(https://x.example)">a</p>', '[style]'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('removes %s', (_, html, selector) => {
    // The wrapping element may survive: in the onclick case the paragraph stays and just its
    // attribute has to go.
    expect(parse(html).querySelectorAll(selector)).toHaveLength(0)
  })

  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'vbscript:x', 'data:text/html,<b>x</b>'])(
    'drops the link %s',
    (href) => {
      // A missing href reads as null, while the text check needs the link element itself to
      // remain.
      const link = parse(`<a href="${href}">食谱</a>`).querySelector('a')
      expect(link?.getAttribute('href') ?? null).toBeNull()
      expect(link?.textContent).toBe('食谱')
    },
  )

  it('keeps text, headings, pictures, links and media with controls and no autoplay', () => {
    const box = parse(
      '<h3>少盐</h3><p>每天<b>5</b>克</p><img src="https://x.example/a.png" alt="a">' +
        '<a href="https://x.example/p">家庭医生</a><video src="https://x.example/v.mp4" autoplay></video>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('少盐')
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/p')
    const video = box.querySelector('video')!
    // The input has autoplay and no controls; the sanitizer's hook swaps the two.
    expect([video.hasAttribute('controls'), video.hasAttribute('autoplay')]).toEqual([true, false])
  })

  it.each([null, undefined, ''])('gives nothing for %s', (html) =>
    expect(sanitizeHtml(html)).toBe(''),
  )
})
