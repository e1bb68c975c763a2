import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'
import { DEFAULT_PACKAGE_SIZE } from './version'

const standin = standinForTests()

const headers = { 'content-type': 'application/json', client: 'lmv-android', client_version: '25' }
const goodBody = { build_code: '1', device: { uuid: 'a1', platform: 2, phone_type: 'Pixel' } }

/**
 * The body is unknown so that malformed ones can be sent, and a given header set replaces the
 * default one instead of adding to it.
 */
function check(body: unknown, h: Record<string, string> = headers) {
  return fetch(`${standin.url}/main/doctor/api/v1/systems/reversion/infos`, {
    method: 'POST',
    headers: h,
    body: JSON.stringify(body),
  })
}

describe('stand-in version check', () => {
  it('answers 5001 to a well-formed check', async () => {
    const reply = await check(goodBody)
    expect(reply.status).toBe(200)
    expect(((await reply.json()) as { code: number }).code).toBe(5001)
  })

  // Each row leaves the rest of the body valid and keeps the client headers, so the 4001 comes
  // from the part named in the row.
  it.each([
    ['no build code', { device: goodBody.device }],
    [
      'a platform that is neither 1 nor 2',
      { ...goodBody, device: { ...goodBody.device, platform: 3 } },
    ],
    ['a device that is not an object', { ...goodBody, device: 'x' }],
    ['a uuid of another type', { ...goodBody, device: { ...goodBody.device, uuid: 5 } }],
  ])('refuses %s with code 4001', async (_, body) => {
    expect(((await (await check(body)).json()) as { code: number }).code).toBe(4001)
  })

  it('refuses a request without the client headers', async () => {
    const reply = await check(goodBody, { 'content-type': 'application/json' })
    expect(reply.status).toBe(400)
  })
})

describe('stand-in packages', () => {
  it.each([
    ['/main/downloads/2.0.0.apk', DEFAULT_PACKAGE_SIZE],
    ['/main/downloads/2.0.0.apk?size=1000', 1000],
  ])('%s has the announced length', async (path, size) => {
    const reply = await fetch(standin.url + path)
    expect(reply.headers.get('content-length')).toBe(String(size))
    const bytes = new Uint8Array(await reply.arrayBuffer())
    expect(bytes.length).toBe(size)
    // 0x50 0x4b are the letters "PK", with which a zip file starts.
    expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b])
  })

  // The first is refused for its name (404) and the second for its size (400), so the assertion
  // takes any error status.
  it.each([['/main/downloads/x.zip'], ['/main/downloads/2.apk?size=-1']])(
    '%s is refused',
    async (path) => {
      expect((await fetch(standin.url + path)).status).toBeGreaterThanOrEqual(400)
    },
  )
})
