/*
 * Checks the mapping from screen points to turned-canvas points with plain numbers, so no canvas
 * or pad is needed.
 */
import { describe, expect, it } from 'vitest'

import { turnedPoint } from './turned-pad'

// A 300 x 600 canvas turned clockwise fills a screen box 600 high and 300 wide at (40, 100).
const box = { left: 40, top: 100, right: 340 }

describe('turnedPoint', () => {
  it.each([
    // screen point, canvas point
    ['the canvas origin (screen top right)', [340, 100], { x: 0, y: 0 }],
    ['far end of the canvas x axis (screen bottom right)', [340, 700], { x: 600, y: 0 }],
    ['far end of the canvas y axis (screen top left)', [40, 100], { x: 0, y: 300 }],
    ['the middle', [190, 400], { x: 300, y: 150 }],
  ])('%s', (_, [clientX, clientY], expected) => {
    // For the middle, x is 400 - 100 = 300 and y is 340 - 190 = 150.
    expect(turnedPoint(clientX, clientY, box)).toEqual(expected)
  })

  it('a stroke down the screen runs along the canvas x axis', () => {
    const a = turnedPoint(200, 150, box)
    const b = turnedPoint(200, 450, box)
    // Canvas y depends on clientX alone, so both points give 340 - 200 = 140.
    expect(b.y).toBe(a.y)
    expect(b.x - a.x).toBe(300)
  })
})
