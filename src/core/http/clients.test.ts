// Integration tests against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { setPlatformName } from '@/platform/platform-name'
import { Global } from '../global'
import { resetUrlConfigForTests } from './url-config'
import { apiPostUploadPic, apiPutEmployeeInfo, apiPutUserInfo } from './common'
import { dioCommunity, dioHealth, dioLmvBak } from './dio'
import { QarnDioClient } from './qarn-dio-client'
import { TwDioClient } from './tw-dio-client'
import { WmShopDioClient } from './wm-shop-dio-client'
import { LoginModel } from '../session/login-model'
import { LoginResponseData } from '../session/login-response-data'
import { formWithToken } from './token'
import { MAIN, resident, fileHttpHarness, storedRecord } from './testing'

/**
 * One harness serves the whole file: reset puts a test's stored values in place, script adds
 * replies, and log gives the requests that arrived under a path. Tests set the stored record first
 * and add their scripts after it.
 */
const h = fileHttpHarness()
// The header tests change the platform name and the URL configuration, which outlive a single
// test; without this step a later test would run with the platform of an earlier one.
afterEach(() => {
  setPlatformName(null)
  resetUrlConfigForTests()
})

const signedIn = () => h.reset({ 'user login info': storedRecord(resident) })
const TOKEN = resident.jwt
const otherUser = {
  user_id: 3,
  jwt: 'jwt-resident-3',
  uuid: 'c0a80001-0000-4000-8000-000000000003',
}

const HEALTH = '/main/health_kit/mobile/v1'
const COMMUNITY = '/main/social/mobile/v1'

/** One GET per shared client; each returns the path the stand-in sees. */
const everyClient: [string, () => Promise<unknown>, string][] = [
  ['dioLmvBak', () => dioLmvBak.get('/users/1'), `${MAIN}/users/1`],
  ['QarnDioClient', () => QarnDioClient.get('/users/1/patients'), `${MAIN}/users/1/patients`],
  ['dioHealth', () => dioHealth.get('/probe').exec(), `${HEALTH}/probe`],
  ['dioCommunity', () => dioCommunity.get('/probe').exec(), `${COMMUNITY}/probe`],
  [
    'TwDioClient',
    () => TwDioClient.get('/chatContent/selectUnreadContentList', { userId: 1, userType: 1 }),
    '/chat/chatContent/selectUnreadContentList',
  ],
  [
    'WmShopDioClient',
    () => WmShopDioClient.execut('/customer/customerBase'),
    '/shop/customer/customerBase',
  ],
]

describe('identification headers', () => {
  // The expected names follow `lmv-` plus the configured platform, so on the web, where that part
  // is empty, the header is just `lmv-`.
  describe.each([
    ['android', 'lmv-android'],
    ['ios', 'lmv-ios'],
    ['web', 'lmv-'],
  ] as const)('on %s', (platform, client) => {
    it.each(everyClient)('%s sends client and client_version', async (_name, call, path) => {
      // The platform goes first and the configuration is reset after it, so the configuration that
      // the request's headers are built from can't be one made for the earlier platform.
      setPlatformName(platform)
      resetUrlConfigForTests()
      await signedIn()
      await h.script(
        { method: 'GET', path: `${HEALTH}/probe`, body: { code: 1001 } },
        { method: 'GET', path: `${COMMUNITY}/probe`, body: { code: 1001 } },
      )
      await call()
      const [sent] = await h.log({ path })
      expect(sent.headers.client).toBe(client)
      expect(sent.headers.client_version).toBe('25')
    })
  })
})

/** The clients with the token interceptor: the older main-server one and one of the others. */
const tokenClients = {
  dioLmvBak: {
    base: MAIN,
    send: (
      method: 'get' | 'post' | 'put' | 'delete',
      path: string,
      o: { data?: unknown; query?: Record<string, unknown> },
    ) => dioLmvBak[method](path, { data: o.data, queryParameters: o.query }),
  },
  dioHealth: {
    base: HEALTH,
    // Evens out the difference between the two clients: here the result of the call has to be run
    // with exec(). A query is passed on for get and delete alone, a body for all but get.
    send: (
      method: 'get' | 'post' | 'put' | 'delete',
      path: string,
      o: { data?: unknown; query?: Record<string, unknown> },
    ) =>
      (method === 'get'
        ? dioHealth.get(path, { queryParameters: o.query })
        : method === 'delete'
          ? dioHealth.delete(path, { data: o.data, queryParameters: o.query })
          : dioHealth[method](path, { data: o.data })
      ).exec(),
  },
}

