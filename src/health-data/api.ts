import { dioHealth, type ResponseDecorator } from '@/core/http/dio'
import { fillPath } from '@/core/http/path-segment'
import { formatLocalTime } from '@/core/util/local-time'
import type { FamilyData } from './family-data'
import type { HealthDataPoint } from './health-factory'
import { transHealthDataType, transHealthDataUnit } from './health-data-extension'

// Every function sends at once and hands back the pending reply; callers register the handlers.

/** The user's families: data.list; code 1003 when there is none. */
export const getFamilies = (): ResponseDecorator => dioHealth.get('families')

/** One family with its members. */
export const getFamily = (fid: number): ResponseDecorator =>
  dioHealth.get(fillPath('families/:fid', { fid }))

/** One membership; `mid` is the member's user id. */
export const getMember = (fid: number, mid: number): ResponseDecorator =>
  dioHealth.get(fillPath('families/:fid/members/:mid', { fid, mid }))

const familyBody = (family: FamilyData) => ({
  family: { name: family.name, house_number: family.houseNumber, addr: family.addr },
})

export const createFamily = (family: FamilyData): ResponseDecorator =>
  dioHealth.post('families', { data: familyBody(family) })

/** Changes a family; one without an id cannot be addressed and fails before any request. */
export function putFamily(family: FamilyData): ResponseDecorator {
  if (family.id === null) throw new Error('需要传家庭id')
  return dioHealth.put(fillPath('families/:fid', { fid: family.id }), { data: familyBody(family) })
}

/** The family list's delete of a family. */
export const cancelFamily = (fid: number): ResponseDecorator =>
  dioHealth.delete(fillPath('families/:fid/members', { fid }))

/** The signed-in user's own nickname in the family. */
export const putFamilyMember = (fid: number, nickname: string): ResponseDecorator =>
  dioHealth.put(fillPath('families/:fid/infos', { fid }), { data: { nickname } })

/** Asks the server to send an SMS code to the phone. */
export const sendSms = (phone: string): ResponseDecorator =>
  dioHealth.post('notes', { data: { phone } })

/** Adds the owner of the phone to the family, proven by the SMS code. */
export const inviteFamilyMember = (
  fid: number,
  phone: string,
  code: string,
  nickname: string,
): ResponseDecorator =>
  dioHealth.post(fillPath('families/:fid/push', { fid }), {
    data: { phone, code, user_nickname: nickname },
  })

/** Removes the member whose user id is given. */
export const delFamilyMember = (fid: number, userId: number): ResponseDecorator =>
  dioHealth.delete(fillPath('families/:fid/pull', { fid }), {
    queryParameters: { user_id: userId },
  })

/** One upload entry per point, raw: the start time goes twice, as the server reads both keys. */
export function uploadEntry(point: HealthDataPoint): Record<string, unknown> {
  const from = formatLocalTime(point.dateFrom)
  return {
    data_type: transHealthDataType(point.type),
    data: point.value,
    unit: transHealthDataUnit(point.unit),
    date_from: from,
    date_to: formatLocalTime(point.dateTo),
    dateFrom: from,
    platform: point.platform ?? 'UNKOWN_PLATFORM',
  }
}

/** Uploads the points as they are, one entry each, in their order. */
export const upData = (points: readonly HealthDataPoint[]): ResponseDecorator =>
  dioHealth.post('messages', { data: { message: points.map(uploadEntry) } })

/** A member's uploaded points of a window; `type` "1" for oneself, "2" for another member. */
export const downloadData = (
  type: '1' | '2',
  st: Date,
  et: Date,
  userId: number,
): ResponseDecorator =>
  dioHealth.get('messages', {
    queryParameters: {
      type,
      st: formatLocalTime(st),
      et: formatLocalTime(et),
      user_id: userId,
    },
  })
