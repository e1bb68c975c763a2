/*
 * Serves an organisation's employees, villages and grids, and creates and looks up health records,
 * all from a state part copied from the seed. Handlers authorise the caller first and then answer
 * through `ok` or `refused`. A created record is written to two lists, this part's and the
 * contract domain's, and `standinRecords` searches both. Registration has to run before any
 * lookup, because it sets the accessor that `records` calls.
 */
import type { StandinReply } from '../http'
import type { StandinModule } from '../standin-module'
import seed from '../fixtures/health-records.json' with { type: 'json' }
import { standinContracts } from './contract'
import { authorise, MAIN_API } from './main-users'

type Row = Record<string, unknown>

/**
 * `employees` and `villages` are keyed by organisation id, `grids` by village code alone.
 */
interface RecordsPart {
  employees: Record<string, Row[]>
  villages: Record<string, Row[]>
  grids: Record<string, Row[]>
  records: Row[]
  nextId: number
}

const ok = (data: unknown): StandinReply => ({
  body: { code: 1001, msg: '请求成功', err_msg: null, data },
})
/**
 * Carries the refusal in the body's `code` and sets no HTTP status, unlike the 403 for callers who
 * are not employees.
 */
const refused = (code: number, err_msg: string): StandinReply => ({ body: { code, err_msg } })

// What a saved record must carry; the rest may be empty.
const REQUIRED_HEALTH = [
  'name',
  'id_number',
  'current_addr',
  'register_addr',
  'phone_number',
  'village_committee',
  'grid_code',
]

/**
 * Null until `registerHealthRecords` runs; calling `records` earlier throws.
 */
let part: (() => RecordsPart) | null = null
const records = (): RecordsPart => part!()

/**
 * The health records by identity number: this module's seeded records and the contract domain's,
 * where created records go too, so the contract wizard reads them by `health_id`.
 */
export const standinRecords = {
  // This module's own row wins when both lists hold the same identity number; undefined means
  // neither does.
  byIdNumber: (idNumber: string): Row | undefined =>
    records().records.find((r) => r.id_number === idNumber) ??
    standinContracts.healths().find((r) => r.id_number === idNumber),
}

/**
 * Health records and the organisation data behind the record editor's pickers: an
 * organisation's employees, villages and a village's grids, and record creation.
 */
export const registerHealthRecords: StandinModule = (router, state) => {
  part = state.define('health-records', () => {
    // Cloning keeps later pushes out of the imported seed, so building the part again starts from
    // the original rows.
    const copy = structuredClone(seed) as Omit<RecordsPart, 'nextId'>
    return { ...copy, nextId: 9100 }
  })

  router.get(`${MAIN_API}/orgs/:id/employes`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const list = records().employees[req.params.id]
    if (!list) return refused(1003, '机构不存在')
    return ok({ list, total: list.length })
  })

  router.get(`${MAIN_API}/orgs/:orgId/villages`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const list = records().villages[req.params.orgId]
    if (!list) return refused(1003, '机构不存在')
    return ok({ list })
  })

  router.get(`${MAIN_API}/orgs/:orgId/villages/:area_code/grids`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    // An unknown organisation becomes an empty list here and so gets the village refusal below,
    // not the organisation one.
    const villages = records().villages[req.params.orgId] ?? []
    // Since grids are not keyed by organisation, this check is what stops one organisation from
    // reading another's grids by village code.
    if (!villages.some((v) => v.code === req.params.area_code))
      return refused(1003, '村(居)委会不存在')
    // A known village without grids yields an empty list, not a refusal.
    return ok({ list: records().grids[req.params.area_code] ?? [] })
  })

  router.post(`${MAIN_API}/healths`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    if (!auth.user.employe) return { status: 403, body: { error: '只有医护人员可以建档' } }
    const body = req.body as Row | null
    const health = body?.health as Row | undefined
    // Passing this check also proves that `body` is not null, which the `body!` uses below depend
    // on.
    if (!health || typeof health !== 'object') return refused(2002, '请求参数不能为空')
    for (const key of ['disease', 'operation', 'trauma', 'transfusion'])
      if (!Array.isArray(body![key])) return refused(2002, `${key}格式不正确`)
    // Reports the first gap in the order of `REQUIRED_HEALTH`: with both `phone_number` and
    // `grid_code` empty, the message names `phone_number`.
    const missing = REQUIRED_HEALTH.find((k) => typeof health[k] !== 'string' || health[k] === '')
    if (missing) return refused(2002, `缺少${missing}`)
    // Runs before an id is drawn, so a duplicate uses up no number.
    if (standinRecords.byIdNumber(health.id_number as string)) return refused(2005, '该居民已建档')
    const state = records()
    // The client's fields are spread first so that the server's `health_id` and the four checked
    // lists override same-named keys. The first record created gets 9100, the next 9101.
    const record: Row = {
      ...health,
      health_id: state.nextId++,
      disease: body!.disease,
      operation: body!.operation,
      trauma: body!.trauma,
      transfusion: body!.transfusion,
    }
    state.records.push(record)
    // The contract side gets its own row with the employee's `org_id` added. Lookups by identity
    // number find the row pushed above first, so their answer does not include that `org_id`.
    standinContracts.healths().push({ ...record, org_id: auth.user.employe.org_id })
    return ok({ health_id: record.health_id })
  })

  router.get(`${MAIN_API}/healths/cards/:id_number`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const record = standinRecords.byIdNumber(req.params.id_number)
    // No record is 1002 (1003 is an incomplete one), as the staff's resident lookup reads it.
    if (!record) return refused(1002, '该居民未建档')
    return ok(record)
  })
}
