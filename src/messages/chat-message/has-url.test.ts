/*
 * Checks how a message text is split into plain and link pieces. Two separate decisions are pinned
 * down: a pattern match alone gives the result its pieces, while a dot in the match makes a piece
 * a link.
 */
import { describe, expect, it } from 'vitest'

import { hasUrl } from './has-url'

describe('hasUrl', () => {
  it('gives no links for a text without matches', () => {
    expect(hasUrl('你好，医生')).toEqual({ hasUrl: false })
  })

  it('puts http:// in front of an address without a scheme', () => {
    expect(hasUrl('看 www.example.com 吧')).toEqual({
      hasUrl: true,
      pieces: [
        { isUrl: false, content: '看 ' },
        { isUrl: true, content: 'www.example.com', url: 'http://www.example.com' },
        { isUrl: false, content: ' 吧' },
      ],
    })
  })

  // "ok" matches as a run of allowed characters, so `hasUrl` is true; lacking a dot, it stays
  // plain, and the rest starts at index 2 with its space.
  it('keeps an ASCII word without a dot plain, though the text takes the piece form', () => {
    expect(hasUrl('ok 好的')).toEqual({
      hasUrl: true,
      pieces: [
        { isUrl: false, content: 'ok' },
        { isUrl: false, content: ' 好的' },
      ],
    })
  })

  it('keeps an address with its scheme and splits several links in order', () => {
    const result = hasUrl('a https://shop.example/p?id=1 与 http://x.cn/y')
    expect(result.hasUrl && result.pieces.filter((p) => p.isUrl)).toEqual([
      { isUrl: true, content: 'https://shop.example/p?id=1', url: 'https://shop.example/p?id=1' },
      { isUrl: true, content: 'http://x.cn/y', url: 'http://x.cn/y' },
    ])
  })

  // The scheme test needs "://" after "http", so "httpbin.org" still gets its prefix.
  it('does not take a word that only begins with "http" for a scheme', () => {
    const result = hasUrl('httpbin.org')
    expect(result.hasUrl && result.pieces[0]).toEqual({
      isUrl: true,
      content: 'httpbin.org',
      url: 'http://httpbin.org',
    })
  })
})
