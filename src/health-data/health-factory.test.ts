/*
 * Runs the health client against an in-memory store, without a device. A table maps each type's
 * name to the reply the store gives, and a call log shows what was really asked. The cases cover
 * permission lists, lengths of time, duplicates, damaged replies and the body-mass index on
 * Android. The platform name is set before the client is used, because the client remembers the
 * platform it first works out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { setPlatformName } from '@/platform/platform-name'
import type { HealthStorePlugin } from '@/platform/health-store'
import {
  HealthDataType as T,
  HealthException,
  HealthFactory,
  resetHealthPlatformForTests,
  type HealthDataType,
} from './health-factory'
import { LogUtil } from '@/core/util/log-util'

const H = 3_600_000

/** A store answering per type from the table; unknown types answer an empty list. */
function fakeStore(replies: Partial<Record<string, unknown>>, granted = true) {
  // Filled in call order, so tests can check both the arguments and how often the store was asked.
  const calls: { method: string; args: unknown }[] = []
  const store: HealthStorePlugin = {
    requestAuthorization: async (args) => {
      calls.push({ method: 'requestAuthorization', args })
      return { granted }
    },
    getData: async (args) => {
      calls.push({ method: 'getData', args })
      // Only a missing entry becomes an empty list. An explicit null is passed on as the samples,
      // which lets a test send a malformed reply.
      const reply = replies[args.dataTypeKey]
      if (reply instanceof Error) throw reply
      return { samples: (reply === undefined ? [] : reply) as never }
    },
  }
  return { store, calls }
}

/**
 * The default window runs from the epoch to 24 hours later, so sample times can be written as
 * small multiples of H.
 */
const window = (from = 0, to = 24 * H) => [new Date(from), new Date(to)] as const

function factory(replies: Partial<Record<string, unknown>>, deviceId = vi.fn(async () => 'dev-1')) {
  const { store, calls } = fakeStore(replies)
  return { client: new HealthFactory({ store, deviceId }), calls, deviceId }
}

afterEach(() => {
  // Both resets are needed: clearing the name alone would leave the platform cached by the
  // previous test in force.
  setPlatformName(null)
  resetHealthPlatformForTests()
  vi.restoreAllMocks()
})

