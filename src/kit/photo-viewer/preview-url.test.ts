/*
 * Checks the pure helpers behind the photo viewer without rendering anything: the preview address,
 * the box of the dots and the verdict on a touch. Each table row runs as its own test, so a
 * failure names its case. The touch cases replay a list of steps on a fresh tracker and compare
 * only what the last pointer-up answered.
 */
import { describe, expect, it } from 'vitest'

import { dotsBox, previewUrl } from './preview-url'
import { TapTracker } from './tap-tracker'

/**
 * Spelled out instead of importing `PREVIEW_QUERY`, so a change to that constant fails here.
 */
const Q = 'x-oss-process=image/resize,l_200,m_mfit'

describe('previewUrl', () => {
  it.each([
    [
      'an address without a query gets "?"',
      'https://oss.test/a.jpg',
      `https://oss.test/a.jpg?${Q}`,
    ],
    [
      'an address with a query gets "&"',
      'https://oss.test/a.jpg?v=2',
      `https://oss.test/a.jpg?v=2&${Q}`,
    ],
    [
      'a query ending in "&" gets nothing more',
      'https://oss.test/a.jpg?v=2&',
      `https://oss.test/a.jpg?v=2&${Q}`,
    ],
    ['an empty query gets nothing more', 'https://oss.test/a.jpg?', `https://oss.test/a.jpg?${Q}`],
    [
      'the fragment stays last',
      'https://oss.test/a.jpg?v=2#top',
      `https://oss.test/a.jpg?v=2&${Q}#top`,
    ],
  ])('%s', (_case, url, expected) => {
    expect(previewUrl(url)).toBe(expected)
  })
})

describe('dotsBox', () => {
  // The counts sit on both sides of each width step: 2 gives 50 and 3 gives 100, 5 gives 100 and 6
  // gives 200. Only the single image has height 0.
  it.each([
    [1, 50, 0],
    [2, 50, 50],
    [3, 100, 50],
    [5, 100, 50],
    [6, 200, 50],
    [9, 200, 50],
  ])('%d images: %d wide, %d high', (count, width, height) => {
    expect(dotsBox(count)).toEqual({ width, height })
  })
})

describe('TapTracker', () => {
  type Step = ['down' | 'move' | 'up', number, number]
  // The wobble to (5, 5) is about 7.07 pixels, just under the slop, while 8 is refused because the
  // comparison is strict. Moving 10 away and back fails on the remembered largest distance,
  // although the final distance is 0. A second down resets that distance from 50 to 0.
  it.each<[string, Step[], boolean]>([
    [
      'a touch lifted where it went down is a tap',
      [
        ['down', 0, 0],
        ['up', 0, 0],
      ],
      true,
    ],
    [
      'a touch that wobbles a little is a tap',
      [
        ['down', 0, 0],
        ['move', 5, 5],
        ['up', 3, 4],
      ],
      true,
    ],
    [
      'lifting 8 pixels away is not a tap',
      [
        ['down', 0, 0],
        ['up', 8, 0],
      ],
      false,
    ],
    [
      'moving 10 pixels away and back is not a tap',
      [
        ['down', 0, 0],
        ['move', 10, 0],
        ['move', 0, 0],
        ['up', 0, 0],
      ],
      false,
    ],
    [
      'a swipe is not a tap',
      [
        ['down', 300, 400],
        ['move', 200, 400],
        ['move', 50, 400],
        ['up', 40, 400],
      ],
      false,
    ],
    [
      'a second finger going down starts afresh',
      [
        ['down', 0, 0],
        ['move', 50, 0],
        ['down', 100, 100],
        ['up', 101, 101],
      ],
      true,
    ],
    ['a pointer-up without a down is not a tap', [['up', 0, 0]], false],
  ])('%s', (_case, steps, expected) => {
    const t = new TapTracker()
    let result = false
    for (const [kind, x, y] of steps) {
      if (kind === 'down') t.pointerDown({ x, y })
      else if (kind === 'move') t.pointerMove({ x, y })
      else result = t.pointerUp({ x, y })
    }
    expect(result).toBe(expected)
  })

  // The lift is at the very point of the touch, so only the forgotten down point can make the
  // answer false.
  it('drops a touch the browser took over', () => {
    const t = new TapTracker()
    t.pointerDown({ x: 0, y: 0 })
    t.cancel()
    expect(t.pointerUp({ x: 0, y: 0 })).toBe(false)
  })
})
