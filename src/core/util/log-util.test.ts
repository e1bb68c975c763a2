import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'

import { logFailure } from '@/core/http/log-failure'
import { LogUtil, maskNumbers, maskTokens, setLogDebugForTests } from './log-util'

const START = '=========Kv-Log========='
const END = '='.repeat(21)

let log: MockInstance<typeof console.log>
const printed = () => log.mock.calls.map((c) => c[0] as string)

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => log.mockRestore())

describe('LogUtil.d framing', () => {
  it('frames the message: start line, empty line, message, empty line, end line', () => {
    LogUtil.d('didPush')
    expect(printed()).toEqual([START, '', 'didPush', '', END])
  })

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [2401, [800, 800, 800, 1]],
  ])('a text of %i characters prints in pieces of %j', (length, pieces) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('')
    LogUtil.d(text)
    const lines = printed()
    expect(lines.slice(0, 2)).toEqual([START, ''])
    expect(lines.slice(-2)).toEqual(['', END])
    const body = lines.slice(2, -2)
    expect(body.map((p) => p.length)).toEqual(pieces)
    expect(body.join('')).toBe(text)
  })

  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a number', 42, '42'],
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    ['an object', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
  ])('logs %s by its text form', (_label, value, text) => {
    LogUtil.d(value)
    expect(printed()).toEqual([START, '', text, '', END])
  })

  it('logs a cyclic object without throwing', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => LogUtil.d(cyclic)).not.toThrow()
    expect(printed()[2]).toBe('[object Object]')
  })
})

describe('LogUtil token masking', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoxfQ.c2lnbmF0dXJl'

  it.each([
    [
      'a query parameter',
      `GET /doctor/api/v1/users/7?jwt_token=${token}&page=1`,
      'GET /doctor/api/v1/users/7?jwt_token=***&page=1',
    ],
    [
      'an encoded query parameter',
      `next=%2Fshop%3Fjwt_token%3D${token}`,
      'next=%2Fshop%3Fjwt_token%3D***',
    ],
    ['a JSON body', `{"jwt_token":"${token}","id":3}`, '{"jwt_token":"***","id":3}'],
    [
      'a header dump',
      `headers: {jwt_token: ${token}, client: lmv-ios}`,
      'headers: {jwt_token: ***, client: lmv-ios}',
    ],
    ['the login record', `{"user_id":7,"jwt":"${token}"}`, '{"user_id":7,"jwt":"***"}'],
    ['a Bearer header', `authorization: Bearer ${token}`, 'authorization: Bearer ***'],
    [
      'a Bearer header in JSON',
      `{"Authorization":"Bearer ${token}","x":1}`,
      '{"Authorization":"Bearer ***","x":1}',
    ],
  ])('replaces the token in %s', (_label, text, masked) => {
    expect(maskTokens(text)).toBe(masked)
    LogUtil.d(text)
    expect(printed().join('\n')).not.toContain(token)
  })

  it('replaces the token inside logged objects at any depth', () => {
    LogUtil.d({
      config: { headers: { jwt_token: token, client: 'lmv-' } },
      data: { jwt: token, name: '张三' },
    })
    const body = printed()[2]
    expect(body).not.toContain(token)
    expect(JSON.parse(body)).toEqual({
      config: { headers: { jwt_token: '***', client: 'lmv-' } },
      data: { jwt: '***', name: '张三' },
    })
  })

  it('masks a token that straddles the 800-character cut', () => {
    const text = `${'x'.repeat(790)}?jwt_token=${token}`
    LogUtil.d(text)
    expect(printed().join('')).not.toContain(token.slice(0, 10))
  })

  it('leaves texts without a token as they are', () => {
    const text = 'jwtish value; token_type=bearer; jwt_tokens are elsewhere'
    expect(maskTokens(text)).toBe(text)
  })
})

describe('LogUtil number masking', () => {
  it.each([
    [
      'an identity number in a request path',
      'GET /healths/cards/11010519491231002X failed',
      'GET /healths/cards/*** failed',
    ],
    ['a lower-case check letter', '/contracts/11010519491231002x/infos', '/contracts/***/infos'],
    ['an older 15-digit number', '/users/cards/110105491231002/infos', '/users/cards/***/infos'],
    ['a mobile number', 'POST /sms/13800000001 failed', 'POST /sms/*** failed'],
    [
      'numbers in a JSON body',
      '{"idno":"11010519491231002X","phone":"13900000002"}',
      '{"idno":"***","phone":"***"}',
    ],
  ])('replaces %s', (_label, text, masked) => {
    expect(maskNumbers(text)).toBe(masked)
  })

  it.each([
    ['ids and codes', 'GET /users/7/patients 1001'],
    ['a time in milliseconds', 'at 1766300000000'],
    ['a longer run of digits', 'order 1234567890123456789012'],
    ['a number inside a word', 'build a13800000001b'],
  ])('leaves %s as they are', (_label, text) => {
    expect(maskNumbers(text)).toBe(text)
  })

  it('masks the identity number of a failed request in its log line', () => {
    logFailure(
      'GET /healths/cards/11010519491231002X',
      new Error('Request failed with status code 404'),
    )
    const lines = printed().join('\n')
    expect(lines).toContain('[http] GET /healths/cards/*** failed')
    expect(lines).not.toContain('11010519491231002X')
  })
})

describe('LogUtil in a release build', () => {
  afterEach(() => setLogDebugForTests(null))

  it('writes nothing at all', () => {
    setLogDebugForTests(false)
    LogUtil.d('didPush')
    LogUtil.d({ jwt_token: 'x' })
    expect(log).not.toHaveBeenCalled()
  })

  it('is what a build without the development flag starts with', async () => {
    vi.stubEnv('DEV', false)
    vi.resetModules()
    try {
      const release = await import('./log-util')
      release.LogUtil.d('didPush')
      release.LogUtil.d(new Error('boom'))
      expect(log).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('writes again in a development build', () => {
    setLogDebugForTests(true)
    LogUtil.d('didPush')
    expect(printed()).toEqual([START, '', 'didPush', '', END])
  })
})