describe.each(Object.entries(tokenClients))('token placement on %s', (_name, client) => {
  beforeEach(async () => {
    await signedIn()
    await h.script(
      { method: 'GET', path: `${client.base}/t`, body: { code: 1001 }, times: 9 },
      { method: 'POST', path: `${client.base}/t`, body: { code: 1001 }, times: 9 },
      { method: 'PUT', path: `${client.base}/t`, body: { code: 1001 }, times: 9 },
      { method: 'DELETE', path: `${client.base}/t`, body: { code: 1001 }, times: 9 },
    )
  })

  // The token comes after the caller's own parameters, and stands alone when there are none. The
  // whole raw query is compared, so a token written twice or a blank sent as + would show.
  it.each([
    ['get', { a: 1 }, 'a=1&jwt_token=jwt-resident-1'],
    ['delete', { a: 'x y' }, 'a=x%20y&jwt_token=jwt-resident-1'],
    ['get', undefined, 'jwt_token=jwt-resident-1'],
  ] as const)('%s puts the token in the query (%j)', async (method, query, rawQuery) => {
    await client.send(method, '/t', { query })
    const [sent] = await h.log({ path: `${client.base}/t` })
    expect(sent.rawQuery).toBe(rawQuery)
  })

  // With no body, a map is made just to hold the token. A `jwt_token` the caller already has gets
  // the new value in its old place. A list has no room for a key, so it goes unchanged, and since
  // the query stays empty too, that request carries no token at all.
  it.each([
    ['put', undefined, { jwt_token: TOKEN }],
    ['post', { name: 'a' }, { name: 'a', jwt_token: TOKEN }],
    ['post', { jwt_token: 'old', name: 'a' }, { jwt_token: TOKEN, name: 'a' }],
    ['put', [1, 2], [1, 2]],
  ] as const)(
    '%s with the body %j sends %j and leaves the query alone',
    async (method, data, expected) => {
      // Taken before the send, so the last check can tell whether the token was written into the
      // caller's own map; it has to go into a copy.
      const callerCopy = structuredClone(data)
      await client.send(method, '/t', { data })
      const [sent] = await h.log({ path: `${client.base}/t` })
      expect(sent.rawQuery).toBe('')
      expect(sent.body).toEqual(expected)
      // Same keys in the same order: the server sees the token in the map's own place.
      if (!Array.isArray(expected))
        expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected))
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(data).toEqual(callerCopy)
    },
  )

  it('puts the token first in a form, before its fields and files', async () => {
    const form = new FormData()
    form.append('type', '1')
    form.append(
      'file',
      new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }),
    )
    await client.send('post', '/t', { data: form })
    // The log keeps a form's text fields in `body` and its files in `files`, so the key list shows
    // the token ahead of `type` while the file is checked on its own.
    const [sent] = await h.log({ path: `${client.base}/t` })
    // applyContentType removes any preset type from a form, which leaves the XHR layer to write
    // the one with the boundary; without a boundary the server could not split the parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(Object.keys(sent.body as object)).toEqual(['jwt_token', 'type'])
    expect(sent.body).toEqual({ jwt_token: TOKEN, type: '1' })
    expect(sent.files.file).toMatchObject({ name: 'a.png', size: 4 })
  })

  it('sends nothing of a token while signed out', async () => {
    await h.reset()
    await h.script(
      { method: 'GET', path: `${client.base}/t`, body: { code: 1001 } },
      { method: 'POST', path: `${client.base}/t`, body: { code: 1001 } },
    )
    await client.send('get', '/t', { query: { a: 1 } })
    await client.send('post', '/t', {})
    const [get, post] = await h.log({ path: `${client.base}/t` })
    expect(get.rawQuery).toBe('a=1')
    // No token means no map is made to hold one: the post without data goes out with no body, not
    // with {}.
    expect(post.body).toBeNull()
  })
})

/** A GET on each client whose token step adds the token (the request itself, not yet awaited). */
const tokenStepClients: [string, (path: string) => Promise<unknown>, string][] = [
  ['dioLmvBak', (path) => dioLmvBak.get(path), MAIN],
  ['QarnDioClient', (path) => QarnDioClient.get(path), MAIN],
  ['dioHealth', (path) => dioHealth.get(path).exec(), HEALTH],
  ['dioCommunity', (path) => dioCommunity.get(path).exec(), COMMUNITY],
]

