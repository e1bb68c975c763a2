/*
 * Checks that one fixed moment is written as zone-less text in a given zone and read back
 * unchanged. The chosen zone and the environment variable are shared state, so each test that sets
 * one puts it back.
 */
import { describe, expect, it } from 'vitest'

import { chooseServerTimeZone, serverTime, serverTimeMs } from './clock'

/**
 * Months count from zero, so 4 is May; 14:44:05 UTC is 22:44:05 in Shanghai, eight hours ahead.
 */
const MOMENT = Date.UTC(2026, 4, 6, 14, 44, 5)

describe('the stand-in clock', () => {
  it.each([
    ['UTC', '2026-05-06 14:44:05'],
    ['Asia/Shanghai', '2026-05-06 22:44:05'],
    ['America/New_York', '2026-05-06 10:44:05'],
  ])('writes and reads its times in the phones’ zone (%s)', (zone, text) => {
    expect(serverTime(MOMENT, zone)).toBe(text)
    expect(serverTimeMs(text, zone)).toBe(MOMENT)
  })

  it('takes the zone it is given, else its own', () => {
    const before = process.env.STANDIN_TIME_ZONE
    process.env.STANDIN_TIME_ZONE = 'Asia/Shanghai'
    try {
      expect(serverTime(MOMENT)).toBe('2026-05-06 22:44:05')
    } finally {
      // Assigning undefined would store the text "undefined", which would then be taken as a zone
      // name.
      if (before === undefined) delete process.env.STANDIN_TIME_ZONE
      else process.env.STANDIN_TIME_ZONE = before
    }
  })

  it('takes a zone a test chose until it is put back, and refuses an unknown one', () => {
    expect(chooseServerTimeZone('America/New_York')).toBe(true)
    expect(serverTime(MOMENT)).toBe('2026-05-06 10:44:05')
    // A refused name leaves the earlier choice standing.
    expect(chooseServerTimeZone('Mars/Olympus')).toBe(false)
    expect(serverTime(MOMENT)).toBe('2026-05-06 10:44:05')
    chooseServerTimeZone(null)
  })

  it('reads a text of another form as no time', () => {
    expect(serverTimeMs('2026-05-06T14:44:05Z')).toBeNaN()
  })
})
