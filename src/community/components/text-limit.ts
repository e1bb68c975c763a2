/**
 * Where a long text is cut so that it, an ellipsis and a trailing button fill exactly a number of
 * lines. `linesOf` lays a text out at the shown width and style and counts its lines.
 */
export type LineCounter = (text: string) => number

/**
 * A likely cut, in code points: how much of `text` fits in `limit` lines with `tail` after it
 * (read off one layout of the whole text); none when it cannot tell. Only a place to start:
 * the cut is checked with `LineCounter` either way.
 */
export type CutGuess = (text: string, limit: number, tail: string) => number | undefined

export interface TextCuts {
  /** The text needs more than the folded lines: the button shows. */
  overflows: boolean
  /** Shown while folded: a cut text ending in "..." (the button's label is not part of it). */
  collapsed: string
  /** Shown while unfolded: the whole text, or cut at the line limit. */
  expanded: string
}

export const FOLDED_LINES = 2
export const DEFAULT_MAX_LINES = 99
const ELLIPSIS = '...'

/**
 * The two texts of an expandable text. `shrinkTrailer` and `expandTrailer` stand for what
 * follows the text in each state (a blank and the label, or a run of "_" as wide as an icon).
 */
export function measureCuts(
  text: string,
  linesOf: LineCounter,
  {
    maxLines = DEFAULT_MAX_LINES,
    shrinkTrailer,
    expandTrailer,
    guess,
  }: { maxLines?: number; shrinkTrailer: string; expandTrailer: string; guess?: CutGuess },
): TextCuts {
  const lines = linesOf(text)
  if (lines <= FOLDED_LINES) return { overflows: false, collapsed: text, expanded: text }
  return {
    overflows: true,
    collapsed: cutText(text, lines, FOLDED_LINES, shrinkTrailer, linesOf, guess),
    expanded: cutText(text, lines, maxLines, expandTrailer, linesOf, guess),
  }
}

/**
 * The longest start of the text that, followed by the ellipsis and the trailer, lays out in at
 * most `limit` lines, with the ellipsis; the whole text when it has fewer lines than the limit.
 * The ellipsis is left out when the text has exactly `limit` lines. Cuts fall between code
 * points, never inside a character.
 */
export function cutText(
  text: string,
  lines: number,
  limit: number,
  trailer: string,
  linesOf: LineCounter,
  guess?: CutGuess,
): string {
  if (lines < limit) return text
  const ellipsis = lines > limit ? ELLIPSIS : ''
  const points = Array.from(text)
  const fits = (n: number) => linesOf(points.slice(0, n).join('') + ellipsis + trailer) <= limit
  // More characters never take fewer lines: the longest start that fits, by halving, between
  // bounds that a good guess narrows to itself at once (two layouts in place of a dozen).
  let low = 0
  let high = points.length
  const start = guess?.(text, limit, ellipsis + trailer)
  if (start !== undefined && Number.isFinite(start)) {
    const at = Math.max(0, Math.min(points.length, Math.round(start)))
    if (fits(at)) {
      low = at
      if (at < high && !fits(at + 1)) high = at
      else low = Math.min(high, at + 1)
    } else {
      high = Math.max(0, at - 1)
      if (high > 0 && fits(high)) low = high
    }
  }
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (fits(mid)) low = mid
    else high = mid - 1
  }
  return points.slice(0, low).join('') + ellipsis
}

/**
 * The shortest run of "_" that no longer fits on one line of `width`: it takes an icon's place
 * while the text is measured.
 */
export function widthRun(width: number, linesAt: (text: string, width: number) => number): string {
  let run = '_'
  while (linesAt(run, width) < 2 && run.length < 200) run += '_'
  return run
}