describe.each(tokenStepClients)('the token step of %s', (_name, get, base) => {
  beforeEach(async () => {
    await signedIn()
    await h.script({ method: 'GET', path: `${base}/t*`, body: { code: 1001 }, times: 2 })
  })

  // A screen's request goes out while it is drawn, not once the render's microtasks have run.
  it('sends in the call itself, with the token', async () => {
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send')
    const reply = get('/t1')
    // Read before the first await: a send put off by even one microtask would still count 0 here.
    // The spy passes the call on to the real send, so the reply does arrive.
    const sentInCall = send.mock.calls.length
    send.mockRestore()
    await reply
    expect(sentInCall).toBe(1)
    const [sent] = await h.log({ path: `${base}/t1` })
    expect(sent.query.jwt_token).toBe(TOKEN)
  })

  it('takes the token stored at each call: one stored between two calls goes with the second', async () => {
    // Not awaited, so the first request is still open when the record changes. The write isn't
    // awaited either: the second call has to see the new value at once.
    const first = get('/t1')
    void Global.instance.setString(
      'user login info',
      storedRecord({ ...resident, jwt: 'jwt-resident-1-next' }),
    )
    const second = get('/t2')
    await Promise.all([first, second])
    const [a] = await h.log({ path: `${base}/t1` })
    const [b] = await h.log({ path: `${base}/t2` })
    expect(a.query.jwt_token).toBe(TOKEN)
    expect(b.query.jwt_token).toBe('jwt-resident-1-next')
  })

  // The token is read once per stored record: whoever writes or removes the record, the next
  // request goes with what is stored then, never with a token kept from before.
  it.each<[string, () => Promise<void> | void, string | undefined]>([
    ['a sign-out', () => LoginModel.instance.logout(), undefined],
    [
      'another user’s sign-in',
      () => LoginModel.instance.loginInfo(LoginResponseData.fromJSON(otherUser)),
      otherUser.jwt,
    ],
    [
      'an unreadable record',
      () => void Global.instance.setString('user login info', '{"jwt": "jwt-resident-1"'),
      undefined,
    ],
    [
      'the record removed and the same one stored again',
      () => {
        // The stored text ends up the same as before, so the second request must carry the same
        // token again and not the signed-out state in between.
        void Global.instance.remove('user login info')
        void Global.instance.setString('user login info', storedRecord(resident))
      },
      TOKEN,
    ],
  ])(
    'after %s between two calls, the second goes with the record stored then',
    async (_what, change, token) => {
      const first = get('/t1')
      // The change may return a promise, which is awaited only at the end, so its effect on the
      // record has to come in the call itself, before /t2 is sent.
      const changed = change()
      const second = get('/t2')
      await Promise.all([first, second, changed])
      const [a] = await h.log({ path: `${base}/t1` })
      const [b] = await h.log({ path: `${base}/t2` })
      expect(a.query.jwt_token).toBe(TOKEN)
      expect(b.query.jwt_token).toBe(token)
    },
  )

  it('removes an unreadable record at the first request that meets it', async () => {
    await get('/t1')
    // This one parses as JSON, but its `jwt` is a number; that makes a record unreadable just as
    // broken JSON does.
    void Global.instance.setString('user login info', '{"jwt": 7}')
    await get('/t2')
    expect(Global.instance.getString('user login info')).toBeNull()
  })
})

describe('formWithToken', () => {
  // The four entries become three: the old token's value is replaced and moves to the front,
  // `type` keeps its place with '2' instead of '1', and the file drops behind the texts although
  // it was added first.
  it('keeps one entry per name, in the first place with the last value, texts before files', () => {
    const file = new File(['x'], 'p.png', { type: 'image/png' })
    const form = new FormData()
    form.append('file', file)
    form.append('type', '1')
    form.append('jwt_token', 'old')
    form.append('type', '2')
    const out = [...formWithToken(form, 'new').entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : (v as File).name,
    ])
    expect(out).toEqual([
      ['jwt_token', 'new'],
      ['type', '2'],
      ['file', 'p.png'],
    ])
  })
})

