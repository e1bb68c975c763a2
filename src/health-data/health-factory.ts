/*
 * Reads typed health samples from the phone's store and turns them into uniform points. A read
 * goes type by type: the device id is fetched once, the type is checked against the platform, the
 * store is queried, and each sample is validated before it becomes a point with the unit fixed for
 * its type. Store failures and bad samples are logged and left out, while a type the platform does
 * not offer rejects the whole read. On Android the body-mass index is computed from height and
 * weight instead of queried. Duplicates are removed at the end, across all types read.
 */
import { deviceFacts } from '@/platform/package-info'
import { platformName } from '@/platform/platform-name'
import { healthStore, type HealthStorePlugin } from '@/platform/health-store'
import { LogUtil, errorText } from '@/core/util/log-util'

/** The store's data types; the member names are also the names sent to the store and the server. */
export const HealthDataType = {
  ACTIVE_ENERGY_BURNED: 'ACTIVE_ENERGY_BURNED',
  BASAL_ENERGY_BURNED: 'BASAL_ENERGY_BURNED',
  BLOOD_GLUCOSE: 'BLOOD_GLUCOSE',
  BLOOD_OXYGEN: 'BLOOD_OXYGEN',
  BLOOD_PRESSURE_DIASTOLIC: 'BLOOD_PRESSURE_DIASTOLIC',
  BLOOD_PRESSURE_SYSTOLIC: 'BLOOD_PRESSURE_SYSTOLIC',
  BODY_FAT_PERCENTAGE: 'BODY_FAT_PERCENTAGE',
  BODY_MASS_INDEX: 'BODY_MASS_INDEX',
  BODY_TEMPERATURE: 'BODY_TEMPERATURE',
  HEART_RATE: 'HEART_RATE',
  HEART_RATE_VARIABILITY_SDNN: 'HEART_RATE_VARIABILITY_SDNN',
  HEIGHT: 'HEIGHT',
  RESTING_HEART_RATE: 'RESTING_HEART_RATE',
  STEPS: 'STEPS',
  WAIST_CIRCUMFERENCE: 'WAIST_CIRCUMFERENCE',
  WALKING_HEART_RATE: 'WALKING_HEART_RATE',
  WEIGHT: 'WEIGHT',
  DISTANCE_WALKING_RUNNING: 'DISTANCE_WALKING_RUNNING',
  FLIGHTS_CLIMBED: 'FLIGHTS_CLIMBED',
  MOVE_MINUTES: 'MOVE_MINUTES',
  DISTANCE_DELTA: 'DISTANCE_DELTA',
  MINDFULNESS: 'MINDFULNESS',
  WATER: 'WATER',
  SLEEP_IN_BED: 'SLEEP_IN_BED',
  SLEEP_ASLEEP: 'SLEEP_ASLEEP',
  SLEEP_AWAKE: 'SLEEP_AWAKE',
  HIGH_HEART_RATE_EVENT: 'HIGH_HEART_RATE_EVENT',
  LOW_HEART_RATE_EVENT: 'LOW_HEART_RATE_EVENT',
  IRREGULAR_HEART_RATE_EVENT: 'IRREGULAR_HEART_RATE_EVENT',
  ELECTRODERMAL_ACTIVITY: 'ELECTRODERMAL_ACTIVITY',
  STAND_TIME: 'STAND_TIME',
  EXERCISE_TIME: 'EXERCISE_TIME',
  STAND_HOURS: 'STAND_HOURS',
} as const
export type HealthDataType = (typeof HealthDataType)[keyof typeof HealthDataType]

export const HealthDataUnit = {
  BEATS_PER_MINUTE: 'BEATS_PER_MINUTE',
  CALORIES: 'CALORIES',
  COUNT: 'COUNT',
  DEGREE_CELSIUS: 'DEGREE_CELSIUS',
  KILOGRAMS: 'KILOGRAMS',
  METERS: 'METERS',
  MILLIGRAM_PER_DECILITER: 'MILLIGRAM_PER_DECILITER',
  MILLIMETER_OF_MERCURY: 'MILLIMETER_OF_MERCURY',
  MILLISECONDS: 'MILLISECONDS',
  MINUTES: 'MINUTES',
  NO_UNIT: 'NO_UNIT',
  PERCENTAGE: 'PERCENTAGE',
  SIEMENS: 'SIEMENS',
  UNKNOWN_UNIT: 'UNKNOWN_UNIT',
  LITER: 'LITER',
  HOURS: 'HOURS',
} as const
export type HealthDataUnit = (typeof HealthDataUnit)[keyof typeof HealthDataUnit]

export const PlatformType = { IOS: 'IOS', ANDROID: 'ANDROID' } as const
export type PlatformType = (typeof PlatformType)[keyof typeof PlatformType]

