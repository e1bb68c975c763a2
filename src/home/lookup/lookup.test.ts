// Against an in-process stand-in signed in as the seeded staff member.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { MAIN, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import {
  classifyContract,
  classifyRecord,
  contractLookup,
  recordLookup,
  womenAndChildrenLookup,
} from './lookup'

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())
// Signing in before each test gives the lookups their token; the search test below expects
// `jwt-staff-2` in the query.
beforeEach(async () => {
  await h.reset({ 'user login info': storedRecord({ user_id: 2, jwt: 'jwt-staff-2' }) })
})

// The record stand-in's seeded resident, a number with no record, and two whose replies are scripted.
const COMPLETE = '110105195001011234'
const UNKNOWN = '110105198506061353'
const CONTRACTED = '110105198502023333'
const INCOMPLETE = '110105197512124563'
const contract = (iden: string) => `${MAIN}/contracts/${iden}/infos`
const record = (iden: string) => `${MAIN}/healths/cards/${iden}`
/**
 * A contract reply with code 1001, which both lookups read as an existing contract.
 */
const found = (data: unknown) => ({ body: { code: 1001, data } })
/**
 * Code 1003 means no contract here: the new-record lookup stays at `documented`, and the contract
 * lookup for "其他" goes on to the record request.
 */
const none = { body: { code: 1003, err_msg: '未查询到合约' } }
/**
 * Scripts a record reply with code 1003, which the new-record lookup reads as `uncompleted` and
 * the contract lookup as `undoc`.
 */
const incomplete = (iden: string) =>
  h.script({ method: 'GET', path: record(iden), body: { code: 1003, data: { id_number: iden } } })

describe('the new-record lookup', () => {
  // The contract reply matters just for a record with code 1001. A 500 there still gives
  // `documented`, because a failed contract request counts as no contract; for `uncompleted` and
  // `undoc` the contract is not requested at all.
  it.each([
    [COMPLETE, none, 'documented'],
    [COMPLETE, { status: 500, raw: '' }, 'documented'],
    [CONTRACTED, found({ id: 8001 }), 'contracted'],
    [INCOMPLETE, none, 'uncompleted'],
    [UNKNOWN, none, 'undoc'],
  ])('reads %s with that contract reply as %s', async (iden, contractReply, type) => {
    await h.script({ method: 'GET', path: contract(iden), ...contractReply })
    if (iden === INCOMPLETE) await incomplete(iden)
    const end = await recordLookup(iden)
    expect(end).toMatchObject({ outcome: { type, iden } })
    // The record travels as JSON text: the record itself, or "null" when there is none.
    const data = (end as { outcome: { data: string } }).outcome.data
    // For `undoc` the text is "null", and reading `id_number` from the parsed null would throw.
    if (type !== 'undoc') expect(JSON.parse(data).id_number).toBe(iden)
  })

  it('hands over "null" as data when the reply had none', async () => {
    // The missing `data` is turned into null before it is serialised, so the outcome carries a
    // string rather than undefined.
    expect(await recordLookup(UNKNOWN)).toEqual({
      outcome: { type: 'undoc', data: 'null', iden: UNKNOWN },
    })
  })

  // The 502 fails before its body is read and shows its status text. Codes 1004 and 2001 have no
  // entry in the reading, so the server's own text is shown: `err_msg` first, then `message`.
  it.each([
    [
      'a refused status',
      { status: 502, statusText: 'Bad Gateway', body: {} },
      { error: 'Bad Gateway' },
    ],
    [
      'another code',
      { body: { code: 1004, err_msg: '仅限医护人员操作' } },
      { error: '仅限医护人员操作' },
    ],
    [
      'another code with message only',
      { body: { code: 2001, message: '参数错误' } },
      { error: '参数错误' },
    ],
  ])('shows %s under the field', async (_, reply, end) => {
    await h.script({ method: 'GET', path: record(COMPLETE), ...reply })
    expect(await recordLookup(COMPLETE)).toEqual(end)
  })

  it('percent-encodes the number as one path segment', async () => {
    // The slashes become %2F and the question mark %3F while the dots stay, so the typed text can
    // neither add path segments nor start a query.
    await recordLookup('11/../x?')
    const [sent] = await h.log({ path: /healths\/cards/ })
    expect(sent.path).toBe(`${MAIN}/healths/cards/11%2F..%2Fx%3F`)
  })
})

