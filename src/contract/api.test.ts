// The contract calls against an in-process stand-in: exact paths, queries and bodies.
import { beforeEach, describe, expect, it } from 'vitest'

import { MAIN, fileHttpHarness, storedRecord } from '@/core/http/testing'
import {
  acceptedBody,
  apiGetDoc,
  apiGetOrg,
  apiGetServicePackages,
  apiGetSigntureByIden,
  apiGetTeamEmployees,
  apiGetTeams,
  apiGetWomenServicePackages,
  apiGetContinueContracts,
  apiGetContracts,
  apiGetContractsDoc,
  apiGetWomenAndChildrenContracts,
  apiPostCheckedRequest,
  apiPostContract,
  apiPutBatchContracted,
  apiPostUploadPic,
  familyMembers,
  generalContractBody,
  listOf,
  packageCodes,
  refusalText,
  refusedBody,
  womenContractBody,
  womenContractCode,
} from './api'
import { ContractData } from './contract-data'

const staff = { user_id: 2, jwt: 'jwt-staff-2', is_employe: true, org_id: 3, team_id: 7 }

const h = fileHttpHarness()
// Every test starts signed in as staff; a test that needs another user resets again with its own
// record.
beforeEach(() => h.reset({ 'user login info': storedRecord(staff) }))

/**
 * Valid only after a call has been awaited: with an empty log the assertion would hide an
 * undefined value.
 */
const lastRequest = async () => (await h.log()).at(-1)!

/**
 * Starts from an empty model, so a field that `fill` leaves alone stands for one the user never
 * touched.
 */
function model(fill: (m: ContractData) => void = () => {}): ContractData {
  const m = new ContractData()
  fill(m)
  return m
}

describe('request bodies', () => {
  // The form field holds text while the body needs a number or null. "4" becomes 4; "four", an
  // empty text and NaN all become null.
  it.each([
    ['digits', '4', 4],
    ['a text that is not a number', 'four', null],
    ['an untouched field', undefined, null],
    ['an emptied field', '', null],
    ['a number already', 3, 3],
    ['NaN', NaN, null],
  ])('family_members from %s', (_what, typed, sent) => {
    expect(familyMembers(typed)).toBe(sent)
  })

  // Ids are joined with commas, and absent ones are dropped rather than leaving gaps: 1, null,
  // undefined, NaN, 2 gives "1,2". No list at all gives the same empty text as an empty list.
  it.each([
    [[12, 15, 20], '12,15,20'],
    [[], ''],
    [['7', 8], '7,8'],
    [[1, null, undefined, NaN, 2], '1,2'],
    [undefined, ''],
  ])('package_codes of %j is %j', (ids, text) => {
    expect(packageCodes(ids)).toBe(text)
  })

  // An identity number decides for 1 even when a birthday is there too. Without one, a name with a
  // birthday or a certificate number gives 2. A null birthday gives way to the certificate number,
  // but an empty text does not, so that row ends at 0.
  it.each([
    [{ iden: '110105199404046667' }, 1],
    [{ iden: '110105199404046667', birthday: '20250808' }, 1],
    [{ name: '宝', birthday: '20250808', medical_no: null }, 2],
    [{ name: '宝', birthday: null, medical_no: 'M123' }, 2],
    [{ name: '宝', birthday: '', medical_no: 'M123' }, 0],
    [{}, 0],
  ])('women-and-children kind of %j is %i', (args, code) => {
    expect(womenContractCode(args)).toBe(code)
  })

  it('builds the general body from the model, none for absent values, never "undefined"', () => {
    const m = model((x) => {
      x.update({ health_id: 1001 })
      x.updateTeam({ team_id: 7 })
      x.updateContract({ startDate: '2026-12-26', endDate: '2027-12-25', selectedPackageIds: [11] })
    })
    // No organisation was set on the model, so `org_id` must be present as null. The comparison
    // covers the whole body, so an additional field would fail it as well.
    expect(generalContractBody(m, '/s.png')).toEqual({
      health_id: 1001,
      service_type: '1',
      package_codes: '11',
      team_id: 7,
      org_id: null,
      valid_start: '2026-12-26',
      valid_end: '2027-12-25',
      user_sign_path: '/s.png',
      code: 3,
    })
  })

  it('builds the child body with the certificate number and no identity number', () => {
    // The organisation id and the family size are given as text here, and both are expected as the
    // number 3 in the body.
    const m = model((x) => {
      x.update({ name: '周小宝', phone_number: '010-64701234' })
      x.updateOrg({ org_id: '3' })
      x.updateTeam({ team_id: 7 })
      x.updateContract({ family_members: '3' })
    })
    const body = womenContractBody(m, { name: '周小宝', birthday: null, medical_no: 'M1' }, '/s')
    // Checks only the listed fields, but a null listed here must really be null: a missing key
    // would not match.
    expect(body).toMatchObject({
      org_id: 3,
      team_id: 7,
      code: 2,
      resident_name: '周小宝',
      resident_idno: null,
      birthday: null,
      birth_number: 'M1',
      resident_addr: null,
      emergency_person: null,
      protocolurl: null,
      relationship: null,
      doctor_sign_path: null,
      family_members: 3,
    })
    // Looks through the complete body for absent values that were turned into text. A bare null
    // passes, since the pattern asks for the word in quotes.
    expect(JSON.stringify(body)).not.toMatch(/undefined|NaN|"null"/)
  })
})

