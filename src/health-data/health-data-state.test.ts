/*
 * Checks how readings are folded into one card per type: steps summed, heart rate and sleep held
 * at the first reading, blood oxygen and variability averaged. Readings are built as the same
 * class the cards use, so the last test can show that the first reading is copied rather than
 * added to.
 */
import { describe, expect, it } from 'vitest'

import { HealthDataType as T, type HealthDataType } from './health-factory'
import { aggregateByType, MyHealthDataPoint } from './health-data-state'

/**
 * Without a zone the text is read as local time, which is enough because both sides of each
 * comparison are built here.
 */
const at = (hhmm: string) => new Date(`2021-05-06T${hhmm}:00`)
const rec = (type: HealthDataType | null, value: number, hhmm: string) =>
  new MyHealthDataPoint(value, at(hhmm), type, null)

describe('aggregateByType', () => {
  it.each([
    [
      'sums steps and shows the latest time',
      T.STEPS,
      [
        [100, '08:00'],
        [250, '12:30'],
        [30, '09:15'],
      ],
      380,
      '12:30',
    ],
    [
      'keeps the first heart rate',
      T.HEART_RATE,
      [
        [72, '07:00'],
        [90, '13:00'],
        [65, '10:00'],
      ],
      72,
      '13:00',
    ],
    [
      'keeps the first sleep length',
      T.SLEEP_ASLEEP,
      [
        [120, '06:00'],
        [180, '07:00'],
      ],
      120,
      '07:00',
    ],
    [
      'averages blood oxygen',
      T.BLOOD_OXYGEN,
      [
        [97, '08:00'],
        [98, '09:00'],
      ],
      97.5,
      '09:00',
    ],
    [
      'averages heart rate variability',
      T.HEART_RATE_VARIABILITY_SDNN,
      [
        [40, '08:00'],
        [50, '09:00'],
        [60, '07:00'],
      ],
      50,
      '09:00',
    ],
  ] as const)('%s', (_, type, values, value, time) => {
    // One type goes in, so one card must come out; blood oxygen gives (97 + 98) / 2 = 97.5.
    const cards = [...aggregateByType(values.map(([v, t]) => rec(type, v, t))).values()]
    expect(cards).toHaveLength(1)
    expect(cards[0].value).toBe(value)
    expect(cards[0].dateTo).toEqual(at(time))
  })

  it('orders cards by first appearance and lets unknown types share one card', () => {
    const cards = aggregateByType([
      rec(T.STEPS, 1, '08:00'),
      rec(null, 2, '08:00'),
      rec(T.STAND_HOURS, 1.5, '09:00'),
      rec(null, 3, '10:00'),
    ])
    // The null key keeps the place of its first reading, and its values are summed: 2 + 3 = 5.
    expect([...cards.keys()]).toEqual([T.STEPS, null, T.STAND_HOURS])
    expect(cards.get(null)?.value).toBe(5)
  })

  it('leaves the records it read unchanged', () => {
    const first = rec(T.STEPS, 100, '08:00')
    aggregateByType([first, rec(T.STEPS, 50, '09:00')])
    expect(first.value).toBe(100)
  })
})
