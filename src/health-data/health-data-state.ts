import { HealthDataType, type HealthDataPoint, type HealthDataUnit } from './health-factory'

/** The state of a health data page. */
export const AppState = {
  FETCHING_DATA: 'FETCHING_DATA',
  DATA_READY: 'DATA_READY',
  NO_DATA: 'NO_DATA',
  AUTH_NOT_GRANTED: 'AUTH_NOT_GRANTED',
} as const
export type AppState = (typeof AppState)[keyof typeof AppState]

const T = HealthDataType

/** The types the app asks permission for and reads, in card order, with their card titles. */
export const dataTypeLabels: ReadonlyMap<HealthDataType, string> = new Map<HealthDataType, string>([
  [T.STEPS, '步数'],
  [T.BASAL_ENERGY_BURNED, '静息能量'],
  [T.RESTING_HEART_RATE, '静息心率'],
  [T.WALKING_HEART_RATE, '步行平均心率'],
  [T.HEART_RATE, '心率'],
  [T.HEART_RATE_VARIABILITY_SDNN, '心率变异性'],
  [T.DISTANCE_WALKING_RUNNING, '步行+跑步距离'],
  [T.SLEEP_IN_BED, '卧床时间'],
  [T.SLEEP_ASLEEP, '睡眠时间'],
  [T.STAND_TIME, '站立分钟数'],
  [T.BLOOD_OXYGEN, '血氧饱和度'],
  [T.ACTIVE_ENERGY_BURNED, '活动能量'],
  [T.EXERCISE_TIME, '锻炼时间'],
  [T.STAND_HOURS, '站立小时'],
])

/** A fresh list of the fourteen types (permission requests may add to the list they get). */
export const readTypes = (): HealthDataType[] => [...dataTypeLabels.keys()]

/** Types whose card shows the first reading of the day. */
export const firstValueTypes: ReadonlySet<HealthDataType> = new Set([
  T.HEART_RATE,
  T.SLEEP_IN_BED,
  T.SLEEP_ASLEEP,
  T.RESTING_HEART_RATE,
  T.WALKING_HEART_RATE,
])

/** Percentages and variability: a sum of readings means nothing, the card shows their mean. */
export const meanValueTypes: ReadonlySet<HealthDataType> = new Set([
  T.BLOOD_OXYGEN,
  T.HEART_RATE_VARIABILITY_SDNN,
])

/** One card's data. */
export class MyHealthDataPoint {
  unitString: string | null = null

  constructor(
    public value: number,
    public dateTo: Date,
    public type: HealthDataType | null,
    public unit: HealthDataUnit | null,
  ) {}

  static fromHealthDataPoint(point: HealthDataPoint): MyHealthDataPoint {
    const card = new MyHealthDataPoint(point.value, point.dateTo, point.type, point.unit)
    card.unitString = point.unitString
    return card
  }
}

type Record_ = HealthDataPoint | MyHealthDataPoint

/**
 * One card per type, in the order the types first appear: sums, except the first-value types
 * (the first reading) and the mean types; each card shows the latest end time of its type.
 * Records of unknown type share one card.
 */
export function aggregateByType(
  records: readonly Record_[],
): Map<HealthDataType | null, MyHealthDataPoint> {
  const cards = new Map<HealthDataType | null, MyHealthDataPoint>()
  const sums = new Map<HealthDataType | null, { sum: number; count: number }>()
  for (const record of records) {
    const type = record.type ?? null
    const card = cards.get(type)
    if (!card) {
      const made =
        record instanceof MyHealthDataPoint
          ? copy(record)
          : MyHealthDataPoint.fromHealthDataPoint(record)
      cards.set(type, made)
      sums.set(type, { sum: record.value, count: 1 })
      continue
    }
    if (type !== null && meanValueTypes.has(type)) {
      const s = sums.get(type)!
      s.sum += record.value
      s.count += 1
      card.value = s.sum / s.count
    } else if (type === null || !firstValueTypes.has(type)) {
      card.value += record.value
    }
    if (card.dateTo.getTime() < record.dateTo.getTime()) card.dateTo = record.dateTo
  }
  return cards
}

function copy(record: MyHealthDataPoint): MyHealthDataPoint {
  const c = new MyHealthDataPoint(record.value, record.dateTo, record.type, record.unit)
  c.unitString = record.unitString
  return c
}