const T = HealthDataType
const U = HealthDataUnit

/** The unit every point of a type gets, whatever the store reports. */
export const _dataTypeToUnit: Record<HealthDataType, HealthDataUnit> = {
  ACTIVE_ENERGY_BURNED: U.CALORIES,
  BASAL_ENERGY_BURNED: U.CALORIES,
  BLOOD_GLUCOSE: U.MILLIGRAM_PER_DECILITER,
  BLOOD_OXYGEN: U.PERCENTAGE,
  BLOOD_PRESSURE_DIASTOLIC: U.MILLIMETER_OF_MERCURY,
  BLOOD_PRESSURE_SYSTOLIC: U.MILLIMETER_OF_MERCURY,
  BODY_FAT_PERCENTAGE: U.PERCENTAGE,
  BODY_MASS_INDEX: U.NO_UNIT,
  BODY_TEMPERATURE: U.DEGREE_CELSIUS,
  HEART_RATE: U.BEATS_PER_MINUTE,
  HEART_RATE_VARIABILITY_SDNN: U.MILLISECONDS,
  HEIGHT: U.METERS,
  RESTING_HEART_RATE: U.BEATS_PER_MINUTE,
  STEPS: U.COUNT,
  WAIST_CIRCUMFERENCE: U.METERS,
  WALKING_HEART_RATE: U.BEATS_PER_MINUTE,
  WEIGHT: U.KILOGRAMS,
  DISTANCE_WALKING_RUNNING: U.METERS,
  FLIGHTS_CLIMBED: U.COUNT,
  MOVE_MINUTES: U.MINUTES,
  DISTANCE_DELTA: U.METERS,
  MINDFULNESS: U.MINUTES,
  WATER: U.LITER,
  SLEEP_IN_BED: U.MINUTES,
  SLEEP_ASLEEP: U.MINUTES,
  SLEEP_AWAKE: U.MINUTES,
  HIGH_HEART_RATE_EVENT: U.NO_UNIT,
  LOW_HEART_RATE_EVENT: U.NO_UNIT,
  IRREGULAR_HEART_RATE_EVENT: U.NO_UNIT,
  ELECTRODERMAL_ACTIVITY: U.SIEMENS,
  STAND_TIME: U.MINUTES,
  EXERCISE_TIME: U.MINUTES,
  STAND_HOURS: U.HOURS,
}

/**
 * On Android this is a complete allow list: a type missing here makes the read throw. iOS works
 * the other way round, refusing just two types.
 */
const androidTypes: ReadonlySet<HealthDataType> = new Set([
  T.ACTIVE_ENERGY_BURNED,
  T.BLOOD_GLUCOSE,
  T.BLOOD_OXYGEN,
  T.BLOOD_PRESSURE_DIASTOLIC,
  T.BLOOD_PRESSURE_SYSTOLIC,
  T.BODY_FAT_PERCENTAGE,
  T.BODY_MASS_INDEX,
  T.BODY_TEMPERATURE,
  T.HEART_RATE,
  T.HEIGHT,
  T.STEPS,
  T.WEIGHT,
  T.MOVE_MINUTES,
  T.DISTANCE_DELTA,
  T.WATER,
])

/**
 * Types whose value becomes the sample's length in minutes. STAND_HOURS is also a length, but is
 * converted to hours, so it is handled apart.
 */
const minuteTypes: ReadonlySet<HealthDataType> = new Set([
  T.MINDFULNESS,
  T.SLEEP_IN_BED,
  T.SLEEP_ASLEEP,
  T.SLEEP_AWAKE,
])

/** One reading of the store; made only by the client, never changed. */
export class HealthDataPoint {
  /**
   * Being private, it leaves the static method below as the way in, so the conversion of lengths
   * cannot be bypassed.
   */
  private constructor(
    readonly value: number,
    readonly type: HealthDataType,
    readonly unit: HealthDataUnit,
    readonly dateFrom: Date,
    readonly dateTo: Date,
    readonly platform: PlatformType,
    readonly deviceId: string,
  ) {}

  /** Sleep, mindfulness and stand hours are lengths of time: the store's own value is dropped. */
  static _(
    value: number,
    type: HealthDataType,
    unit: HealthDataUnit,
    dateFrom: number,
    dateTo: number,
    platform: PlatformType,
    deviceId: string,
  ): HealthDataPoint {
    // Both times are epoch milliseconds. A sleep sample of 27,000,000 ms gives 450 minutes, and a
    // stand sample of 1,800,000 ms gives 0.5 hours.
    const length = dateTo - dateFrom
    const v = minuteTypes.has(type)
      ? length / 60_000
      : type === T.STAND_HOURS
        ? length / 3_600_000
        : value
    return new HealthDataPoint(
      v,
      type,
      unit,
      new Date(dateFrom),
      new Date(dateTo),
      platform,
      deviceId,
    )
  }