describe('the user and staff updates', () => {
  it('sends only the listed user fields with a value, as user[...] keys with encoded brackets', async () => {
    await signedIn()
    // Of the four fields, `sex` is dropped for being null and `phone` for not being in
    // USER_FIELDS, which leaves two in the query. The token goes into the body, as this is a put.
    const reply = await apiPutUserInfo(1, {
      nickname: '小 梅',
      sex: null,
      phone: '1',
      birthday: '1990-02-03',
    })
    const [sent] = await h.log({ method: 'PUT', path: `${MAIN}/users/1` })
    expect(sent.rawQuery).toBe(
      'user%5Bnickname%5D=%E5%B0%8F%20%E6%A2%85&user%5Bbirthday%5D=1990-02-03',
    )
    expect(sent.body).toEqual({ jwt_token: TOKEN })
    // The stand-in reads the fields letter for letter.
    expect(reply.statusCode).toBe(200)
    expect(reply.body<{ data: { nickname: string; phone: string } }>()?.data).toMatchObject({
      nickname: '小 梅',
      phone: '13800000001',
    })
  })

  it('sends password before its confirmation', async () => {
    await signedIn()
    // The caller's order is reversed here: apiPutUserInfo walks USER_FIELDS, where `password`
    // comes first, so the order of the map has no effect.
    await apiPutUserInfo(1, { password_confirmation: 'p2', password: 'p2' })
    const [sent] = await h.log({ method: 'PUT', path: `${MAIN}/users/1` })
    expect(sent.rawQuery).toBe('user%5Bpassword%5D=p2&user%5Bpassword_confirmation%5D=p2')
  })

  it('sends both staff fields, an absent one as the bare key', async () => {
    await h.reset({
      'user login info': storedRecord({
        user_id: 2,
        jwt: 'jwt-staff-2',
        is_employe: true,
        employe_id: 21,
      }),
    })
    // `position` is missing, becomes null and is written as a bare key, unlike the user update,
    // where a null field is left out.
    const reply = await apiPutEmployeeInfo(21, { intro: 'b' })
    const [sent] = await h.log({ method: 'PUT', path: `${MAIN}/employes/21` })
    expect(sent.rawQuery).toBe('employe%5Bposition%5D&employe%5Bintro%5D=b')
    expect(reply.body<{ code: number }>()?.code).toBe(1001)
  })
})

describe('the picture upload', () => {
  it('sends the PNG as "file" after the token and hands back the stored path', async () => {
    await signedIn()
    // The caller gives only the 8 bytes; the file's name and type come from toFile.
    const reply = await apiPostUploadPic(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]))
    const [sent] = await h.log({ method: 'POST', path: `${MAIN}/systems/upload/file` })
    expect(sent.body).toEqual({ jwt_token: TOKEN })
    expect(sent.files.file).toMatchObject({ type: 'image/png', size: 8 })
    expect(sent.files.file.name).toMatch(/^\d{13}\.png$/)
    expect(reply.body<{ code: number; data: { path: string } }>()).toMatchObject({
      code: 1001,
      data: { path: expect.stringMatching(/\.png$/) },
    })
  })
})

describe('QarnDioClient token', () => {
  it('carries the token once in the query of a GET', async () => {
    await signedIn()
    const result = await QarnDioClient.get('/users/1/patients')
    const [sent] = await h.log({ path: `${MAIN}/users/1/patients` })
    expect(sent.rawQuery).toBe('jwt_token=jwt-resident-1')
    expect(result.code).toBe(1001)
  })

  // Here the token goes both into the body and into the query, and the map passed in is changed,
  // unlike with the token clients above, which leave it as it was. A caller that uses the map
  // again finds the token in it.
  it('writes the token into the caller’s own map of a POST', async () => {
    await signedIn()
    await h.script({ method: 'POST', path: `${MAIN}/q`, body: { code: 1001 } })
    const map: Record<string, unknown> = { name: 'a' }
    await QarnDioClient.post('/q', map)
    const [sent] = await h.log({ path: `${MAIN}/q` })
    expect(map).toEqual({ name: 'a', jwt_token: TOKEN })
    expect(sent.body).toEqual({ name: 'a', jwt_token: TOKEN })
    expect(sent.rawQuery).toBe('jwt_token=jwt-resident-1')
  })

  it('gives an empty map and sends no token while signed out', () => {
    return h.reset().then(() => expect(QarnDioClient.putJwtToken(null)).toEqual({}))
  })
})

