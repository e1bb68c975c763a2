import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { apiGetEmployees, apiGetGridsOfVillage, apiGetVillages } from './api'
import type { DataList, DocumentData } from './document-data'
import { asText } from './methods'

/** What the record screen's lookups work with; `signal` ends with the screen. */
export interface LookupContext {
  login: LoginResponseData | null
  doc: DocumentData
  list: DataList
  signal: AbortSignal
  toast(text: string): void
}

type Row = Record<string, unknown>

/** The `data.list` of a 2xx reply with code 1001; null for any other reply. */
function listOf(reply: ResponseDecoratorBak): Row[] | null {
  let rows: Row[] | null = null
  reply.success((r) => {
    const body = r.body<{ code?: unknown; data?: { list?: unknown } }>()
    if (body?.code === 1001) {
      const list = body.data?.list
      rows = Array.isArray(list) ? (list as Row[]) : []
    }
  })
  return rows
}

/** Fills `employees` with the organisation's staff; failures show nothing. */
export async function getOrgEmployees(ctx: LookupContext): Promise<void> {
  const pending = apiGetEmployees(ctx.login?.org_id, ctx.signal)
  if (!pending) return
  const reply = await pending
  if (ctx.signal.aborted) return
  const rows = listOf(reply)
  if (rows) ctx.list.update('employees', rows)
}

/**
 * Fills `villages`, then turns the loaded record's grid name into its grid's code. `loaded` is the
 * record's village and grid as it was loaded (by default: now); a village or grid picked since
 * wins over the conversion.
 */
export async function getOrgVillages(
  ctx: LookupContext,
  loaded: { villageName?: unknown; gridCode?: unknown } = {
    villageName: ctx.doc.data.villageName,
    gridCode: ctx.doc.data.gridCode,
  },
): Promise<void> {
  const pending = apiGetVillages(ctx.login?.org_id, ctx.signal)
  if (!pending) return
  const reply = await pending
  if (ctx.signal.aborted) return
  const rows = listOf(reply)
  if (rows) {
    ctx.list.update('villages', rows)
    await _updateGridName(ctx, rows, loaded)
    return
  }
  reply.success((r) => {
    const body = r.body<{ err_msg?: unknown; message?: unknown }>()
    const text = asText(body?.err_msg) || asText(body?.message)
    if (text) ctx.toast(text)
  })
  reply.error(() => ctx.toast('网络连接异常'))
}

/**
 * The loaded record keeps its grid by name: once the village's grids are in, `gridCode` takes the
 * code of the grid of that name (none when no grid has it), unless the staff member has picked a
 * village or grid since.
 */
export async function _updateGridName(
  ctx: LookupContext,
  villages: readonly Row[],
  loaded: { villageName?: unknown; gridCode?: unknown } = ctx.doc.data,
): Promise<void> {
  const { villageName, gridCode: gridName } = loaded
  const village = villages.find((v) => v != null && asText(v.name) === asText(villageName))
  // Without the record's village there is no grid list to look the name up in.
  if (!village) return
  const grids = await _getGridsByVillage(ctx, village.code, asText(villageName))
  if (!grids) return
  if (ctx.doc.data.villageName !== villageName || ctx.doc.data.gridCode !== gridName) return
  const grid = grids.find((g) => g != null && asText(g.name) === asText(gridName))
  ctx.doc.update({ gridCode: grid ? grid.code : null })
}

/**
 * Loads a village's grids into `gridsOfVillage` (and, with `cache`, into `villageGrids`). A reply
 * for a village that is no longer the record's is only cached. Gives the list, or null on failure.
 */
export async function _getGridsByVillage(
  ctx: LookupContext,
  villageCode: unknown,
  villageName: string,
  { cache = false, toastRefusal = false }: { cache?: boolean; toastRefusal?: boolean } = {},
): Promise<Row[] | null> {
  const pending = apiGetGridsOfVillage(ctx.login?.org_id, villageCode, ctx.signal)
  if (!pending) return null
  const reply = await pending
  if (ctx.signal.aborted) return null
  const rows = listOf(reply)
  if (!rows) {
    if (toastRefusal)
      reply.success((r) => {
        const body = r.body<{ err_msg?: unknown; message?: unknown }>()
        const text = asText(body?.err_msg) || asText(body?.message)
        if (text) ctx.toast(text)
      })
    return null
  }
  if (cache) ctx.list.villageGrids[asText(villageCode)] = rows
  if (asText(ctx.doc.data.villageName) === villageName) ctx.list.update('gridsOfVillage', rows)
  return rows
}
