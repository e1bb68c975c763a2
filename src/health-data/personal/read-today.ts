import { decodedBody } from '@/core/http/interceptor-wrapper'
import { upData } from '../api'
import { HealthFactory, type HealthDataPoint } from '../health-factory'
import { AppState, aggregateByType, readTypes, type MyHealthDataPoint } from '../health-data-state'
import { LogUtil, errorText } from '@/core/util/log-util'

export type TodayResult = { state: AppState; cards: MyHealthDataPoint[]; points: HealthDataPoint[] }

/**
 * Today's readings from the store: permission on the fourteen types, then every point from
 * midnight to now, one card per type. A failed read counts as no points.
 */
export async function readToday(factory = new HealthFactory()): Promise<TodayResult> {
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  const types = readTypes()
  if (!(await factory.requestAuthorization(types))) {
    return { state: AppState.AUTH_NOT_GRANTED, cards: [], points: [] }
  }
  let points: HealthDataPoint[] = []
  try {
    points = await factory.getHealthDataFromTypes(midnight, new Date(), types)
  } catch (error) {
    LogUtil.d(`Caught exception in getHealthDataFromTypes: ${errorText(error)}`)
  }
  points = HealthFactory.removeDuplicates(points)
  if (points.length === 0) return { state: AppState.NO_DATA, cards: [], points }
  return { state: AppState.DATA_READY, cards: [...aggregateByType(points).values()], points }
}

/** Sends the raw points; the outcome only reaches the log. */
export function _upData(points: readonly HealthDataPoint[]): Promise<unknown> {
  return upData(points)
    .success((reply) => LogUtil.d(`上传成功 ${String(decodedBody(reply.data)?.code)}`))
    .error((reply) => LogUtil.d(`上传失败 ${reply.status}`))
    .exception((failure) => LogUtil.d(`上传异常 ${errorText(failure)}`))
    .exec()
}
