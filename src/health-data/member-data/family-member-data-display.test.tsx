/*
 * Checks that raw downloaded records become card data and then aggregate like readings from the
 * phone. Numbers arrive as text and times as a fixed pattern, so most cases concern texts that
 * must be refused whole.
 */
import { describe, expect, it } from 'vitest'

import { aggregateByType } from '../health-data-state'
import { recordOf } from './family-member-data-display'

const item = (
  data: unknown,
  date_to: unknown = '2021-05-06 07:00:00',
  data_type = 'HEART_RATE',
) => ({
  data,
  date_from: '2021-05-06 07:00:00',
  date_to,
  data_type,
  unit: 'BEATS_PER_MINUTE',
  platform: 'IOS',
})

describe('downloaded records', () => {
  it.each([
    ['a decimal text', item('72.5'), 72.5],
    ['a text that is not a number', item('72bpm'), null],
    ['an empty text', item(''), null],
    ['a time off the pattern', item('72', '2021/05/06 07:00'), null],
    ['no object', null, null],
  ])('%s gives %j', (_, raw, value) => {
    // A refused record is null, and the fallback lets it be compared directly with the expected
    // null.
    expect(recordOf(raw)?.value ?? null).toBe(value)
  })

  it('sums steps and keeps the first heart rate with the latest time; unknown types share a card', () => {
    const cards = [
      ...aggregateByType(
        [
          item('72', '2021-05-06 07:00:00'),
          item('90', '2021-05-06 13:00:00'),
          item('100', '2021-05-06 08:00:00', 'STEPS'),
          item('250', '2021-05-06 09:00:00', 'STEPS'),
          item('1', '2021-05-06 09:00:00', 'NEW_KIND'),
          item('2', '2021-05-06 10:00:00', 'OTHER_KIND'),
        ].map((r) => recordOf(r)!),
      ).values(),
    ]
    // Steps give 100 + 250 = 350. The two unfamiliar kinds both map to null, so they meet on one
    // card with 1 + 2 = 3.
    expect(cards.map((c) => [c.type, c.value, c.dateTo.getHours()])).toEqual([
      ['HEART_RATE', 72, 13],
      ['STEPS', 350, 9],
      [null, 3, 10],
    ])
  })
})
