/** The paging and placement of the long-press menu, in screen units (CSS pixels). */

export const PAGE_SIZE = 5
/** The arrow cells that turn the pages. */
export const ARROW_WIDTH = 40
/** The strip that holds the pointing triangle. */
export const TRIANGLE_HEIGHT = 10

export interface MenuPage {
  /** The index in the actions of the page's first entry. */
  first: number
  /** Entries on this page. */
  count: number
  isLastPage: boolean
  hasLeft: boolean
  hasRight: boolean
  arrowCount: number
  arrowWidth: number
  /** The entries' area, one unit per rule between entries and arrows, and the arrow cells. */
  pageWidth: number
}

/** Page `page` (from 0) of a menu of `actions` entries whose entries share `menuWidth`. */
export function menuPage(actions: number, page: number, menuWidth: number): MenuPage {
  const isLastPage = PAGE_SIZE * (page + 1) >= actions
  const count = isLastPage ? actions - PAGE_SIZE * page : PAGE_SIZE
  const hasLeft = actions > PAGE_SIZE && page > 0
  const hasRight = actions > PAGE_SIZE && !isLastPage
  const arrowCount = (hasLeft ? 1 : 0) + (hasRight ? 1 : 0)
  const arrowWidth = ARROW_WIDTH * arrowCount
  return {
    first: PAGE_SIZE * page,
    count,
    isLastPage,
    hasLeft,
    hasRight,
    arrowCount,
    arrowWidth,
    pageWidth: menuWidth + (count - 1) + arrowCount + arrowWidth,
  }
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface MenuPlacement {
  x: number
  y: number
  /** The menu lies under its anchor, its triangle on top pointing up. */
  below: boolean
  /** The triangle's point, from the menu's left edge. */
  arrowX: number
}

/**
 * Where the menu of `width` by `menuHeight` (plus its triangle strip) goes beside its anchor in
 * an overlay of `overlay` size. Below the anchor when there is not twice the menu's height above
 * it, else above; centred on the anchor unless that side lacks room, then flush with the
 * anchor's edge. The triangle points at the anchor's middle, kept inside the menu.
 */
export function placeMenu(
  overlay: { width: number; height: number },
  anchor: Box,
  width: number,
  menuHeight: number,
): MenuPlacement {
  const cw = Math.min(width, overlay.width - 16)
  const ch = Math.min(menuHeight + TRIANGLE_HEIGHT, overlay.height - 16)
  const x0 = anchor.x
  const aw = anchor.width
  const left = x0
  const right = overlay.width - x0 - aw
  const centred = x0 + (aw - cw) / 2
  let x: number
  if (cw < aw || left === right) x = centred
  else if (left > right) x = right > cw / 2 + 8 ? centred : x0 + aw - cw
  else x = left > cw / 2 + 8 ? centred : x0

  const above = anchor.y - ch
  const below = above < 2 * ch
  let y = above
  if (y < 8) y = 8
  else if (y + ch > overlay.height - 8) y = overlay.height - ch
  else if (y < 2 * ch) y = anchor.y + anchor.height

  const pointAt = x0 + aw / 2 - x
  const arrowX = Math.min(Math.max(pointAt, TRIANGLE_HEIGHT), cw - TRIANGLE_HEIGHT)
  return { x, y, below, arrowX }
}