describe('contract calls against the stand-in', () => {
  // Each call is wrapped in a function so that it runs inside the test, after the staff record has
  // been stored; called directly in the table, it would run while the tests are being collected.
  it.each([
    ['apiGetDoc', () => apiGetDoc(1001), '/healths/1001', {}],
    ['apiGetTeams', () => apiGetTeams(), '/teams', { paging: 'no' }],
    ['apiGetTeamEmployees', () => apiGetTeamEmployees(7), '/teams/7/employes', {}],
    ['apiGetOrg', () => apiGetOrg(3), '/orgs/3', {}],
    ['apiGetServicePackages', () => apiGetServicePackages(3), '/orgs/3/packages', {}],
    [
      'apiGetServicePackages special',
      () => apiGetServicePackages(3, true),
      '/orgs/3/packages',
      { special: 'true' },
    ],
    [
      'apiGetWomenServicePackages',
      () => apiGetWomenServicePackages(3),
      '/orgs/3/packages',
      { special: 'true' },
    ],
    [
      'apiGetSigntureByIden',
      () => apiGetSigntureByIden('110105195203031110'),
      '/users/cards/110105195203031110/infos',
      {},
    ],
  ])('%s asks for its path with the token and is accepted', async (_name, call, path, query) => {
    const reply = await call()
    expect(acceptedBody(reply)).not.toBeNull()
    const request = await lastRequest()
    expect(request.method).toBe('GET')
    expect(request.path).toBe(`${MAIN}${path}`)
    // The query is compared exactly, so the ordinary packages call also proves that it sends no
    // `special` at all.
    expect(request.query).toEqual({ ...query, jwt_token: 'jwt-staff-2' })
  })

  it('reads teams, members with signatures and grouped packages from their replies', async () => {
    expect(
      listOf(acceptedBody(await apiGetTeams())).map((t) => (t as { team_id: number }).team_id),
    ).toEqual([7, 8, 9])
    const members = listOf(acceptedBody(await apiGetTeamEmployees(7))) as Record<string, unknown>[]
    expect(members.find((x) => x.name === '王建国')?.sign_picture_path).toMatch(/\/signs\/.+\.png$/)
    const special = listOf(acceptedBody(await apiGetWomenServicePackages(3))) as { id: number }[]
    // The list is compared with its order, so a change in how the packages are sorted shows here
    // too.
    expect(special.map((p) => p.id)).toEqual([31, 32, 33, 34, 35, 36])
    const sign = acceptedBody(await apiGetSigntureByIden('110105195203031110'))
    expect(sign?.sign_picture_path).toMatch(/resident-zhang\.png$/)
  })

  it('percent-encodes path values and sends nothing for an absent one', async () => {
    // An unescaped slash would split the value into two path segments and ask for a different
    // address.
    await apiGetSigntureByIden('1/2 3')
    expect((await lastRequest()).path).toBe(`${MAIN}/users/cards/1%2F2%203/infos`)
    const before = (await h.log()).length
    for (const reply of await Promise.all([
      apiGetDoc(null),
      apiGetTeamEmployees(undefined),
      apiGetOrg(''),
      apiGetServicePackages(NaN),
      apiGetSigntureByIden(null),
    ])) {
      // The calls still resolve to a reply, so callers need no separate path for a missing id;
      // this status comes from the client side, as no request was sent.
      expect(reply.statusCode).toBe(999)
    }
    expect(await h.log()).toHaveLength(before)
  })

  // Each row pairs the code with the text shown to the user: 1003 where nothing is found, 1004
  // where this staff member has no access, and 1002 for a value of the wrong form.
  it.each([
    ['an unknown record', () => apiGetDoc(4242), 1003, '未找到健康档案'],
    ['a record of another centre', () => apiGetDoc(1005), 1004, '没有权限查看该档案'],
    ['a team of another centre', () => apiGetTeamEmployees(10), 1004, '不能查看其他机构的团队'],
    ['an unknown organisation', () => apiGetOrg(99), 1003, '机构不存在'],
    ['a malformed identity number', () => apiGetSigntureByIden('12'), 1002, '身份证号格式不正确'],
    [
      'an unknown resident',
      () => apiGetSigntureByIden('110105200001010000'),
      1003,
      '未查询到该居民',
    ],
  ])('refuses %s', async (_what, call, code, text) => {
    const body = refusedBody(await call())
    expect(body?.code).toBe(code)
    expect(refusalText(body)).toBe(text)
  })

  it('refuses residents where only staff may ask', async () => {
    // Replaces the staff record stored before the test, so the same calls now carry a resident's
    // token.
    await h.reset({ 'user login info': storedRecord({ user_id: 1, jwt: 'jwt-resident-1' }) })
    expect(refusedBody(await apiGetTeams())?.code).toBe(1004)
    expect(refusedBody(await apiGetSigntureByIden('110105195203031110'))?.code).toBe(1004)
  })

  it('uploads the bytes from memory as a PNG part and answers the path', async () => {
    const reply = await apiPostUploadPic(new Uint8Array([137, 80, 78, 71]))
    expect((acceptedBody(reply)?.data as { path: string }).path).toMatch(/\/files\/.+\.png$/)
    const request = await lastRequest()
    expect(request.path).toBe(`${MAIN}/systems/upload/file`)
    // The size equals the four bytes passed in, which shows that the array is sent whole and
    // unchanged.
    expect(request.files.file).toMatchObject({ type: 'image/png', size: 4 })
  })

  it('creates a general contract with the exact body, and refuses it twice', async () => {
    const m = model((x) => {
      x.update({ health_id: 1001 })
      x.updateOrg({ org_id: 3 })
      x.updateTeam({ team_id: 7 })
      x.updateContract({
        startDate: '2026-12-26',
        endDate: '2027-12-25',
        selectedPackageIds: [11, 13],
      })
    })
    const body = generalContractBody(m, 'http://x/s.png')
    const created = acceptedBody(await apiPostContract(body))
    expect(created?.data).toMatchObject({
      status_code: '1',
      code: 3,
      user_sign_path: 'http://x/s.png',
    })
    const request = await lastRequest()
    expect(request.method).toBe('POST')
    expect(request.path).toBe(`${MAIN}/contracts`)
    // The contract is nested under its own key, with the token beside it and not inside it.
    expect(request.body).toEqual({ contract: body, jwt_token: 'jwt-staff-2' })
    const again = refusedBody(await apiPostContract(body))
    expect(refusalText(again)).toBe('该居民已签约')
  })

  // Each row spoils one field of a body that is otherwise complete, so the refusal text can be
  // traced to that field. In the last row the end, 2026-01-01, lies before the start, 2026-12-26.
  it.each([
    ['no signature', { user_sign_path: '' }, '缺少居民签字'],
    ['an unknown package', { package_codes: '11,99' }, '服务包99不存在'],
    ['a team of another centre', { team_id: 10 }, '签约团队不存在'],
    ['an end before the start', { valid_end: '2026-01-01' }, '合约失效日期应晚于生效日期'],
  ])('refuses a general contract with %s', async (_what, change, text) => {
    // `change` is spread last so that it overrides the valid value of the same name.
    const body = {
      health_id: 1002,
      service_type: '1',
      package_codes: '11',
      team_id: 7,
      org_id: 3,
      valid_start: '2026-12-26',
      valid_end: '2027-12-25',
      user_sign_path: '/s.png',
      code: 3,
      ...change,
    }
    expect(refusalText(refusedBody(await apiPostContract(body)))).toBe(text)
  })

  it('creates a pregnant woman’s contract and refuses a fractional family size', async () => {
    const m = model((x) => {
      x.update({ name: '孙悦', phone_number: '13700000020' })
      x.updateOrg({ org_id: 3 })
      x.updateTeam({ team_id: 8 })
      x.updateContract({ startDate: '2026-12-26', endDate: '2027-12-25', family_members: '3' })
    })
    // An identity number alone selects kind 1, and the family size typed as "3" is sent as the
    // number 3.
    const body = womenContractBody(m, { iden: '110105199404046667' }, '/s.png')
    expect(acceptedBody(await apiPostContract(body))?.data).toMatchObject({
      code: 1,
      family_members: 3,
    })
    // The body is the accepted one except for the family size, and the refusal names the size, not
    // the contract that now exists.
    expect(refusalText(refusedBody(await apiPostContract({ ...body, family_members: 2.5 })))).toBe(
      '家庭人口数不正确',
    )
  })
})

