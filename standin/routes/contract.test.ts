import { describe, expect, it } from 'vitest'

import { pngSize } from '../png'
import { standinForTests } from '../test-support'

const standin = standinForTests({ reset: true })

const HEADERS = { client: 'lmv-android', client_version: '25' }
type Body = { code?: number; err_msg?: string; data?: Record<string, unknown> }
const get = async (path: string, token = 'jwt-staff-2'): Promise<Body> => {
  // Paths may already carry a query, and a second "?" would swallow the token into the last value.
  const sep = path.includes('?') ? '&' : '?'
  const r = await fetch(`${standin.url}/main/doctor/api/v1${path}${sep}jwt_token=${token}`, {
    headers: HEADERS,
  })
  return (await r.json()) as Body
}

describe('stand-in contract reads', () => {
  it('finds a contract by identity number and by id with its team, members and packages', async () => {
    const byIden = await get('/contracts/110105199001011232/infos')
    expect(byIden.data).toMatchObject({
      contract_id: 501,
      code: 3,
      status_code: '3',
      team_name: '望京家医一队',
    })
    // The order is that of the stored packages, which contractRecord filters, not that of the
    // contract's own list.
    expect((byIden.data?.packages as { id: number }[]).map((p) => p.id)).toEqual([11, 12, 21, 23])
    expect(byIden.data?.user_sign_path).toMatch(/\/signs\/resident-li\.png$/)
    const byId = await get('/contracts/504')
    expect(byId.data).toMatchObject({ code: 2, birthday: '20250808', family_members: 4 })
    expect((await get('/contracts/99999')).code).toBe(1003)
  })

  it('answers the own contract of a signed resident only', async () => {
    expect((await get('/users/1/contract', 'jwt-resident-1')).data).toMatchObject({
      contract_id: 501,
    })
    // The staff token belongs to user 2, so this passes the user check and fails for want of a
    // signed contract.
    expect((await get('/users/2/contract')).code).toBe(1003)
  })

  it('serves the seeded signature pictures', async () => {
    const picture = async (name: string) => {
      const r = await fetch(`${standin.url}/main/doctor/signs/${name}`)
      expect(r.headers.get('content-type')).toBe('image/png')
      return new Uint8Array(await r.arrayBuffer())
    }
    const wang = await picture('leader-wang.png')
    expect(pngSize(wang)).toEqual({ width: 600, height: 240 })
    expect(wang).not.toEqual(await picture('resident-li.png'))
    // Only PNG names: the seeded pictures were SVG once.
    expect((await fetch(`${standin.url}/main/doctor/signs/leader-wang.svg`)).status).toBe(404)
  })
})
