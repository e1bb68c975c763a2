/*
 * Feeds a table of inputs through `formatDate` and compares the printed text exactly.
 */
import { describe, expect, it } from 'vitest'

import { BLANK_DATE, formatDate } from './format-date'

describe('formatDate', () => {
  // A number prints blank even when its digits spell a date, and 2021-02-30 prints blank instead
  // of rolling over into March.
  it.each([
    ['2021-03-07', '2021 年 03 月 07 日'],
    ['2021-03-07 08:30:00', '2021 年 03 月 07 日'],
    ['2021-03-07T08:30:00', '2021 年 03 月 07 日'],
    // With a zone, the UTC date: 01:00 in +08:00 is the evening before.
    ['2021-03-07T01:00:00+08:00', '2021 年 03 月 06 日'],
    ['2021-03-07T23:30:00Z', '2021 年 03 月 07 日'],
    ['2021-03-07T20:00:00-0500', '2021 年 03 月 08 日'],
    [null, BLANK_DATE],
    [undefined, BLANK_DATE],
    ['', BLANK_DATE],
    ['签约日', BLANK_DATE],
    ['2021-02-30', BLANK_DATE],
    ['2021-13-01', BLANK_DATE],
    [20210307, BLANK_DATE],
  ])('%j prints %j', (value, printed) => {
    expect(formatDate(value)).toBe(printed)
  })
})
