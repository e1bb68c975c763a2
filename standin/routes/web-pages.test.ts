// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { pngSize } from '../png'
import { standinForTests } from '../test-support'

const standin = standinForTests()

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${standin.url}${path}`, { headers })

describe('stand-in web pages', () => {
  // The three rows close the ring: the last page leads back to the first.
  it.each([
    ['a.html', 'b.html'],
    ['b.html', 'c.html'],
    ['c.html', 'a.html'],
  ])('%s links to %s', async (page, next) => {
    const html = await (await get(`/pages/${page}`)).text()
    expect(html).toContain(`href="${next}"`)
  })

  it('answers 404 for another page', async () => {
    expect((await get('/pages/d.html')).status).toBe(404)
  })
})

describe('stand-in images', () => {
  // With no-cache a client may keep the image but must ask again before using it, which is why the
  // ETag has to stay the same between requests.
  it('must be revalidated each time and answers 304 to a matching ETag', async () => {
    const first = await get('/images/photo-1.png')
    expect(first.headers.get('cache-control')).toBe('no-cache')
    const etag = first.headers.get('etag')!
    expect((await get('/images/photo-1.png', { 'if-none-match': etag })).status).toBe(304)
    const preview = await get('/images/photo-1.png?x-oss-process=image/resize,l_200,m_mfit')
    // The preview is a file of its own and the ETag is a hash of the file, so a cached full
    // picture cannot be confirmed as the preview.
    expect(preview.headers.get('etag')).not.toBe(etag)
  })

  // Previews fit the longer side to 200 pixels: 800 x 600 becomes 200 x 150, and 600 x 900 becomes
  // 133 x 200 (133.3 rounded down). The row with v=1 shows that the resize parameter need not come
  // first.
  it.each([
    ['/images/photo-3.png', [800, 600]],
    ['/images/photo-3.png?x-oss-process=image/resize,l_200,m_mfit', [200, 150]],
    ['/images/tall-3.png?v=1&x-oss-process=image/resize,l_200,m_mfit', [133, 200]],
    ['/images/tall-9.png', [600, 900]],
    ['/images/cover.png', [640, 360]],
  ])('%s is a PNG of %j pixels', async (path, [width, height]) => {
    const reply = await get(path)
    expect(reply.headers.get('content-type')).toBe('image/png')
    expect(pngSize(new Uint8Array(await reply.arrayBuffer()))).toEqual({ width, height })
  })

  // The drawings were once served as .svg: that name must not answer any more.
  it.each(['/images/photo-x.png', '/images/photo-1.svg', '/images/photo-10.png'])(
    'refuses %s',
    async (path) => {
      // The numbers stop at a single digit from 1 to 9, so photo-10 is refused as well as photo-x.
      expect((await get(path)).status).toBe(404)
    },
  )
})

describe('stand-in video', () => {
  it('serves byte ranges', async () => {
    const whole = await get('/media/sample.webm')
    // The size is measured from a full download, so the test does not depend on the length of the
    // clip.
    const size = (await whole.arrayBuffer()).byteLength
    const part = await get('/media/sample.webm', { range: 'bytes=10-19' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`)
    // Both ends of a range are included, so 10-19 is ten bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(10)
  })
})