describe('the contract lookup for 其他', () => {
  it('gives contracted with the contract map for 1001', async () => {
    await h.script({ method: 'GET', path: contract(CONTRACTED), ...found({ id: 8001 }) })
    // Unlike the new-record lookup, which hands on JSON text, this outcome carries the contract as
    // an object.
    expect(await contractLookup(CONTRACTED)).toEqual({
      outcome: { type: 'contracted', data: { id: 8001 }, iden: CONTRACTED },
    })
  })

  // The record request's 1002 and 1003 read the other way round here than in the new-record lookup.
  it.each([
    [COMPLETE, 'uncontract'],
    [INCOMPLETE, 'undoc'],
    [UNKNOWN, 'uncompleted'],
  ])('reads the record of %s as %s', async (iden, type) => {
    // The reply without a contract is what leads the lookup on to the record request, whose code
    // then decides the case.
    await h.script({ method: 'GET', path: contract(iden), ...none })
    if (iden === INCOMPLETE) await incomplete(iden)
    const end = await contractLookup(iden)
    expect(end).toMatchObject({ outcome: { type } })
    // `uncontract` alone carries the record as an object; the other two outcomes hold it as JSON
    // text.
    if (type === 'uncontract') expect(end).toMatchObject({ outcome: { data: { health_id: 9001 } } })
  })

  it('shows the record request failure and its unread codes under the field', async () => {
    // The contract reply must read as "no contract" first, or the record request would not be
    // reached. Its 500 then gives a fixed text, not the status text that a failed first request
    // shows.
    await h.script(
      { method: 'GET', path: contract(COMPLETE), ...none },
      { method: 'GET', path: record(COMPLETE), status: 500, body: {} },
    )
    expect(await contractLookup(COMPLETE)).toEqual({ error: '连接服务器失败' })
    // Code 1004 arrives with a good status but has no entry in the reading, so `err_msg` is shown.
    await h.script(
      { method: 'GET', path: contract(COMPLETE), ...none },
      { method: 'GET', path: record(COMPLETE), body: { code: 1004, err_msg: '仅限医护人员操作' } },
    )
    expect(await contractLookup(COMPLETE)).toEqual({ error: '仅限医护人员操作' })
  })
})

describe('the card-photo readings', () => {
  // The passed number is deliberately not the card's, so the result shows that the recognised
  // `id_number` wins. No record request follows for a pregnant woman.
  it('a pregnant woman’s recognised card without a contract gives her recognised number', async () => {
    const end = await classifyContract(
      { code: 1003, data: { id_number: COMPLETE } },
      '孕产妇',
      'typed',
    )
    expect(end).toEqual({ outcome: { type: 'gravida_uncontract', iden: COMPLETE, name: null } })
  })

  // The same body as above with "其他" takes the other branch: the record of the passed number is
  // requested, and its code 1001 gives `uncontract`.
  it('a card in the 其他 lookup goes through the contract reading with the recognised number', async () => {
    const end = await classifyContract(
      { code: 1003, data: { id_number: COMPLETE } },
      '其他',
      COMPLETE,
    )
    expect(end).toMatchObject({ outcome: { type: 'uncontract', data: { health_id: 9001 } } })
  })

  it('a record card reads like a typed record reply', async () => {
    await h.script({ method: 'GET', path: contract(COMPLETE), ...none })
    // With an empty passed number, `iden` can come from the body alone. Code 1003 settles the
    // outcome before any contract request.
    const end = await classifyRecord({ code: 1003, data: { id_number: COMPLETE } }, '')
    expect(end).toEqual({
      outcome: {
        type: 'uncompleted',
        data: JSON.stringify({ id_number: COMPLETE }),
        iden: COMPLETE,
      },
    })
  })
})

describe('the women-and-children lookup', () => {
  // Each row holds the query, the parameters expected on the wire and the outcome. Code "2" marks
  // a child and "1" a pregnant woman; the search criteria a lookup does not use are sent as empty
  // strings.
  it.each([
    [
      'a child by certificate',
      { peopleType: '儿童', inputType: '医学证明', value: 'B20260099', name: null },
      { code: '2', birth_number: 'B20260099', id_number: '', birthday: '', name: '' },
      { type: 'children_uncontract', name: null, birthday: null, medical_no: 'B20260099' },
    ],
    [
      'a child by birth date',
      { peopleType: '儿童', inputType: '出生日期', value: '20210101', name: '小红' },
      { code: '2', birthday: '20210101', name: '小红', birth_number: '', id_number: '' },
      { type: 'children_uncontract', name: '小红', birthday: '20210101', medical_no: null },
    ],
    [
      'a pregnant woman',
      { peopleType: '孕产妇', inputType: '医学证明', value: UNKNOWN, name: null },
      { code: '1', id_number: UNKNOWN, birth_number: '', birthday: '', name: '' },
      { type: 'gravida_uncontract', iden: UNKNOWN, name: null },
    ],
  ] as const)('%s without a contract', async (_, query, sentQuery, outcome) => {
    expect(await womenAndChildrenLookup(query)).toEqual({ outcome })
    const [sent] = await h.log({ path: `${MAIN}/contracts/search` })
    // The comparison is exact, so an extra or missing parameter fails the test; numbers appear as
    // strings in a query.
    expect(sent.query).toEqual({ ...sentQuery, jwt_token: 'jwt-staff-2' })
  })

  it('a child with a contract gives contracted with the contract', async () => {
    const end = await womenAndChildrenLookup({
      peopleType: '儿童',
      inputType: '医学证明',
      value: 'B20260001',
      name: null,
    })
    expect(end).toMatchObject({ outcome: { type: 'contracted', data: { id: 8101 } } })
  })

  // The two failures surface in different places: a refused status as a toast, an unread code as
  // an error under the field.
  it.each([
    [
      'a refused status',
      { status: 503, statusText: 'Service Unavailable', body: {} },
      { toast: 'Service Unavailable' },
    ],
    [
      'another code',
      { body: { code: 2002, err_msg: '请输入查询条件' } },
      { error: '请输入查询条件' },
    ],
  ])('reports %s', async (_, reply, end) => {
    await h.script({ method: 'GET', path: `${MAIN}/contracts/search`, ...reply })
    // `as const` keeps the literal types that the query's `peopleType` and `inputType` require;
    // plain strings would not compile.
    const q = { peopleType: '孕产妇', inputType: '医学证明', value: UNKNOWN, name: null } as const
    expect(await womenAndChildrenLookup(q)).toEqual(end)
  })
})
