import { beforeEach, describe, expect, it, vi } from 'vitest'

import { MAIN, fileHttpHarness, storedRecord, until } from '@/core/http/testing'
import { ContractedListModel, tabIndex, toDocData } from './contracted-list-model'

// A gate that holds replies of the records list after they arrived, until the test opens it.
const gate = vi.hoisted(() => ({ held: null as Promise<void> | null }))
vi.mock('../api', async (original) => {
  const api = await original<typeof import('../api')>()
  return {
    ...api,
    apiGetContractsDoc: async (...args: Parameters<typeof api.apiGetContractsDoc>) => {
      const reply = await api.apiGetContractsDoc(...args)
      if (gate.held) await gate.held
      return reply
    },
  }
})

const staff = {
  user_id: 2,
  jwt: 'jwt-staff-2',
  is_employe: true,
  org_id: 3,
  team_id: 7,
  employe_id: 21,
}

const h = fileHttpHarness()
beforeEach(() => {
  gate.held = null
  return h.reset({ 'user login info': storedRecord(staff) })
})

const idle = (m: ContractedListModel) => until(() => !m.loading)
const pages = async (path: string) =>
  (await h.log({ method: 'GET', path })).map((r) => [
    r.query.page,
    r.query.screen ?? r.query.code ?? null,
  ])

describe('ContractedListModel', () => {
  it.each([
    [undefined, 0],
    ['全部', 0],
    ['孕产妇', 4],
    ['儿童', 5],
    ['别的', 0],
  ])('opens the argument %j on tab %i', (arg, tab) => {
    expect(tabIndex(arg)).toBe(tab)
  })

  it('asks each page once, in order, and ends after a short page', async () => {
    const m = new ContractedListModel(0)
    await m.loadMore()
    void m.loadMore()
    void m.loadMore()
    await idle(m)
    await m.loadMore()
    await idle(m)
    await m.loadMore()
    expect(m.rows).toHaveLength(25)
    expect(m.hasMore).toBe(false)
    expect(await pages(`${MAIN}/healths`)).toEqual([
      ['1', null],
      ['2', null],
      ['3', null],
    ])
  })

  it('drops a reply that arrives after the tab changed', async () => {
    const m = new ContractedListModel(0)
    let open = () => {}
    gate.held = new Promise((r) => (open = r))
    const stale = m.loadMore()
    await until(async () => (await h.log({ method: 'GET', path: `${MAIN}/healths` })).length === 1)
    gate.held = null
    m.selectTab(4)
    await idle(m)
    open()
    await stale
    expect(m.rows.every((r) => String(r.name).startsWith('孕妇'))).toBe(true)
    expect(m.rows).toHaveLength(10)
    expect(m.page).toBe(1)
  })

  it('starts a search again from page 1 and then asks for page 2', async () => {
    const m = new ContractedListModel(0)
    await m.loadMore()
    await m.loadMore()
    await m.loadMore()
    // Names carry their number: "1" finds more than one page.
    m.type('1')
    m.restart()
    await idle(m)
    expect(m.rows).toHaveLength(10)
    await m.loadMore()
    expect(m.rows.map((r) => r.name).every((n) => String(n).includes('1'))).toBe(true)
    const log = await h.log({ method: 'GET', path: `${MAIN}/healths` })
    expect(log.slice(-2).map((r) => [r.query.page, r.query.search])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it.each([
    [
      'a refusal "没有数据"',
      { body: { code: 1003, err_msg: '没有数据' } },
      { hasMore: false, stopped: false, rows: 0 },
      ['没有数据'],
    ],
    [
      'another refusal',
      { body: { code: 1005, err_msg: '查询失败' } },
      { hasMore: true, stopped: true, rows: 0 },
      ['查询失败'],
    ],
    ['a refused status', { status: 500, body: {} }, { hasMore: true, stopped: true, rows: 0 }, []],
  ])('after %s', async (_what, reply, expected, toasts) => {
    const m = new ContractedListModel(1)
    await h.script({ method: 'GET', path: `${MAIN}/healths`, ...reply })
    await m.loadMore()
    expect({ hasMore: m.hasMore, stopped: m.stopped, rows: m.rows.length }).toEqual(expected)
    expect(h.toasts.map((t) => t.text)).toEqual(toasts)
    await m.loadMore()
    expect(await h.log({ method: 'GET', path: `${MAIN}/healths` })).toHaveLength(1)
  })

  it.each([
    ['a refused status empties the list', { status: 500, body: {} }, 0],
    ['an unreadable answer keeps the rows', { raw: '<html>502</html>' }, 10],
    ['a failed request keeps the rows', { drop: true }, 10],
  ])('after a page: %s and no further page is asked for', async (_what, reply, rows) => {
    const m = new ContractedListModel(0)
    await m.loadMore()
    await h.script({ method: 'GET', path: `${MAIN}/healths`, ...reply })
    await m.loadMore()
    expect(m.rows).toHaveLength(rows)
    expect(m.stopped).toBe(true)
    await m.loadMore()
    expect(await h.log({ method: 'GET', path: `${MAIN}/healths` })).toHaveLength(2)
  })

  it('turns contract records into rows without an upload time', () => {
    expect(
      toDocData([{ id: 7, resident_name: '宝', resident_fphone: '1', resident_addr: 'a' }]),
    ).toEqual([
      {
        id: 7,
        name: '宝',
        phone_number: '1',
        current_addr: 'a',
        upload_time: null,
        id_number: undefined,
      },
    ])
  })
})
