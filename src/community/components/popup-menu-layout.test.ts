/*
 * Checks the long-press menu's arithmetic on plain numbers, without rendering anything. The first
 * group covers how entries split into pages and what the arrows add to a page's width; the second
 * covers where the menu and its triangle land beside an anchor.
 */
import { describe, expect, it } from 'vitest'

import { menuPage, placeMenu } from './popup-menu-layout'

describe('menuPage', () => {
  // With 11 entries, page 1 has neighbours on both sides: four rules, two arrow rules and two
  // 40-wide cells give 186. Ten entries end exactly on page 1, so no right arrow is left there.
  it.each([
    // entries, page, count, left, right, page width over menuWidth 100
    [1, 0, 1, false, false, 100],
    [2, 0, 2, false, false, 101],
    [5, 0, 5, false, false, 104],
    [7, 0, 5, false, true, 100 + 4 + 1 + 40],
    [7, 1, 2, true, false, 100 + 1 + 1 + 40],
    [10, 1, 5, true, false, 100 + 4 + 1 + 40],
    [11, 1, 5, true, true, 100 + 4 + 2 + 80],
  ])('%i entries, page %i: %i on it, arrows %s/%s, %i wide', (n, p, count, left, right, width) => {
    const page = menuPage(n, p, 100)
    expect([page.count, page.hasLeft, page.hasRight, page.pageWidth]).toEqual([
      count,
      left,
      right,
      width,
    ])
    expect(page.first).toBe(5 * p)
  })
})

describe('placeMenu', () => {
  const screen = { width: 390, height: 844 }

  it('goes below an anchor near the top, with the triangle on top', () => {
    // The menu and its strip take 36 + 10 = 46. The top would be 100 - 46 = 54, less than twice
    // 46, so it moves to the anchor's bottom edge, 100 + 40.
    const at = placeMenu(screen, { x: 100, y: 100, width: 200, height: 40 }, 104, 36)
    expect(at).toMatchObject({ below: true, y: 140 })
  })

  it('is pinned 8 from the top when there is not even its own height above the anchor', () => {
    // Here 30 - 46 is negative, and the pin to 8 is tested before the move below the anchor, so
    // `below` is true although y is not the anchor's bottom.
    const at = placeMenu(screen, { x: 100, y: 30, width: 200, height: 40 }, 104, 36)
    expect(at).toMatchObject({ y: 8, below: true })
  })

  it('stands above an anchor with room above it, pointing down', () => {
    const at = placeMenu(screen, { x: 100, y: 500, width: 200, height: 40 }, 104, 36)
    expect(at).toMatchObject({ below: false, y: 500 - 46 })
  })

  it('is centred on an anchor wider than itself', () => {
    const at = placeMenu(screen, { x: 40, y: 500, width: 300, height: 40 }, 104, 36)
    expect(at.x).toBe(40 + (300 - 104) / 2)
  })

  it('lies flush with the anchor when the side it leans to lacks room', () => {
    // Little room on the right: flush with the anchor's right edge.
    const right = placeMenu(screen, { x: 330, y: 500, width: 40, height: 30 }, 160, 36)
    expect(right.x).toBe(330 + 40 - 160)
    // Little room on the left: flush with its left edge.
    const left = placeMenu(screen, { x: 10, y: 500, width: 40, height: 30 }, 160, 36)
    expect(left.x).toBe(10)
  })

  it.each([320, 390, 430, 768])(
    'points its triangle at the anchor on a screen %i wide',
    (width) => {
      // The anchor keeps 20 free on its right at every width, so the menu lies flush right and the
      // triangle sits at 114, inside its limits of 10 and 124.
      const anchor = { x: width - 60, y: 400, width: 40, height: 30 }
      const at = placeMenu({ width, height: 844 }, anchor, 134, 80)
      expect(at.x + at.arrowX).toBeCloseTo(anchor.x + anchor.width / 2)
    },
  )

  it('keeps the triangle inside the menu', () => {
    // The anchor's middle is only 2 from the menu's left edge, so the triangle is held at 10.
    const at = placeMenu(screen, { x: 0, y: 400, width: 4, height: 4 }, 200, 36)
    expect(at.arrowX).toBeGreaterThanOrEqual(10)
  })
})
