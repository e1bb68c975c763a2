import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'

const standin = standinForTests({ reset: true })

const HEADERS = { client: 'lmv-android', client_version: '25' }
const api = (path: string) => `${standin.url}/main/doctor/api/v1${path}`
const get = async (path: string, headers: Record<string, string> = HEADERS) => {
  const r = await fetch(api(path), { headers })
  return {
    status: r.status,
    body: (await r.json()) as { code?: number; data?: Record<string, unknown>; error?: string },
  }
}

describe('stand-in main-server user calls', () => {
  // Each case carries a good token, so only the headers can cause the 400.
  it.each([
    ['no client header', { client_version: '25' }],
    ['another client', { client: 'web', client_version: '25' }],
    ['another version', { client: 'lmv-ios', client_version: '24' }],
  ])('refuses a request with %s', async (_what, headers) => {
    const r = await get('/users/1?jwt_token=jwt-resident-1', headers)
    expect(r.status).toBe(400)
  })

  it.each([
    ['no token', '/users/1/patients', 4003],
    ['an unknown token', '/users/1/patients?jwt_token=nope', 4003],
    ['a run-out token', '/users/1/patients?jwt_token=jwt-resident-1-expired', 4003],
    ['the current token', '/users/1/patients?jwt_token=jwt-resident-1', 1001],
  ])('answers a call with %s by code %s', async (_what, path, code) => {
    // Only the body's code is compared, because a 4003 reply sets no error status of its own.
    expect((await get(path)).body.code).toBe(code)
  })

  it('keeps one user from reading another', async () => {
    const r = await get('/users/2?jwt_token=jwt-resident-1')
    expect(r.status).toBe(403)
  })

  it('renews a run-out token through the user record, and the new one works', async () => {
    // Reading one's own record is the call that accepts a run-out token; the same token gets 4003
    // from the patients call above.
    const renewed = await get('/users/1?jwt_token=jwt-resident-1-expired')
    const jwt = renewed.body.data?.jwt as string
    expect(renewed.body.code).toBe(1001)
    expect(jwt).not.toMatch(/expired/)
    expect((await get(`/users/1/patients?jwt_token=${jwt}`)).body.code).toBe(1001)
  })

  it('reads user[...] fields of an update and refuses mismatched passwords', async () => {
    const put = (query: string) =>
      fetch(api(`/users/1?${query}`), {
        method: 'PUT',
        headers: { ...HEADERS, 'content-type': 'application/json' },
        body: JSON.stringify({ jwt_token: 'jwt-resident-1' }),
      }).then((r) => r.json() as Promise<{ code: number; data?: Record<string, unknown> }>)
    // The brackets and the nickname travel percent-encoded. `phone=1` lacks the `user[...]` form,
    // so it is ignored and the seeded phone stays.
    expect((await put('user%5Bnickname%5D=%E6%96%B0&phone=1')).data).toMatchObject({
      nickname: '新',
      phone: '13800000001',
    })
    // Differing passwords are refused with 2003 before any field is written.
    expect((await put('user%5Bpassword%5D=a1&user%5Bpassword_confirmation%5D=b2')).code).toBe(2003)
  })
})
