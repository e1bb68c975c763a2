// Against the in-process stand-in: what the record's requests send and how the lookups use the replies.
import { beforeEach, describe, expect, it } from 'vitest'

import { MAIN, fileHttpHarness, storedRecord } from '@/core/http/testing'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { apiGetEmployees, apiGetGridsOfVillage, apiGetVillages, postRegisterDoc } from './api'
import { DataList, DocumentData } from './document-data'
import {
  getOrgEmployees,
  getOrgVillages,
  _getGridsByVillage,
  type LookupContext,
} from './record-lookups'

/**
 * org_id 3 is the organisation in the request paths below, and the jwt is the value expected back
 * as jwt_token.
 */
const STAFF = {
  user_id: 2,
  jwt: 'jwt-staff-2',
  is_employe: true,
  employe_id: 21,
  org_id: 3,
  name: '王建国',
}
const h = fileHttpHarness()
// Stores the staff login anew for each test, so requests carry its token and the request log can
// be counted from zero.
beforeEach(async () => {
  await h.reset({ 'user login info': storedRecord(STAFF) })
})

/**
 * Builds a fresh document, list and toast record per call, so lookups in one test cannot see each
 * other's results. Nobody keeps the controller behind this signal, so it never aborts; the test of
 * a closed screen puts in its own.
 */
function context(record: Record<string, unknown> = {}): LookupContext & { toasts: string[] } {
  const doc = new DocumentData()
  doc.initDocument(STAFF as LoginResponseData, record)
  const toasts: string[] = []
  return {
    login: STAFF as LoginResponseData,
    doc,
    list: new DataList(),
    signal: new AbortController().signal,
    toast: (t) => toasts.push(t),
    toasts,
  }
}

