import { render, screen } from '@testing-library/react'
import dayjs from 'dayjs'
import { afterEach, describe, expect, it } from 'vitest'

import { caleDate, DynamicTimeDisplay, parseTime } from './dynamic-time-display'

const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('caleDate', () => {
  it.each([
    ['2024-05-10 12:00', '2024-05-10 08:05', '今天 · 08:05'],
    ['2024-05-10 12:00', '2024-05-09 20:00', '昨天 · 20:00'],
    ['2024-05-10 12:00', '2024-05-09 11:00', '昨天 · 11:00'],
    ['2024-05-10 12:00', '2024-05-08 11:00', '前天 · 11:00'],
    ['2024-05-10 12:00', '2024-05-01 09:30', '05-01 · 09:30'],
    ['2024-05-10 12:00', '2023-12-30 09:30', '2023-12-30 · 09:30'],
    ['2024-05-10 12:00', '2024-05-11 13:00', ''],
    // Ahead of now on a later calendar day, even by less than a day: no label, never "昨天".
    ['2024-05-10 12:00', '2024-05-11 02:00', ''],
    ['2024-05-10 23:50', '2024-05-11 00:05', ''],
    // A clock slightly ahead on the same day still reads as today.
    ['2024-05-10 12:00', '2024-05-10 12:03', '今天 · 12:03'],
    // Elapsed days, not calendar days: 23:00 two days back, seen at 00:30, is yesterday.
    ['2024-05-10 00:30', '2024-05-08 23:00', '昨天 · 23:00'],
    ['2024-01-01 00:30', '2023-12-31 23:50', '2023-12-31 · 23:50'],
    // Two whole days elapsed across three midnights is still "前天"; three is a date.
    ['2024-05-10 00:30', '2024-05-07 23:00', '前天 · 23:00'],
    ['2024-05-10 12:00', '2024-05-07 12:00', '05-07 · 12:00'],
    ['2024-05-10 12:00', '2024-05-07 12:01', '前天 · 12:01'],
    // Exactly one day back, and a moment before midnight on the same day.
    ['2024-05-10 12:00', '2024-05-09 12:00', '昨天 · 12:00'],
    ['2024-05-10 23:59', '2024-05-10 00:00', '今天 · 00:00'],
    // Another year pads to four digits.
    ['2024-05-10 12:00', '0999-03-04 05:06', '0999-03-04 · 05:06'],
  ])('now %s, time %s gives "%s"', (now, time, label) => {
    expect(caleDate(at(time), at(now))).toBe(label)
  })

  it('gives an empty text without a time', () => {
    expect(caleDate(null)).toBe('')
    expect(caleDate(new Date(Number.NaN))).toBe('')
  })
})

// The label as it was worked out with dayjs: the plain version must give the same text for
// every moment, in a zone without summer time and in one with it.
function dayjsLabel(time: Date, now: Date): string {
  const days = Math.trunc((now.getTime() - time.getTime()) / 86_400_000)
  const sameDay = dayjs(time).isSame(now, 'day')
  if (days < 0 || (time > now && !sameDay)) return ''
  const at = dayjs(time)
  const suffix = ` · ${at.format('HH:mm')}`
  if (days === 0 && sameDay) return `今天${suffix}`
  if (time.getFullYear() !== now.getFullYear()) return `${at.format('YYYY-MM-DD')}${suffix}`
  if (days <= 1) return `昨天${suffix}`
  if (days === 2) return `前天${suffix}`
  return `${at.format('MM-DD')}${suffix}`
}

describe('caleDate against the dayjs labels', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each(['UTC', 'Asia/Shanghai', 'Europe/Berlin', 'America/New_York'])('in %s', (tz) => {
    process.env.TZ = tz
    // A fixed pseudo-random walk, so a failure names the same moments on every run.
    let seed = 35
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648
    const nows = [
      new Date(2024, 0, 1, 0, 0, 30),
      new Date(2024, 2, 31, 3, 30),
      new Date(2024, 9, 27, 23, 59),
      new Date(2026, 11, 28, 12),
      ...Array.from({ length: 40 }, () => new Date(Date.UTC(2020, 0, 1) + next() * 2e11)),
    ]
    const mismatches: string[] = []
    for (const now of nows) {
      // Minutes around now, every hour of the last days, then months and years back and ahead.
      const offsets = [
        ...Array.from({ length: 241 }, (_, i) => (i - 120) * 60_000),
        ...Array.from({ length: 24 * 8 }, (_, i) => -i * 3_600_000 - 1_000),
        ...Array.from({ length: 200 }, () => (next() - 0.9) * 4e10),
      ]
      for (const offset of offsets) {
        const time = new Date(now.getTime() + offset)
        const label = caleDate(time, now)
        if (label !== dayjsLabel(time, now))
          mismatches.push(`${now.toISOString()} ${time.toISOString()} ${label}`)
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([])
  })
})

describe('DynamicTimeDisplay.parse', () => {
  it.each([null, '', '不是日期', '2024-13-45 99:00:00'])('reads %j as no time', (text) => {
    expect(parseTime(text)).toBeNull()
  })

  it('reads the server form as local time', () => {
    const time = parseTime('2024-05-09 20:01:02')!
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours()]).toEqual([
      2024, 4, 9, 20,
    ])
    expect(time.getMinutes()).toBe(1)
  })

  it('reads a time with a zone as that moment, as every screen does', () => {
    expect(parseTime('2024-05-09T12:01:02Z')?.getTime()).toBe(Date.UTC(2024, 4, 9, 12, 1, 2))
  })

  it('shows an empty label for no date', () => {
    render(<DynamicTimeDisplay time={parseTime('x')} />)
    expect(screen.queryByText(/·/)).toBeNull()
  })
})
