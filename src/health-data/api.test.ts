/*
 * Checks the form in which health points are uploaded and the server's texts for types and units.
 * Points come out of a real HealthFactory over a fake store instead of being built by hand, so the
 * factory's own conversions are covered as well.
 */
import { describe, expect, it } from 'vitest'

import { putFamily, uploadEntry } from './api'
import { FamilyData } from './family-data'
import { HealthFactory, type HealthDataPoint } from './health-factory'
import {
  transHealthDataType,
  transHealthDataTypeReverse,
  transHealthDataUnit,
  transHealthDataUnitReverse,
} from './health-data-extension'

/**
 * The fake store returns one sample whatever is asked for, with its times as epoch milliseconds.
 * The cast on `type` lets the tables pass plain strings.
 */
async function point(type: string, value: number, from: Date, to: Date): Promise<HealthDataPoint> {
  const client = new HealthFactory({
    deviceId: async () => 'dev',
    store: {
      requestAuthorization: async () => ({ granted: true }),
      getData: async () => ({
        samples: [{ value, date_from: from.getTime(), date_to: to.getTime() }],
      }),
    },
  })
  const [p] = await client.getHealthDataFromTypes(from, to, [type as never])
  return p
}

describe('upload entries', () => {
  it('carries the start time twice and the server texts of type, unit and platform', async () => {
    const p = await point('STEPS', 1234, new Date(2021, 4, 6, 8, 0), new Date(2021, 4, 6, 8, 10))
    expect(uploadEntry(p)).toEqual({
      data_type: 'STEPS',
      data: 1234,
      unit: 'COUNT',
      date_from: '2021-05-06 08:00:00',
      date_to: '2021-05-06 08:10:00',
      dateFrom: '2021-05-06 08:00:00',
      platform: 'IOS',
    })
  })

  // The sample's own value, 7, must not appear: these types are measured from start to end. 90
  // minutes of sleep stay 90, and 30 minutes of standing become 30 / 60 = 0.5 hours.
  it.each([
    ['SLEEP_ASLEEP', 90, 90, 'MINUTES'],
    ['STAND_HOURS', 30, 0.5, 'HOURS'],
  ])('sends %s of %d minutes as %d %s', async (type, minutes, data, unit) => {
    const from = new Date(2021, 4, 6, 1, 0)
    const p = await point(type, 7, from, new Date(from.getTime() + minutes * 60_000))
    expect(uploadEntry(p)).toMatchObject({ data, unit })
  })
})

describe('server texts of types and units', () => {
  it.each([
    ['STEPS', 'STEPS'],
    ['steps', null],
    ['UNKOWN_TYPE', null],
    [42, null],
  ])('type %j reads back as %j', (text, type) => {
    expect(transHealthDataTypeReverse(text)).toBe(type)
  })

  it("writes missing values with the server's own spelling", () => {
    expect(transHealthDataType(null)).toBe('UNKOWN_TYPE')
    expect(transHealthDataUnit(null)).toBe('UNKOWN_UNIT')
    expect(transHealthDataUnitReverse('UNKOWN_UNIT')).toBeNull()
    expect(transHealthDataUnitReverse('MILLIGRAM_PER_DECILITER')).toBe('MILLIGRAM_PER_DECILITER')
  })
})

describe('putFamily', () => {
  it('fails before any request for a family without an id', () => {
    // The error is thrown synchronously, not delivered through the reply, so the call is wrapped
    // in a function for toThrow to catch it.
    expect(() => putFamily(new FamilyData(null, '家'))).toThrow('需要传家庭id')
  })
})
