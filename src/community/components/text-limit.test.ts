import { describe, expect, it } from 'vitest'

import { cutText, measureCuts, widthRun, type LineCounter } from './text-limit'

/** Lays a text out at `perLine` code points a line; "\n" starts a line. */
const linesAt =
  (perLine: number): LineCounter =>
  (text) =>
    text
      .split('\n')
      .reduce((n, part) => n + Math.max(1, Math.ceil(Array.from(part).length / perLine)), 0)

const labels = { shrinkTrailer: ' 展开', expandTrailer: ' 收起' }

describe('measureCuts', () => {
  it('leaves a text of one or two lines whole, with no button', () => {
    expect(measureCuts('一二三四五六七八九十', linesAt(5), labels)).toEqual({
      overflows: false,
      collapsed: '一二三四五六七八九十',
      expanded: '一二三四五六七八九十',
    })
  })

  it('folds three lines to two ending in "..." and the label, unfolds them whole', () => {
    const text = 'abcdefghijklmno' // 3 lines of 5
    const cuts = measureCuts(text, linesAt(5), labels)
    expect(cuts.overflows).toBe(true)
    // 10 places: the start, "...", " 展开" (3 + 3) fill two lines exactly.
    expect(cuts.collapsed).toBe('abcd...')
    expect(linesAt(5)(`${cuts.collapsed} 展开`)).toBe(2)
    expect(cuts.expanded).toBe(text)
  })

  it('cuts the unfolded text too when it passes the line limit', () => {
    const text = 'x'.repeat(60) // 12 lines of 5
    const cuts = measureCuts(text, linesAt(5), { ...labels, maxLines: 2 })
    expect(cuts.expanded).toBe(cuts.collapsed)
    const long = measureCuts('y'.repeat(600), linesAt(5), labels)
    expect(long.expanded.endsWith('...')).toBe(true)
    expect(linesAt(5)(`${long.expanded} 收起`)).toBe(99)
  })

  it('never cuts inside a character', () => {
    const text = '😀'.repeat(15)
    const cuts = measureCuts(text, linesAt(5), labels)
    expect(cuts.collapsed).toBe('😀😀😀😀...')
  })
})

describe('cutText', () => {
  it('gives the whole text when it has fewer lines than the limit', () => {
    expect(cutText('abc', 1, 2, ' 展开', linesAt(5))).toBe('abc')
  })

  it('adds no ellipsis when the text has exactly as many lines as the limit', () => {
    // Two lines of 5 exactly; the label needs room, so the end goes, without "...".
    expect(cutText('abcdefghij', 2, 2, ' 收起', linesAt(5))).toBe('abcdefg')
  })
})

describe('widthRun', () => {
  it('is the shortest run of "_" that no longer fits on one line of the width', () => {
    const run = widthRun(24, (text, width) => Math.ceil((text.length * 8) / width) || 1)
    expect(run).toBe('____')
  })
})
