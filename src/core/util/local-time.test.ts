/*
 * Runs the same time-reading and formatting checks under three time zones by switching
 * `process.env.TZ` around each block. Text without a zone must show the same clock time
 * everywhere, while text with a zone must give one fixed moment whose display differs by zone.
 * Malformed or impossible input must give null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { carriesZone, formatLocalTime, localTimeText, readServerTime } from './local-time'

// Node takes a new TZ at once: each block below runs as a phone whose clock is in that zone.
const zones = [
  // zone, minutes behind UTC on 6 May 2026 (getTimezoneOffset), that day's 14:44 UTC on its clock
  { zone: 'UTC', offset: 0, utc1444: '2026-05-06 14:44:00' },
  { zone: 'Asia/Shanghai', offset: -480, utc1444: '2026-05-06 22:44:00' },
  { zone: 'America/New_York', offset: 240, utc1444: '2026-05-06 10:44:00' },
] as const

/**
 * Months count from 0 in Date, so 4 is May.
 */
const MOMENT = Date.UTC(2026, 4, 6, 14, 44)
const original = process.env.TZ

describe.each(zones)('the time rule on a phone in $zone', ({ zone, offset, utc1444 }) => {
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (original === undefined) delete process.env.TZ
    else process.env.TZ = original
  })

  it('runs in that zone', () => {
    // Guards the rest of the block: if the zone switch had not taken effect, the later
    // expectations would test the wrong clock.
    expect(new Date(MOMENT).getTimezoneOffset()).toBe(offset)
  })

  it('shows a time the phone made as its own clock showed it', () => {
    const taken = new Date(2026, 4, 6, 14, 44)
    expect(formatLocalTime(taken)).toBe('2026-05-06 14:44:00')
    expect(formatLocalTime(taken.getTime(), 'HH:mm')).toBe('14:44')
    expect(formatLocalTime(MOMENT)).toBe(utc1444)
  })

  it.each([
    ['2026-05-06 14:44:00', '2026-05-06 14:44:00'],
    ['2026-05-06T14:44:00', '2026-05-06 14:44:00'],
    ['2026-05-06 14:44', '2026-05-06 14:44:00'],
    ['2026-05-06T14:44:00.250', '2026-05-06 14:44:00'],
    ['2026-05-06', '2026-05-06 00:00:00'],
  ])('reads a server time without a zone, %s, as the local clock', (text, shown) => {
    expect(localTimeText(text)).toBe(shown)
    expect(readServerTime(text)?.getHours()).toBe(Number(shown.slice(11, 13)))
    expect(carriesZone(text)).toBe(false)
  })

  // All three texts name 14:44 UTC: 22:44 less 8 hours, and 06:44 plus 8 hours.
  it.each(['2026-05-06T14:44:00Z', '2026-05-06T22:44:00+08:00', '2026-05-06 06:44:00-0800'])(
    'reads a server time with a zone, %s, as that moment',
    (text) => {
      expect(readServerTime(text)?.getTime()).toBe(MOMENT)
      expect(localTimeText(text)).toBe(utc1444)
      expect(carriesZone(text)).toBe(true)
    },
  )

  // 2026 is no leap year, so 29 February must be refused and not rolled over to 1 March; a bare
  // number is refused too, as only text is read.
  it.each([
    '2026-02-29 10:00:00',
    '2026-05-06 24:00:00',
    '2026-13-01',
    '2026-5-6 14:44:00',
    '14:44',
    'yesterday',
    '',
    null,
    1_770_000_000_000,
  ])('reads %j as no time', (text) => {
    expect(readServerTime(text)).toBeNull()
    expect(localTimeText(text)).toBeNull()
  })
})