describe('record requests', () => {
  it('ask for the staff with the paging query, the villages and a village grids', async () => {
    const staff = (await apiGetEmployees(3))!.body<{ code: number; data: { list: unknown[] } }>()
    expect(staff?.data.list).toHaveLength(3)
    await apiGetVillages(3)
    await apiGetGridsOfVillage(3, '110105001')
    // The three names rely on the order of the log, which is fixed because each request above was
    // awaited before the next.
    const [e, v, g] = await h.log({ method: 'GET', path: /\/orgs\// })
    expect(e.path).toBe(`${MAIN}/orgs/3/employes`)
    expect(e.query).toMatchObject({
      paging: 'no',
      code: '1',
      per_age: '0',
      page: '0',
      jwt_token: 'jwt-staff-2',
    })
    expect(v.path).toBe(`${MAIN}/orgs/3/villages`)
    expect(g.path).toBe(`${MAIN}/orgs/3/villages/110105001/grids`)
  })

  it('percent-encode values in paths and send nothing for an absent one', async () => {
    // Left as it is, the slash would split the village id into two path segments; as %2F it stays
    // one, and the server still finds the village's grid.
    const reply = await apiGetGridsOfVillage(3, '110105/003')!
    expect(reply.body<{ data: { list: { name: string }[] } }>()?.data.list[0].name).toBe(
      '南湖一网格',
    )
    expect((await h.log({ path: /grids$/ }))[0].path).toBe(
      `${MAIN}/orgs/3/villages/110105%2F003/grids`,
    )
    // These calls return null itself rather than a promise, so there is nothing to await.
    expect(apiGetGridsOfVillage(3, null)).toBeNull()
    expect(apiGetGridsOfVillage(3, '')).toBeNull()
    expect(apiGetGridsOfVillage(undefined, '1')).toBeNull()
    expect(apiGetVillages(null)).toBeNull()
    // NaN is a number to the type checker and passes a plain null check, yet it would end up as
    // text in the path.
    expect(apiGetEmployees(Number.NaN)).toBeNull()
    // The one entry is the encoded request at the top; the five calls above added none.
    expect(await h.log({ path: /\/orgs\// })).toHaveLength(1)
  })

  it('post exactly the five members of the save body, which the stand-in keeps', async () => {
    const doc = new DocumentData()
    doc.initDocument(STAFF as LoginResponseData, { id_number: '110105199003071247' })
    doc.update({
      name: '孙悦',
      nowAddr: '花家地南里5号',
      censusAddr: '保定',
      contactPhone: '13700000009',
      villageName: '花家地社区',
      gridCode: 'G-002-01',
    })
    const body = doc.makeParams()
    // The cast hides the extra member from the type checker. The key list below shows that it is
    // not sent, and that jwt_token joins the five members on the way out.
    const reply = await postRegisterDoc({ ...body, extra: 1 } as typeof body)
    expect(reply.body()).toMatchObject({ code: 1001, data: { health_id: 9100 } })
    const [sent] = await h.log({ method: 'POST', path: `${MAIN}/healths` })
    expect(Object.keys(sent.body as object)).toEqual([
      'health',
      'disease',
      'operation',
      'trauma',
      'transfusion',
      'jwt_token',
    ])
    // The JSON round trip drops undefined members, giving the body the form in which it was sent.
    expect(sent.body).toMatchObject(JSON.parse(JSON.stringify(body)))
    // The same resident again is refused by the server.
    expect((await postRegisterDoc(body)).body()).toMatchObject({ code: 2005 })
  })
})

describe('record lookups', () => {
  it('fill the staff and villages and turn the grid name of a loaded record into its code', async () => {
    // The loaded record holds the grid's name where the form needs its code. The village name
    // leads to the village's grids, and there '西园二网格' is matched to G-001-02.
    const ctx = context({ village_committee: '望京西园社区', grid_code: '西园二网格' })
    await Promise.all([getOrgEmployees(ctx), getOrgVillages(ctx)])
    expect(ctx.list.employees.map((e) => e.employe_id)).toEqual([21, 22, 23])
    expect(ctx.list.villages).toHaveLength(3)
    expect(ctx.list.gridsOfVillage.map((g) => g.code)).toEqual(['G-001-01', 'G-001-02'])
    expect(ctx.doc.data.gridCode).toBe('G-001-02')
  })

  it('empty the grid when no grid of the village has the stored name, and ask nothing without a village', async () => {
    const ctx = context({ village_committee: '望京西园社区', grid_code: '不存在' })
    await getOrgVillages(ctx)
    expect(ctx.doc.data.gridCode).toBeNull()
    // This village is not in the organisation's list, so no grids are requested and the stored
    // name stays untouched. The single grids request counted below belongs to the first context.
    const none = context({ village_committee: '别处', grid_code: '西园一网格' })
    await getOrgVillages(none)
    expect(none.doc.data.gridCode).toBe('西园一网格')
    expect(await h.log({ path: /grids$/ })).toHaveLength(1)
  })

  it('never reset a grid the staff member picked while the villages were loading', async () => {
    await h.script({
      method: 'GET',
      path: `${MAIN}/orgs/3/villages`,
      delayMs: 150,
      passThrough: true,
    })
    const ctx = context({ village_committee: '望京西园社区', grid_code: '西园二网格' })
    const loading = getOrgVillages(ctx)
    // The pick lands while the village reply is held back for 150 ms. It differs from G-001-02,
    // the code of the stored name, so an overwrite by the late lookup would show.
    ctx.doc.update({ gridCode: 'G-001-01' })
    await loading
    expect(ctx.doc.data.gridCode).toBe('G-001-01')
  })

  it('keep only the grids of the village shown when an older reply comes late', async () => {
    await h.script({
      method: 'GET',
      path: `${MAIN}/orgs/3/villages/110105001/grids`,
      delayMs: 150,
      passThrough: true,
    })
    const ctx = context()
    ctx.doc.update({ villageName: '望京西园社区' })
    // This reply is delayed by 150 ms, so the second village's grids arrive first. When it does
    // come, the document already names the other village: its grids go into the cache but not into
    // the list shown.
    const first = _getGridsByVillage(ctx, '110105001', '望京西园社区', { cache: true })
    ctx.doc.update({ villageName: '花家地社区' })
    await _getGridsByVillage(ctx, '110105002', '花家地社区', { cache: true })
    await first
    expect(ctx.list.gridsOfVillage.map((g) => g.code)).toEqual(['G-002-01'])
    expect(Object.keys(ctx.list.villageGrids).sort()).toEqual(['110105001', '110105002'])
  })

  // The server's own text is shown from err_msg or message, a failed status gives the general
  // network text, and a dropped connection gives no toast. In all four cases the village list
  // stays empty.
  it.each([
    [{ status: 200, body: { code: 1003, err_msg: '机构不存在' } }, ['机构不存在']],
    [{ status: 200, body: { code: 1003, message: '无数据' } }, ['无数据']],
    [{ status: 500, body: {} }, ['网络连接异常']],
    [{ drop: true }, []],
  ])('report a refused village list (%j)', async (reply, toasts) => {
    await h.script({ method: 'GET', path: `${MAIN}/orgs/3/villages`, ...reply })
    const ctx = context()
    await getOrgVillages(ctx)
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.list.villages).toEqual([])
  })

  it('drop replies that arrive after the screen closed', async () => {
    await h.script({
      method: 'GET',
      path: `${MAIN}/orgs/3/employes`,
      delayMs: 100,
      passThrough: true,
    })
    const controller = new AbortController()
    const ctx = { ...context(), signal: controller.signal }
    const loading = getOrgEmployees(ctx)
    // The abort comes before the reply, which is delayed by 100 ms. Awaiting the lookup afterwards
    // also shows that it still resolves instead of rejecting.
    controller.abort()
    await loading
    expect(ctx.list.employees).toEqual([])
  })
})
