import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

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
  ])('now %s, time %s gives "%s"', (now, time, label) => {
    expect(caleDate(at(time), at(now))).toBe(label)
  })

  it('gives an empty text without a time', () => {
    expect(caleDate(null)).toBe('')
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