  get typeString(): string {
    return this.type
  }

  get unitString(): string {
    return this.unit
  }

  /**
   * Dates are compared by their time, since two Date objects with the same moment are not
   * identical. A field added here must also go into the key built in removeDuplicates, or the two
   * will disagree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof HealthDataPoint &&
      other.value === this.value &&
      other.unit === this.unit &&
      other.dateFrom.getTime() === this.dateFrom.getTime() &&
      other.dateTo.getTime() === this.dateTo.getTime() &&
      other.type === this.type &&
      other.platform === this.platform &&
      other.deviceId === this.deviceId
    )
  }
}

/** A query for a type the platform does not offer. */
export class HealthException extends Error {
  constructor(
    readonly dataType: HealthDataType,
    readonly cause: string,
  ) {
    // The type and cause are also kept as fields, so a caller can tell which type was refused
    // without parsing the text.
    super(`An exception happened when requesting HealthDataType.${dataType}. Cause: ${cause}`)
    this.name = 'HealthException'
  }
}

export interface HealthFactoryOptions {
  /** The phone's identifier (vendor id on iOS, Android id on Android). */
  deviceId?: () => Promise<string>
  store?: HealthStorePlugin
}

/**
 * Shared by all clients in the process. Once set, a change of platform name has no effect until
 * the reset below.
 */
let cachedPlatform: PlatformType | null = null

function _platformType(): PlatformType {
  // Any name other than "android" counts as iOS.
  cachedPlatform ??= platformName() === 'android' ? PlatformType.ANDROID : PlatformType.IOS
  return cachedPlatform
}

/** Forgets the platform type worked out at first use (unit tests switch platforms). */
export function resetHealthPlatformForTests(): void {
  cachedPlatform = null
}

/** The app's client of the phone's health store; make one per use. */
export class HealthFactory {
  private _deviceId: string | null = null
  private readonly deviceSource: () => Promise<string>
  private readonly store: HealthStorePlugin

  constructor(options: HealthFactoryOptions = {}) {
    // The source is a function, so nothing is asked of the device until the first query. A device
    // without an identifier yields an empty text.
    this.deviceSource = options.deviceId ?? (async () => (await deviceFacts()).uuid ?? '')
    this.store = options.store ?? healthStore()
  }

  /**
   * Read permission on the types. The body-mass index needs weight and height, which are added
   * to the caller's own list.
   */
  async requestAuthorization(types: HealthDataType[]): Promise<boolean> {
    if (types.includes(T.BODY_MASS_INDEX)) {
      // Each type is added only when absent, so the list gains no repeats: [WEIGHT,
      // BODY_MASS_INDEX] grows by HEIGHT alone. The array passed in must therefore be mutable.
      if (!types.includes(T.WEIGHT)) types.push(T.WEIGHT)
      if (!types.includes(T.HEIGHT)) types.push(T.HEIGHT)
    }
    // The store gets a copy, so it does not hold the caller's array.
    const { granted } = await this.store.requestAuthorization({ types: [...types] })
    // Anything but a real true, a missing value included, counts as refused.
    return granted === true
  }

  /** Every point of the types in the window, type after type, freed of duplicates. */
  async getHealthDataFromTypes(
    startDate: Date,
    endDate: Date,
    types: readonly HealthDataType[],
  ): Promise<HealthDataPoint[]> {
    const points: HealthDataPoint[] = []
    // Each type is awaited before the next, which keeps the points in the order of the types and
    // lets the first query store the device id for the rest. If one type throws, the points
    // gathered so far are dropped.
    for (const type of types) points.push(...(await this._prepareQuery(startDate, endDate, type)))
    return HealthFactory.removeDuplicates(points)
  }

  /** The first of each group of equal points, in the given order. */
  static removeDuplicates(points: readonly HealthDataPoint[]): HealthDataPoint[] {
    // Equal points share their key; the key holds every field equality compares.
    const seen = new Set<string>()
    const out: HealthDataPoint[] = []
    for (const p of points) {
      // Times go in as numbers, and 60 and 60.0 give the same text. The device id comes last, so a
      // separator inside it cannot shift the other fields.
      const key = [
        p.value,
        p.unit,
        p.dateFrom.getTime(),
        p.dateTo.getTime(),
        p.type,
        p.platform,
        p.deviceId,
      ].join('|')
      if (seen.has(key)) continue
      seen.add(key)
      out.push(p)
    }
    return out
  }