describe('TwDioClient token', () => {
  // The query carries the token in both rows, so a list body still travels with one, unlike a list
  // put through the token clients above.
  it.each([
    ['a list body', [12, 15], [12, 15]],
    ['a map body', { content: 'hi' }, { content: 'hi', jwt_token: TOKEN }],
  ])(
    'puts the token in the query, and into %s only when it is a map',
    async (_what, data, expected) => {
      await signedIn()
      const result = await TwDioClient.post('/chatContent/updateMessageState', data)
      const [sent] = await h.log({ path: '/chat/chatContent/updateMessageState' })
      expect(sent.query.jwt_token).toBe(TOKEN)
      expect(sent.body).toEqual(expected)
      expect(result.code).toBe(Array.isArray(data) ? 0 : 2)
    },
  )

  // A chat screen's history goes out while the screen is drawn, not in a later task.
  it('sends in the call itself', async () => {
    await signedIn()
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send')
    // The finally block puts the real send back even when a check fails; otherwise the spy would
    // stay on the shared prototype for the tests that follow.
    try {
      const reply = TwDioClient.get('/chatContent/selectUnreadContentList', { userId: 1 })
      expect(send).toHaveBeenCalledTimes(1)
      expect((await reply).code).toBe(0)
    } finally {
      send.mockRestore()
    }
  })

  it('takes the record stored at each call: renewed, then removed', async () => {
    await signedIn()
    const path = '/chatContent/selectUnreadContentList'
    await TwDioClient.get(path, { userId: 1 })
    void Global.instance.setString(
      'user login info',
      storedRecord({ ...resident, jwt: 'jwt-next' }),
    )
    await TwDioClient.get(path, { userId: 1 })
    void Global.instance.remove('user login info')
    await TwDioClient.get(path, { userId: 1 })
    // The log has the three requests in the order sent, since each was awaited before the next.
    // The last has no `jwt_token` key, which reads as undefined.
    const sent = await h.log({ path: `/chat${path}` })
    expect(sent.map((r) => r.query.jwt_token)).toEqual([TOKEN, 'jwt-next', undefined])
  })

  it('sends no token while signed out', async () => {
    await h.reset()
    await TwDioClient.get('/chatContent/selectUnreadContentList', { userId: 1 })
    const [sent] = await h.log({ path: '/chat/chatContent/selectUnreadContentList' })
    // The whole query is compared: a null token would show up as a bare `jwt_token`, as
    // serializeParams writes it.
    expect(sent.rawQuery).toBe('userId=1')
  })
})

describe('WmShopDioClient headers', () => {
  it.each([
    ['signed in', true, `Bearer ${TOKEN}`],
    ['signed out', false, 'Bearer'],
  ])('sends the bearer token and the channel %s', async (_what, signed, bearer) => {
    if (signed) await signedIn()
    else await h.reset()
    await WmShopDioClient.execut('/customer/customerBase')
    const [sent] = await h.log({ path: '/shop/customer/customerBase' })
    // An empty bearer ("Bearer ") loses its trailing blank on the wire.
    expect(sent.headers.authorization.trim()).toBe(bearer)
    expect(sent.headers['distribute-channel']).toBe('{"channelType":0,"inviteeId":""}')
    expect(sent.method).toBe('GET')
  })

  it('sends a map body as JSON with the shop’s own content type', async () => {
    await signedIn()
    await h.script({ method: 'POST', path: '/shop/p', body: { code: 'K-000000' } })
    await WmShopDioClient.execut('/p', { method: 'POST', data: { a: 1 } })
    const [sent] = await h.log({ path: '/shop/p' })
    // applyContentType sets its JSON type only when none is set, so the shop's shorter one,
    // without the charset, gets through.
    expect(sent.headers['content-type']).toBe('application/json')
    expect(sent.body).toEqual({ a: 1 })
  })

  it('sends an upload as a POST with the form’s own content type', async () => {
    await signedIn()
    await h.script({ method: 'POST', path: '/shop/up', body: { code: 'K-000000' } })
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png', { type: 'image/png' }))
    // UPLOAD is this client's own word for sending a form and not an HTTP method: it goes on the
    // wire as POST.
    await WmShopDioClient.execut('/up', { method: 'UPLOAD', data: form })
    const [sent] = await h.log({ path: '/shop/up' })
    expect(sent.method).toBe('POST')
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  })
})
