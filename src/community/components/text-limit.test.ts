/*
 * Tests the cutting rules with a line counter that simply divides code points by a line length, so
 * no DOM is needed. `measureCuts` counts the lines once and passes that count to `cutText` for the
 * folded and the unfolded state. The remaining cases pin down how a guess speeds up the search
 * without changing its result, and how an icon's width becomes placeholder text.
 */
import { describe, expect, it, vi } from 'vitest'

import { cutText, measureCuts, widthRun, type LineCounter } from './text-limit'

/** Lays a text out at `perLine` code points a line; "\n" starts a line. */
const linesAt =
  (perLine: number): LineCounter =>
  (text) =>
    text
      .split('\n')
      .reduce((n, part) => n + Math.max(1, Math.ceil(Array.from(part).length / perLine)), 0)

/**
 * Each trailer is three places, blank included, so with "..." a cut gives up six.
 */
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
    // Both states now have the same limit and equally long trailers, so they must be cut at the
    // same place.
    const cuts = measureCuts(text, linesAt(5), { ...labels, maxLines: 2 })
    expect(cuts.expanded).toBe(cuts.collapsed)
    // 600 characters make 120 lines, past the default limit of 99: 99 * 5 - 6 = 489 of them stay.
    const long = measureCuts('y'.repeat(600), linesAt(5), labels)
    expect(long.expanded.endsWith('...')).toBe(true)
    expect(linesAt(5)(`${long.expanded} 收起`)).toBe(99)
  })

  it('never cuts inside a character', () => {
    // Each emoji is two UTF-16 units but one code point; cutting by string index could leave half
    // of one.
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

describe('cutText from a guess', () => {
  // 23 characters at 5 a line: two lines hold "abcd" + "..." + " 展开" (4 + 3 + 3 places).
  const text = 'abcdefghijklmnopqrstuvw'
  // Counts calls to the line counter, each of which stands for one layout of the text.
  const counted = () => {
    let layouts = 0
    const lines: LineCounter = (t) => {
      layouts++
      return linesAt(5)(t)
    }
    return { lines, layouts: () => layouts }
  }

  it.each([
    ['exact', 4],
    ['one short', 3],
    ['one over', 5],
    ['far short', 0],
    ['far over', 40],
    ['no guess', undefined],
    ['not a number', Number.NaN],
  ])('cuts where halving does, whatever the guess (%s)', (_, guess) => {
    const { lines } = counted()
    // A guess only sets the search bounds. 40 is clamped to the 23 characters and then found too
    // long, while NaN is ignored, as is no guess.
    expect(cutText(text, 5, 2, ' 展开', lines, () => guess)).toBe('abcd...')
  })

  it('lays the text out twice for a right guess, in place of halving the whole length', () => {
    const right = counted()
    cutText(text, 5, 2, ' 展开', right.lines, () => 4)
    // One layout shows that 4 fits and the next that 5 does not, which closes the bounds.
    expect(right.layouts()).toBe(2)
    const none = counted()
    cutText(text, 5, 2, ' 展开', none.lines)
    // Halving from 0 to 23 tries 12, 6, 3, 4 and 5: five layouts.
    expect(none.layouts()).toBeGreaterThan(2)
  })

  it('asks the guess for the room of the ellipsis and the trailer at each limit', () => {
    const guess = vi.fn(() => 4)
    measureCuts(text, linesAt(5), { ...labels, maxLines: 3, guess })
    // The folded cut is made first. The text's five lines exceed both limits, so each tail
    // includes the ellipsis.
    expect(guess.mock.calls).toEqual([
      [text, 2, '... 展开'],
      [text, 3, '... 收起'],
    ])
  })
})

describe('widthRun', () => {
  it('is the shortest run of "_" that no longer fits on one line of the width', () => {
    // At 8 a character, three fill 24 exactly and still make one line; the fourth wraps, which
    // ends the run.
    const run = widthRun(24, (text, width) => Math.ceil((text.length * 8) / width) || 1)
    expect(run).toBe('____')
  })
})
