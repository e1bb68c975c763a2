// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'
import { STANDIN_SMS_CODE } from './sign-in'

/**
 * The cases need a fresh start: some spend codes, add accounts or move the seeded number, which
 * would change the results of those after them.
 */
const standin = standinForTests({ reset: true })

const api = (path: string) => `${standin.url}/main/doctor/api/v1${path}`
const CLIENT = { client: 'lmv-android', client_version: '25' }
/**
 * The number of user 1, whose password is `abc12345` and whose token is `jwt-resident-1`.
 */
const SEEDED = '13800000001'

/**
 * Returns just the status, since the reply does not contain the code. The route reads no headers,
 * so the content type sent here has no effect on it.
 */
async function askCode(phone: string): Promise<number> {
  return (
    await fetch(api(`/users/${phone}/sms`), { headers: { 'Content-Type': 'appliction/json' } })
  ).status
}

/**
 * Passing an empty object as `headers` drops the client headers, which one case below uses.
 */
async function signIn(fields: Record<string, string>, headers: Record<string, string> = CLIENT) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // No content type is set by hand: `fetch` adds the multipart type with its boundary for a
  // `FormData` body.
  const res = await fetch(api('/users/sign_in'), { method: 'POST', body: form, headers })
  return {
    status: res.status,
    body: (await res.json()) as {
      code: number
      err_msg: string | null
      data: Record<string, unknown> | null
    },
  }
}

describe('stand-in sign-in', () => {
  // The boolean says whether a code is requested first. The same valid code thus gives 1001 for
  // the seeded number when asked for and 1005 when not.
  it.each([
    ['the seeded number with its code', SEEDED, { code: STANDIN_SMS_CODE }, true, 1001],
    ['a new number with its code', '13700001111', { code: STANDIN_SMS_CODE }, true, 1004],
    ['a wrong code', SEEDED, { code: '54321' }, true, 1005],
    ['a code nobody asked for', SEEDED, { code: STANDIN_SMS_CODE }, false, 1005],
    ['the seeded password', SEEDED, { password: 'abc12345' }, false, 1001],
    ['a wrong password', SEEDED, { password: 'abc123456' }, false, 1008],
    ['a password for an unknown number', '13700001111', { password: 'abc12345' }, false, 1007],
    [
      'code and password together',
      SEEDED,
      { code: STANDIN_SMS_CODE, password: 'abc12345' },
      true,
      2002,
    ],
  ])('%s answers %d', async (_, phone, extra, asked, code) => {
    if (asked) expect(await askCode(phone)).toBe(200)
    const { body } = await signIn({ phone, ...extra } as Record<string, string>)
    expect(body.code).toBe(code)
    // 1001 is a sign-in and 1004 a sign-up. Both return the user's record with a token, while the
    // other codes come with a message.
    if (code === 1001 || code === 1004)
      expect(body.data).toMatchObject({
        phone,
        user_id: expect.any(Number),
        jwt: expect.any(String),
      })
    else expect(body.err_msg).toEqual(expect.any(String))
  })

  it('spends a code on its first use and issues a token the main server accepts', async () => {
    await askCode(SEEDED)
    const first = await signIn({ phone: SEEDED, code: STANDIN_SMS_CODE })
    // The same code fails within its lifetime, because the first sign-in has already removed it.
    expect((await signIn({ phone: SEEDED, code: STANDIN_SMS_CODE })).body.code).toBe(1005)
    const token = String(first.body.data?.jwt)
    const me = await fetch(api(`/users/1?jwt_token=${token}`), { headers: CLIENT })
    // Reading user 1 with the issued token shows that both groups of routes know the same tokens.
    expect(((await me.json()) as { code: number }).code).toBe(1001)
  })

  it('refuses a sign-in without the client headers and a malformed number for a code', async () => {
    // Missing client headers are refused by HTTP status, although the number and password are
    // right.
    expect((await signIn({ phone: SEEDED, password: 'abc12345' }, {})).status).toBe(400)
    expect(await askCode('12345')).toBe(422)
  })

  it('lets a new account sign in with the password it set', async () => {
    await askCode('13700002222')
    const created = await signIn({ phone: '13700002222', code: STANDIN_SMS_CODE })
    const { user_id: id, jwt } = created.body.data as { user_id: number; jwt: string }
    // `%5B` and `%5D` are the square brackets of `user[password]`. The passwords go in the query
    // and the token in the body.
    const query = 'user%5Bpassword%5D=new12345&user%5Bpassword_confirmation%5D=new12345'
    const put = await fetch(api(`/users/${id}?${query}`), {
      method: 'PUT',
      headers: { ...CLIENT, 'content-type': 'application/json' },
      body: JSON.stringify({ jwt_token: jwt }),
    })
    expect(((await put.json()) as { code: number }).code).toBe(1001)
    // No code is requested here, so only the stored password can let this sign-in through.
    expect((await signIn({ phone: '13700002222', password: 'new12345' })).body.code).toBe(1001)
  })
})

describe('stand-in phone change', () => {
  // `body` is spread after the default token, so a case can replace `jwt_token`. The default id 1
  // is the owner of that token.
  const change = (body: Record<string, unknown>, id = 1) =>
    fetch(api(`/users/${id}/change_phone`), {
      method: 'PUT',
      headers: { ...CLIENT, 'content-type': 'application/json' },
      body: JSON.stringify({ jwt_token: 'jwt-resident-1', ...body }),
    }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { code: number; data: { phone: string } | null },
    }))

  // The two 1006 rows request a code as well, which shows that the number is refused even when the
  // code would match.
  it.each([
    ['a code the new number asked for', '13600003333', true, 1001],
    ['no code asked for', '13600003333', false, 1005],
    ['a number of another account', '13900000002', true, 1006],
    ['the same number', SEEDED, true, 1006],
  ])('%s answers %d', async (_, phone, asked, code) => {
    if (asked) await askCode(phone)
    // The code is requested for the new number, not for the account's present one.
    expect((await change({ phone, code: STANDIN_SMS_CODE })).body.code).toBe(code)
  })

  it('moves the account: the new number signs in, the old one is unknown', async () => {
    await askCode('13600003333')
    await change({ phone: '13600003333', code: STANDIN_SMS_CODE })
    // The password stays with the account, so it works under the new number. The old number then
    // gives 1007, unknown user, rather than 1008, wrong password.
    expect((await signIn({ phone: '13600003333', password: 'abc12345' })).body.code).toBe(1001)
    expect((await signIn({ phone: SEEDED, password: 'abc12345' })).body.code).toBe(1007)
  })

  it("refuses another user's account and a missing token", async () => {
    // With a valid code waiting, the refusals below can only come from the account and token
    // checks.
    await askCode('13600003333')
    // The token belongs to user 1 but the path names user 2, hence 403. An unknown token answers
    // 4003 in the body instead.
    expect((await change({ phone: '13600003333', code: STANDIN_SMS_CODE }, 2)).status).toBe(403)
    expect(
      (await change({ phone: '13600003333', code: STANDIN_SMS_CODE, jwt_token: 'nope' })).body.code,
    ).toBe(4003)
  })
})
