// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'
import { STANDIN_SMS_CODE } from './sign-in'

const standin = standinForTests({ reset: true })

const RESIDENT = 'jwt-resident-1'
const STAFF = 'jwt-staff-2'
const HEADERS = { client: 'lmv-ios', client_version: '25', 'content-type': 'application/json' }

/** A health-server call with the token where the client puts it: query for reads, body for writes. */
async function call(method: string, path: string, token: string, body?: Record<string, unknown>) {
  // `path` may bring its own query, as in `families/2/pull?user_id=2`; setting the token through
  // `searchParams` keeps those parameters.
  const url = new URL(`${standin.url}/main/health_kit/mobile/v1/${path}`)
  // DELETE counts with the reads here: its token travels in the query and no body is sent.
  const inQuery = method === 'GET' || method === 'DELETE'
  if (inQuery) url.searchParams.set('jwt_token', token)
  // In a body the token is spread last, so it replaces any `jwt_token` the caller passed in.
  const res = await fetch(url, {
    method,
    headers: HEADERS,
    body: inQuery ? undefined : JSON.stringify({ ...body, jwt_token: token }),
  })
  // The HTTP status is not looked at, so tests tell success from refusal by `code` and `message`.
  return (await res.json()) as { code: number; message: string; data: unknown }
}

/**
 * Bounds of the current day in local time, both ends included. Months count from zero, so January
 * gives 0 + 1, padded to `01`.
 */
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  return { st: `${day} 00:00:00`, et: `${day} 23:59:59` }
}

describe('stand-in health server', () => {
  it("lists only the caller's own families with the caller's role", async () => {
    const { code, data } = await call('GET', 'families', RESIDENT)
    expect(code).toBe(1001)
    // Compares the whole array, so a further family or another order fails too; the resident is
    // administrator of family 1 but a plain member of family 2.
    expect((data as { list: Record<string, unknown>[] }).list).toEqual([
      expect.objectContaining({ id: 1, name: '幸福之家', roleName: '管理员', total: 1 }),
      expect.objectContaining({ id: 2, name: '王家', roleName: '成员', total: 2 }),
    ])
  })

  // The resident's cases all target family 2, where the role is plain member, so it is the role
  // that refuses them; the staff case fails on membership itself.
  it.each([
    ['a non-member reads a family', 'GET', 'families/1', STAFF, undefined, '您不是该家庭的成员'],
    [
      'a member changes the family',
      'PUT',
      'families/2',
      RESIDENT,
      { family: { name: '新家', addr: '某地' } },
      '只有管理员可以修改家庭信息',
    ],
    [
      'a member adds a member',
      'POST',
      'families/2/push',
      RESIDENT,
      { phone: '13900000002', code: STANDIN_SMS_CODE, user_nickname: '王' },
      '只有管理员可以添加成员',
    ],
    [
      'a member removes a member',
      'DELETE',
      'families/2/pull?user_id=2',
      RESIDENT,
      undefined,
      '只有管理员可以移除成员',
    ],
  ])('refuses when %s', async (_, method, path, token, body, message) => {
    const [p, q] = path.split('?')
    const reply = await call(method, q ? `${p}?${q}` : p, token, body)
    // Leaves the exact refusal code open and pins down the message instead.
    expect(reply.code).not.toBe(1001)
    expect(reply.message).toBe(message)
  })

  it("adds a member only with the code sent to that phone, then lets members read each other's data", async () => {
    const add = { phone: '13900000002', code: STANDIN_SMS_CODE, user_nickname: '王医生' }
    // The code is the right one, but none has been sent to this phone yet, so it must be refused.
    expect((await call('POST', 'families/1/push', RESIDENT, add)).message).toBe(
      '验证码错误或已过期',
    )
    expect((await call('POST', 'notes', RESIDENT, { phone: '13900000002' })).code).toBe(1001)
    // A wrong code after sending gives 1002, and the correct one still works next, so a failed try
    // must not use up the code.
    expect((await call('POST', 'families/1/push', RESIDENT, { ...add, code: '00000' })).code).toBe(
      1002,
    )
    expect((await call('POST', 'families/1/push', RESIDENT, add)).code).toBe(1001)
    // Reading as the staff member proves the new membership, since the same call is refused in the
    // table above while they are outside family 1.
    const family = (await call('GET', 'families/1', STAFF)).data as {
      members: { user: { id: number } }[]
    }
    expect(family.members.map((m) => m.user.id)).toEqual([1, 2])
  })

  it('keeps uploads once each and answers downloads only within a shared family', async () => {
    // The start time appears under both `date_from` and `dateFrom`; an entry lacking one of them
    // is refused, as the last test shows.
    const entry = {
      data_type: 'STEPS',
      data: 1234,
      unit: 'COUNT',
      date_from: `${today().st.slice(0, 10)} 08:00:00`,
      date_to: `${today().st.slice(0, 10)} 08:10:00`,
      dateFrom: `${today().st.slice(0, 10)} 08:00:00`,
      platform: 'IOS',
    }
    // Both uploads must be accepted, yet the read below expects a single entry, so the repeat is
    // recognised and not stored again.
    for (let i = 0; i < 2; i++)
      expect((await call('POST', 'messages', RESIDENT, { message: [entry] })).code).toBe(1001)
    const { st, et } = today()
    // The bounds contain a space and colons, hence the encoding.
    const q = (type: string, user: number) =>
      `messages?type=${type}&user_id=${user}&st=${encodeURIComponent(st)}&et=${encodeURIComponent(et)}`
    const own = await call('GET', q('1', 1), RESIDENT)
    // The value goes up as the number 1234 and comes back as the string `'1234'`.
    expect(own.data).toEqual([
      expect.objectContaining({ data_type: 'STEPS', data: '1234', date_to: entry.date_to }),
    ])
    // The staff member shares family 2 with the resident.
    expect((await call('GET', q('2', 1), STAFF)).code).toBe(1001)
    // Type 1 worked for the resident's own id above but is refused for user 2.
    expect((await call('GET', q('1', 2), RESIDENT)).message).toBe('无权查看该用户的数据')
    // Once the resident leaves family 2 they share no family.
    expect((await call('DELETE', 'families/2/members', RESIDENT)).code).toBe(1001)
    // Repeats the query that returned 1001 before the resident left, so access has to follow
    // current membership, not an earlier grant.
    expect((await call('GET', q('2', 1), STAFF)).message).toBe('无权查看该用户的数据')
  })

  it('refuses an upload entry without both start keys', async () => {
    // Has `date_from` but no `dateFrom`, and that alone must be enough for code 1002.
    const bad = {
      data_type: 'STEPS',
      data: 1,
      unit: 'COUNT',
      date_from: '2021-05-06 08:00:00',
      date_to: '2021-05-06 08:10:00',
      platform: 'IOS',
    }
    expect((await call('POST', 'messages', RESIDENT, { message: [bad] })).code).toBe(1002)
  })
})