describe('review calls against the stand-in', () => {
  it('approves a batch and hands the per-contract results over as a list', async () => {
    const reply = await apiPutBatchContracted('505,999', '/sign.png')
    expect(reply.statusCode).toBe(200)
    // The reply is a bare list without the usual envelope, so it is read through `body()`. One
    // failing contract does not fail the batch: the status stays 200 and each entry carries its
    // own code. The unknown id comes back as text, the known one as a number.
    expect(reply.body()).toEqual([
      { id: 505, code: 1001, err_msg: null },
      { id: '999', code: 1002, err_msg: '合约999不存在' },
    ])
    const request = await lastRequest()
    expect(request.method).toBe('PUT')
    expect(request.path).toBe(`${MAIN}/contracts/batch_signed`)
    expect(request.body).toEqual({
      ids: '505,999',
      doctor_sign_path: '/sign.png',
      jwt_token: 'jwt-staff-2',
    })
  })

  it('asks for the waiting lists with their exact queries', async () => {
    await apiGetContracts()
    // The raw text is compared rather than the parsed query, so the order of the parameters is
    // fixed as well.
    expect((await lastRequest()).rawQuery).toBe(
      'type=team&status_code=1&paging=no&page=1&per_page=1&jwt_token=jwt-staff-2',
    )
    await apiGetContinueContracts()
    expect((await lastRequest()).rawQuery).toBe(
      'code=1&status_code=0&paging=no&page=1&per_page=1&jwt_token=jwt-staff-2',
    )
  })

  // A null or empty search text leaves `search` out entirely, and a null population does the same
  // for `screen`. "women" becomes code 1 and "children" code 2. The two paths name the page size
  // differently, `per_page` for the records and `per` for the contracts.
  it.each([
    [
      'all records',
      () => apiGetContractsDoc(null, null, 1),
      '/healths',
      'type=team&is_contract=1&paging=yes&page=1&per_page=10&jwt_token=jwt-staff-2',
    ],
    [
      'a key population searched',
      () => apiGetContractsDoc('赵 1', 'is_aged', 3),
      '/healths',
      'type=team&is_contract=1&paging=yes&page=3&per_page=10&search=%E8%B5%B5%201&screen=is_aged&jwt_token=jwt-staff-2',
    ],
    [
      'pregnant women',
      () => apiGetWomenAndChildrenContracts('', 'women', 2),
      '/contracts',
      'type=team&paging=yes&page=2&per=10&code=1&status_code=3&jwt_token=jwt-staff-2',
    ],
    [
      'children searched',
      () => apiGetWomenAndChildrenContracts('小宝', 'children', 1),
      '/contracts',
      'type=team&paging=yes&page=1&per=10&code=2&search=%E5%B0%8F%E5%AE%9D&status_code=3&jwt_token=jwt-staff-2',
    ],
  ])('asks for a page of signed residents: %s', async (_what, call, path, query) => {
    expect(acceptedBody(await call())).not.toBeNull()
    const request = await lastRequest()
    expect(request.path).toBe(`${MAIN}${path}`)
    // Comparing the raw query also fixes the encoding: the space in the search text must arrive as
    // %20, not as a plus sign.
    expect(request.rawQuery).toBe(query)
  })

  it('answers a renewal application with agree and no reason', async () => {
    expect(acceptedBody(await apiPostCheckedRequest(601, 'yes', null))).not.toBeNull()
    const request = await lastRequest()
    expect(request.path).toBe(`${MAIN}/applies/601/continue`)
    // The null reason is sent as a field of its own and not left out.
    expect(request.body).toEqual({ agree: 'yes', refuse_reason: null, jwt_token: 'jwt-staff-2' })
    // An application can be answered only once, so the same answer sent again is refused.
    expect(refusedBody(await apiPostCheckedRequest(601, 'yes', null))?.code).toBe(1002)
  })
})
