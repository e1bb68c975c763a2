import { describe, expect, it } from 'vitest'

import { linkTarget } from './chat-link'

const SYSTEM = new Set(['main.lumeva.example', 'article.lumeva.example'])

describe('linkTarget', () => {
  it.each([
    // The shop at its own origin.
    [
      'https://shop.lumeva.example/goods?id=3',
      'https://shop.lumeva.example',
      { kind: 'shop', path: '/goods?id=3' },
    ],
    ['https://shop.lumeva.example', 'https://shop.lumeva.example', { kind: 'shop', path: '/' }],
    // The shop below a path of a shared origin: only addresses below that path are the shop's.
    [
      'http://127.0.0.1:5300/standin/shopweb/cart#top',
      'http://127.0.0.1:5300/standin/shopweb',
      { kind: 'shop', path: '/cart#top' },
    ],
    [
      'http://127.0.0.1:5300/standin/shopwebX/cart',
      'http://127.0.0.1:5300/standin/shopweb',
      { kind: 'browser', url: 'http://127.0.0.1:5300/standin/shopwebX/cart' },
    ],
    // A text that begins with the shop's address but names another host is not the shop.
    [
      'https://shop.lumeva.example.evil.test/goods',
      'https://shop.lumeva.example',
      { kind: 'browser', url: 'https://shop.lumeva.example.evil.test/goods' },
    ],
    [
      'https://shop.lumeva.example@evil.test/goods',
      'https://shop.lumeva.example',
      { kind: 'browser', url: 'https://shop.lumeva.example@evil.test/goods' },
    ],
    [
      'http://shop.lumeva.example/goods',
      'https://shop.lumeva.example',
      { kind: 'browser', url: 'http://shop.lumeva.example/goods' },
    ],
    // The system's other hosts open in the app; everything else in the system browser.
    [
      'http://article.lumeva.example/a/1.html',
      'https://shop.lumeva.example',
      { kind: 'web', url: 'http://article.lumeva.example/a/1.html' },
    ],
    [
      'https://www.example.com/',
      'https://shop.lumeva.example',
      { kind: 'browser', url: 'https://www.example.com/' },
    ],
  ])('%s with the shop at %s', (address, shop, target) => {
    expect(linkTarget(address, shop, SYSTEM)).toEqual(target)
  })

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,x',
    'http://javascript:a.b',
    'not an address',
  ])('refuses %s', (address) => {
    expect(linkTarget(address, 'https://shop.lumeva.example', SYSTEM)).toEqual({ kind: 'refused' })
  })
})