describe('HealthFactory', () => {
  it.each([
    [[T.BODY_MASS_INDEX], ['BODY_MASS_INDEX', 'WEIGHT', 'HEIGHT']],
    [
      [T.WEIGHT, T.BODY_MASS_INDEX],
      ['WEIGHT', 'BODY_MASS_INDEX', 'HEIGHT'],
    ],
    [[T.STEPS], ['STEPS']],
  ])("asks permission for %j as %j, also in the caller's list", async (asked, sent) => {
    const { store, calls } = fakeStore({})
    const types: HealthDataType[] = [...asked]
    expect(
      await new HealthFactory({ store, deviceId: async () => 'd' }).requestAuthorization(types),
    ).toBe(true)
    // The store's list and the caller's list are checked apart, since the client sends a copy but
    // also extends the array it was given.
    expect(calls[0].args).toEqual({ types: sent })
    expect(types).toEqual(sent)
  })

  // Sleep from 1 h to 8.5 h lasts 27,000,000 ms, which is 450 minutes, and half an hour of
  // standing gives 0.5; the stored 3 is dropped both times. Steps keep their 1234 whatever the
  // length.
  it.each([
    [T.SLEEP_ASLEEP, 3, 7.5 * H, 450],
    [T.STAND_HOURS, 3, 0.5 * H, 0.5],
    [T.STEPS, 1234, 0.5 * H, 1234],
  ])('reads %s value %d over %d ms as %d', async (type, value, length, expected) => {
    setPlatformName('ios')
    const { client } = factory({ [type]: [{ value, date_from: H, date_to: H + length }] })
    const [point] = await client.getHealthDataFromTypes(...window(), [type])
    expect(point.value).toBe(expected)
    expect(point.platform).toBe('IOS')
    expect(point.deviceId).toBe('dev-1')
  })

  it('keeps one of two equal points of a type, but equal readings of two types stay apart', async () => {
    setPlatformName('ios')
    const item = { value: 60, date_from: H, date_to: 2 * H }
    const { client } = factory({ STEPS: [item, { ...item, value: 60.0 }], HEART_RATE: [item] })
    const points = await client.getHealthDataFromTypes(...window(), [T.STEPS, T.HEART_RATE])
    // The two step items are equal once read, so one goes; the heart-rate item has the same
    // numbers but another type and stays.
    expect(points.map((p) => p.type)).toEqual(['STEPS', 'HEART_RATE'])
  })

  it('skips malformed replies and items, out-of-window and unknown-unit samples, and reads on', async () => {
    setPlatformName('ios')
    const log = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined)
    const good = { value: 5, date_from: 2 * H, date_to: 3 * H }
    const { client } = factory({
      STEPS: null,
      HEART_RATE: [{ ...good, value: '72' }, good],
      BLOOD_OXYGEN: [
        { ...good, date_from: 30 * H, date_to: 31 * H },
        { ...good, unit: 'FURLONGS' },
      ],
      STAND_TIME: new Error('channel closed'),
      EXERCISE_TIME: [{ ...good, unit: 'MINUTES' }],
    })
    const points = await client.getHealthDataFromTypes(...window(), [
      T.STEPS,
      T.HEART_RATE,
      T.BLOOD_OXYGEN,
      T.STAND_TIME,
      T.EXERCISE_TIME,
    ])
    expect(points.map((p) => [p.type, p.value])).toEqual([
      ['HEART_RATE', 5],
      ['EXERCISE_TIME', 5],
    ])
    expect(
      log.mock.calls.every(([text]) => String(text).startsWith('Health Plugin Error:\n\t')),
    ).toBe(true)
    // One line for each fault: the null step reply, the heart rate given as text, the sample at 30
    // h, the unit FURLONGS and the thrown error.
    expect(log).toHaveBeenCalledTimes(5)
  })

  it('fails the whole read on Android for a type it does not offer, after asking the device once', async () => {
    setPlatformName('android')
    const { client, calls, deviceId } = factory({ STEPS: [{ value: 1, date_from: H, date_to: H }] })
    const read = client.getHealthDataFromTypes(...window(), [
      T.STEPS,
      T.HEART_RATE_VARIABILITY_SDNN,
    ])
    await expect(read).rejects.toThrow(HealthException)
    await expect(read).rejects.toThrow(
      'An exception happened when requesting HealthDataType.HEART_RATE_VARIABILITY_SDNN. Cause: Not available on platform PlatformType.ANDROID',
    )
    // Steps come first and are read, then the second type is refused before its query is sent. The
    // step point already read is lost with the rejection.
    expect(calls.filter((c) => c.method === 'getData')).toHaveLength(1)
    expect(deviceId).toHaveBeenCalledTimes(1)
  })

  it('computes the body-mass index on Android from the last height and each weight', async () => {
    setPlatformName('android')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { client } = factory({
      HEIGHT: [
        { value: 1.6, date_from: H, date_to: H },
        { value: 1.7, date_from: 2 * H, date_to: 2 * H },
      ],
      WEIGHT: [{ value: 68, date_from: 3 * H, date_to: 4 * H }],
    })
    const [bmi] = await client.getHealthDataFromTypes(...window(), [T.BODY_MASS_INDEX])
    // The later entry in the height list, 1.7, is used rather than 1.6: 68 / 2.89 is about 23.5.
    expect(bmi.value).toBeCloseTo(68 / (1.7 * 1.7))
    expect(bmi.unit).toBe('NO_UNIT')
    expect(bmi.dateTo.getTime()).toBe(4 * H)
  })

  it('gives no body-mass index and asks no weight without a height', async () => {
    setPlatformName('android')
    const { client, calls } = factory({ WEIGHT: [{ value: 68, date_from: H, date_to: H }] })
    expect(await client.getHealthDataFromTypes(...window(), [T.BODY_MASS_INDEX])).toEqual([])
    // The height query comes back empty, so the weight in the table is never asked for.
    expect(calls.map((c) => (c.args as { dataTypeKey: string }).dataTypeKey)).toEqual(['HEIGHT'])
  })
})