  /**
   * The gate each type passes before a query. The body-mass index comes back through here for
   * height and weight, so those get the same checks.
   */
  private async _prepareQuery(
    startDate: Date,
    endDate: Date,
    type: HealthDataType,
  ): Promise<HealthDataPoint[]> {
    // Null means not asked yet; an empty id is kept and not asked for again. If the source fails,
    // the field stays null and the next query tries again.
    if (this._deviceId === null) this._deviceId = await this.deviceSource()
    if (!this._isDataTypeAvailable(type)) {
      // Thrown outside the try block of _dataQuery, so it reaches the caller instead of turning
      // into an empty list.
      throw new HealthException(type, `Not available on platform PlatformType.${_platformType()}`)
    }
    // On iOS the index is an ordinary type and goes to the store like the others.
    if (type === T.BODY_MASS_INDEX && _platformType() === PlatformType.ANDROID) {
      return this._computeAndroidBMI(startDate, endDate)
    }
    return this._dataQuery(startDate, endDate, type)
  }

  /**
   * Queries one type. A failure of the store gives an empty list, which the caller cannot tell
   * from a window without data, but the types after it are still read.
   */
  private async _dataQuery(
    startDate: Date,
    endDate: Date,
    type: HealthDataType,
  ): Promise<HealthDataPoint[]> {
    const unit = _dataTypeToUnit[type]
    try {
      const reply = await this.store.getData({
        dataTypeKey: type,
        startDate: Math.trunc(startDate.getTime()),
        endDate: Math.trunc(endDate.getTime()),
      })
      const samples: unknown = reply?.samples
      // Thrown to reach the catch below, so a malformed reply is logged and ends as an empty list,
      // just like a failed call.
      if (!Array.isArray(samples)) throw new Error('the reply is not a list of samples')
      const start = startDate.getTime()
      const end = endDate.getTime()
      const points: HealthDataPoint[] = []
      for (const item of samples) {
        const sample = readSample(item)
        // A bad item or one outside the window is the native side's fault: skip it, keep the rest.
        if (!sample) {
          LogUtil.d(`Health Plugin Error:\n\tskipped a malformed ${type} sample`)
          continue
        }
        // A sample is kept whole if it overlaps the window or touches its edge. In a window of 0
        // to 24 h, one from 23 h to 25 h stays with its full length, and one from 30 h to 31 h is
        // skipped.
        if (sample.date_to < start || sample.date_from > end) {
          LogUtil.d(`Health Plugin Error:\n\tskipped a ${type} sample outside the window`)
          continue
        }
        points.push(
          HealthDataPoint._(
            sample.value,
            type,
            unit,
            sample.date_from,
            sample.date_to,
            _platformType(),
            this._deviceId ?? '',
          ),
        )
      }
      return points
    } catch (error) {
      LogUtil.d(`Health Plugin Error:\n\t${errorText(error)}`)
      return []
    }
  }

  /**
   * Gives one index per weight, all using the same height.
   */
  private async _computeAndroidBMI(startDate: Date, endDate: Date): Promise<HealthDataPoint[]> {
    const heights = await this._prepareQuery(startDate, endDate, T.HEIGHT)
    // Without a height there is nothing to divide by, so the weight query is spared.
    if (heights.length === 0) return []
    const weights = await this._prepareQuery(startDate, endDate, T.WEIGHT)
    // The last height in the order the store returned them; they are not sorted by date here.
    const h = heights[heights.length - 1].value
    return weights.map((weight) => {
      // The value itself is the user's health data: it is never logged.
      const bmi = weight.value / (h * h)
      // The point takes its dates from the weight, as each weight is what makes a separate index.
      return HealthDataPoint._(
        bmi,
        T.BODY_MASS_INDEX,
        _dataTypeToUnit.BODY_MASS_INDEX,
        weight.dateFrom.getTime(),
        weight.dateTo.getTime(),
        _platformType(),
        this._deviceId ?? '',
      )
    })
  }

  private _isDataTypeAvailable(type: HealthDataType): boolean {
    return _platformType() === PlatformType.ANDROID
      ? androidTypes.has(type)
      : type !== T.MOVE_MINUTES && type !== T.DISTANCE_DELTA
  }
}

/**
 * Checks one raw item and returns null for anything unusable, so that the caller can skip it and
 * go on. No text is converted: a value of "72" is refused.
 */
function readSample(item: unknown): { value: number; date_from: number; date_to: number } | null {
  if (item === null || typeof item !== 'object') return null
  const { value, date_from, date_to, unit } = item as Record<string, unknown>
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  // The unit may be absent, but an unknown name rejects the sample. An accepted unit is not
  // returned, because the point takes its unit from the table.
  if (unit !== undefined && !(typeof unit === 'string' && unit in HealthDataUnit)) return null
  // Times must be whole milliseconds; this also refuses missing values, texts and NaN.
  if (!Number.isInteger(date_from) || !Number.isInteger(date_to)) return null
  return { value, date_from: date_from as number, date_to: date_to as number }
}
