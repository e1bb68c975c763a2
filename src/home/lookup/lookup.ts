import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { LoginModel } from '@/core/session/login-model'
import { apiGetContract, apiGetWomenAndChildrenContract, getCreateDoc } from '../api'
import type { LookupEnd, LookupOutcome } from './query-result'

type Body = { code?: unknown; data?: unknown; err_msg?: unknown; message?: unknown }

// The record request's codes as the new-record lookup reads them.
const RECORD_READING: Record<number, 'documented' | 'uncompleted' | 'undoc'> = {
  1001: 'documented',
  1003: 'uncompleted',
  1002: 'undoc',
}

// The same request's codes as the contract lookup for "其他" reads them: 1002 and 1003 the other
// way round. The servers answer the two lookups so; each reading is kept as it is.
const CONTRACT_RECORD_READING: Record<number, 'uncontract' | 'uncompleted' | 'undoc'> = {
  1001: 'uncontract',
  1002: 'uncompleted',
  1003: 'undoc',
}

export type PeopleType = '儿童' | '孕产妇' | '其他'

const received = (reply: ResponseDecoratorBak) => reply.statusCode >= 200 && reply.statusCode <= 208

/** The server's own text of a refusal: `err_msg`, else `message`. */
export function serverMessage(body: Body | null): string | null {
  for (const text of [body?.err_msg, body?.message]) {
    if (typeof text === 'string' && text !== '') return text
  }
  return null
}

const asText = (data: unknown): string => JSON.stringify(data ?? null)
const asMap = (data: unknown): Record<string, unknown> =>
  data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {}
const idNumberOf = (data: unknown): string | null => {
  const value = asMap(data).id_number
  return typeof value === 'string' && value !== '' ? value : null
}
const token = () => LoginModel.instance.loginData?.jwt ?? null

/**
 * The new-record lookup's reading of a record reply body (typed or from a card photo): with a
 * record, a contract request decides between `documented` and `contracted`.
 */
export async function classifyRecord(body: Body | null, value: string): Promise<LookupEnd> {
  const code = typeof body?.code === 'number' ? body.code : NaN
  const kind = RECORD_READING[code]
  if (!kind) return { error: serverMessage(body) ?? '查询失败' }
  const iden = idNumberOf(body?.data) ?? value
  const data = asText(body?.data)
  if (kind !== 'documented') return { outcome: { type: kind, data, iden } }
  const contract = await apiGetContract(token(), iden)
  const contracted = received(contract) && contract.body<Body>()?.code === 1001
  return { outcome: { type: contracted ? 'contracted' : 'documented', data, iden } }
}

/**
 * A contract lookup's reading of a contract reply body (typed or from a card photo). `iden` is the
 * typed number, or for a photo the number the server recognised.
 */
export async function classifyContract(
  body: Body | null,
  peopleType: PeopleType,
  iden: string,
): Promise<LookupEnd> {
  const code = body?.code
  if (code === 1001) return { outcome: { type: 'contracted', data: asMap(body?.data), iden } }
  if (code !== 1002 && code !== 1003) return { error: serverMessage(body) ?? '查询失败' }
  if (peopleType !== '其他') {
    return {
      outcome: { type: 'gravida_uncontract', iden: idNumberOf(body?.data) ?? iden, name: null },
    }
  }
  const record = await getCreateDoc(iden)
  if (!received(record)) return { error: '连接服务器失败' }
  const recordBody = record.body<Body>()
  const recordCode = typeof recordBody?.code === 'number' ? recordBody.code : NaN
  const kind = CONTRACT_RECORD_READING[recordCode]
  if (!kind) return { error: serverMessage(recordBody) ?? '查询失败' }
  const outcome: LookupOutcome =
    kind === 'uncontract'
      ? { type: kind, data: asMap(recordBody?.data), iden }
      : { type: kind, data: asText(recordBody?.data), iden }
  return { outcome }
}

/** A failed request's text under the field: its status text, else "服务器连接失败". */
const statusError = (reply: ResponseDecoratorBak): LookupEnd => ({
  error: reply.statusMessage || '服务器连接失败',
})

/** The new-record lookup (type 1) of a typed identity number. */
export async function recordLookup(value: string): Promise<LookupEnd> {
  const reply = await getCreateDoc(value)
  if (!received(reply)) return statusError(reply)
  return classifyRecord(reply.body<Body>(), value)
}

/** The contract lookup for "其他" (type 2) of a typed identity number. */
export async function contractLookup(value: string): Promise<LookupEnd> {
  const reply = await apiGetContract(token(), value)
  if (!received(reply)) return statusError(reply)
  return classifyContract(reply.body<Body>(), '其他', value)
}

export interface WomenAndChildrenQuery {
  peopleType: '儿童' | '孕产妇'
  inputType: '医学证明' | '出生日期'
  value: string
  name: string | null
}

/** The women-and-children lookup (type 2, "儿童" or "孕产妇"); its failures are toasts. */
export async function womenAndChildrenLookup(q: WomenAndChildrenQuery): Promise<LookupEnd> {
  const child = q.peopleType === '儿童'
  const byDate = child && q.inputType === '出生日期'
  const reply = await apiGetWomenAndChildrenContract(
    token(),
    byDate ? q.value : null,
    child ? 2 : 1,
    child ? null : q.value,
    child && !byDate ? q.value : null,
    byDate ? q.name : null,
  )
  if (reply.statusCode === 999) return { toast: '网络出现异常' }
  if (!received(reply)) return { toast: reply.statusMessage || '服务器连接失败' }
  const body = reply.body<Body>()
  if (body?.code === 1001) {
    return {
      outcome: { type: 'contracted', data: asMap(body.data), iden: child ? '' : q.value },
    }
  }
  if (body?.code === 1002) {
    return {
      outcome: child
        ? {
            type: 'children_uncontract',
            name: byDate ? q.name : null,
            birthday: byDate ? q.value : null,
            medical_no: byDate ? null : q.value,
          }
        : { type: 'gravida_uncontract', iden: q.value, name: null },
    }
  }
  return { error: serverMessage(body) ?? '查询失败' }
}
