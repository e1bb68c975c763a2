// Integration tests against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { commonHandleRequest, dioCommunity, dioLmvBak, setLmvBakSendLimitForTests } from './dio'
import { QarnDioClient } from './qarn-dio-client'
import { ResponseCodeMap } from './response-code-map'
import { TwDioClient } from './tw-dio-client'
import { WmShopDioClient } from './wm-shop-dio-client'
import { MAIN, resident, fileHttpHarness, storedRecord, type ScriptedReply } from './testing'

const h = fileHttpHarness()
// Every case starts from the same stored login record, whatever the case before it did.
beforeEach(async () => {
  await h.reset({ 'user login info': storedRecord(resident) })
})

/**
 * Method and path are left out because each suite adds its own; one outcome can then be played
 * against several clients.
 */
type Outcome = Omit<ScriptedReply, 'method' | 'path'>
/**
 * The body's text is there to be told apart from the clients' own: dioLmvBak hands it back
 * unchanged, while QarnDioClient answers with the reason phrase and commonHandleRequest with the
 * table's text for 403.
 */
const refused: Outcome = { status: 403, body: { error: '没有权限' } }
const dropped: Outcome = { drop: true }
const empty: Outcome = { raw: '' }

describe('dioLmvBak outcomes', () => {
  // The handlers are registered on a reply that has already arrived, and no exec follows as it
  // does with dioCommunity. The list therefore shows which handlers matched, in the order of
  // registration: a 403 gives error, then 403.
  const run = async (outcome: Outcome) => {
    await h.script({ method: 'GET', path: `${MAIN}/r`, ...outcome })
    const reply = await dioLmvBak.get('/r')
    const ran: string[] = []
    reply.success(() => ran.push('success'))
    reply.error(() => ran.push('error'))
    reply.exception((err) => ran.push(`exception:${err ? 'with error' : 'none'}`))
    reply.listen('403', () => ran.push('403'))
    return { reply, ran }
  }

  // Columns: what is scripted, then the expected status, body and handlers run. Status 999 with
  // body code 9999 means no usable reply, not just no connection: the server does answer the empty
  // body and the bare 42, yet both end like a dropped connection.
  it.each([
    ['a 200 reply', { body: { code: 1001 } }, 200, { code: 1001 }, ['success']],
    ['a refused status', refused, 403, { error: '没有权限' }, ['error', '403']],
    ['a dropped connection', dropped, 999, { code: 9999 }, ['exception:with error']],
    ['an empty body', empty, 999, { code: 9999 }, ['exception:with error']],
    [
      'a body that is neither an object nor a list',
      { raw: '42' },
      999,
      { code: 9999 },
      ['exception:with error'],
    ],
    // The batch approval answers a list of per-contract results.
    ['a list body', { raw: '[1,2]' }, 200, [1, 2], ['success']],
  ] as const)(
    'hands %s over as a reply, never as a rejection',
    async (_what, outcome, status, body, ran) => {
      const result = await run(outcome)
      expect(result.reply.statusCode).toBe(status)
      expect(result.reply.body()).toEqual(body)
      expect(result.ran).toEqual(ran)
      if (status === 999) expect(result.reply.statusMessage).toBe('网络连接异常')
      // This client shows no toast for any of these outcomes; telling the user is left to the
      // caller's handlers.
      expect(h.toasts).toEqual([])
    },
  )

  it('falls back to the standard reason phrase when the reply has no status text', async () => {
    const { reply } = await run({ status: 403, statusText: '', body: {} })
    expect(reply.statusMessage).toBe('Forbidden')
  })
})

describe('QarnDioClient outcomes', () => {
  // The toast's position follows the kind of failure. A body that arrived but carries another
  // code, or a code of the wrong type, toasts its text at the bottom; a refused status or an
  // absent reply toasts code[…] message[…] at the top. An empty body counts as an absent reply
  // here.
  it.each([
    ['code 1001', { body: { code: 1001, data: [1] } }, { code: 1001, data: [1] }, []],
    [
      'another code',
      { body: { code: 1003, message: '查询结果为空' } },
      { code: 1003, message: '查询结果为空' },
      [['查询结果为空', 'bottom']],
    ],
    [
      'err_msg before message',
      { body: { code: 2003, err_msg: 'x', message: 'y' } },
      { code: 2003, message: 'x' },
      [['x', 'bottom']],
    ],
    [
      'a page block',
      {
        body: {
          code: 1001,
          data: [],
          pagination: { total: 3, current_page: 1, pre_page_count: 20 },
        },
      },
      { code: 1001, data: [] },
      [],
    ],
    [
      'a refused status',
      refused,
      { code: 403, message: 'Forbidden', data: null },
      [['code[403] message[Forbidden]', 'top']],
    ],
    [
      'a status without text',
      { status: 401, statusText: '', body: {} },
      { code: 401, message: 'Unauthorized' },
      [['code[401] message[Unauthorized]', 'top']],
    ],
    [
      'a dropped connection',
      dropped,
      { code: 999, message: '无法连接服务器' },
      [['code[999] message[无法连接服务器]', 'top']],
    ],
    [
      'an empty body',
      empty,
      { code: 999, message: '无法连接服务器' },
      [['code[999] message[无法连接服务器]', 'top']],
    ],
    [
      'a code that is not a number',
      { body: { code: '1001' } },
      { code: 999, message: '返回数据格式错误' },
      [['返回数据格式错误', 'bottom']],
    ],
  ] as const)('turns %s into its result and toasts', async (_what, outcome, expected, toasts) => {
    await h.script({ method: 'GET', path: `${MAIN}/q`, ...outcome })
    const result = await QarnDioClient.get('/q')
    // A partial match: each row lists the fields it is about, and further fields on the result are
    // accepted.
    expect(result).toMatchObject(expected)
    expect(h.toasts.map((t) => [t.text, t.position])).toEqual(toasts)
  })
})

describe('dioCommunity through commonHandleRequest', () => {
  // The full path behind dioCommunity.get('/c'); the client's base address supplies everything
  // before /c.
  const C = '/main/social/mobile/v1/c'

  // The third column holds what onSuccess received, the fourth the toast texts. Code 1003 leaves
  // both empty because an empty result is no failure. Code 4002 comes without a message, so the
  // table's text is shown. A dropped connection and an empty body reach the exception handler,
  // which only logs.
  it.each([
    ['a 1001 reply', { body: { code: 1001, data: [{ id: 1 }] } }, [[{ id: 1 }]], []],
    ['an empty result', { body: { code: 1003 } }, [], []],
    [
      'a refused body code',
      { body: { code: 2003, message: '请求参数错误' } },
      [],
      ['请求参数错误'],
    ],
    ['a refused body code without message', { body: { code: 4002 } }, [], ['账号已被封禁']],
    ['a 403', refused, [], ['没有访问权限']],
    ['a 502', { status: 502, body: {} }, [], ['发生了未知的错误']],
    ['a dropped connection', dropped, [], []],
    ['an empty body', empty, [], []],
  ] as const)('handles %s', async (_what, outcome, successes, toasts) => {
    await h.script({ method: 'GET', path: C, ...outcome })
    const got: unknown[] = []
    await commonHandleRequest(dioCommunity.get('/c'), (data) => got.push(data))
    expect(got).toEqual(successes)
    expect(h.toasts.map((t) => t.text)).toEqual(toasts)
    // True for an empty list as well, so rows without a toast pass.
    expect(h.toasts.every((t) => t.position === 'bottom')).toBe(true)
  })

  // Success covers 200 to 208, so 209 is the first status past it and becomes the event "209". The
  // error handler matches it too, which gives first, error, 209.
  it.each([
    ['209', { status: 209, body: {} }, ['first', 'error', '209'], 209],
    ['exception', dropped, ['exception'], null],
    ['exception for an empty body', empty, ['exception'], null],
  ] as const)(
    'emits "%s" to the matching handlers in their order',
    async (_event, outcome, ran, status) => {
      await h.script({ method: 'GET', path: C, ...outcome })
      const seen: string[] = []
      // The request is already under way after get, but no handler runs before exec; the two
      // listeners for 209 stand at either end to show that registration order decides, not the
      // kind of handler.
      const reply = await dioCommunity
        .get('/c')
        .listen('209', () => seen.push('first'))
        .success(() => seen.push('success'))
        .error(() => seen.push('error'))
        .exception(() => seen.push('exception'))
        .listen('209', () => seen.push('209'))
        .exec()
      expect(seen).toEqual(ran)
      // Without a reply exec ends with null, and the fallback turns the undefined status into the
      // table's null.
      expect(reply?.status ?? null).toBe(status)
    },
  )
})

describe('TwDioClient outcomes', () => {
  const P = '/chat/t'
  // Code 0 is success here and the text is in msg. Dropped, empty and unreadable replies share
  // code 999 but keep separate texts. A msg of the wrong type makes the whole reply a failure even
  // with code 0.
  it.each([
    ['code 0', { body: { code: 0, data: [1], msg: 'ok' } }, { code: 0, data: [1] }, []],
    [
      'a non-zero code',
      { body: { code: 1, msg: '发送失败' } },
      { code: 1, msg: '发送失败' },
      ['发送失败'],
    ],
    [
      'a refused status',
      { status: 500, body: {} },
      { code: 500, msg: 'Internal Server Error' },
      ['Internal Server Error'],
    ],
    ['a dropped connection', dropped, { code: 999, msg: '网络出现异常' }, ['网络出现异常']],
    ['an empty body', empty, { code: 999, msg: '没有返回数据' }, ['没有返回数据']],
    [
      'a body that is no JSON',
      { raw: '<html>网关错误</html>' },
      { code: 999, msg: '返回数据格式错误' },
      ['返回数据格式错误'],
    ],
    [
      'a list of records in Chinese',
      { body: { code: 0, data: [{ otherName: '王建国' }], msg: '成功' } },
      { code: 0, data: [{ otherName: '王建国' }], msg: '成功' },
      [],
    ],
    [
      'a msg that is not text',
      { body: { code: 0, msg: 5 } },
      { code: 999, msg: '返回数据格式错误' },
      ['返回数据格式错误'],
    ],
  ] as const)('turns %s into its result and toasts', async (_what, outcome, expected, toasts) => {
    await h.script({ method: 'GET', path: P, ...outcome })
    const result = await TwDioClient.get('/t')
    expect(result).toMatchObject(expected)
    expect(h.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

describe('WmShopDioClient outcomes', () => {
  const P = '/shop/s'
  // Shop codes are text, so statuses and the failure code appear as '401' and '999'. Unlike with
  // QarnDioClient, an empty body counts as a faulty body and toasts at the bottom; only a refused
  // status or a lost connection toasts at the top.
  it.each([
    [
      'success',
      { body: { code: 'K-000000', context: { a: 1 }, message: '成功', errorData: null } },
      { code: 'K-000000', context: { a: 1 } },
      [],
    ],
    [
      'a shop code',
      { body: { code: 'K-000401', message: '登录已失效' } },
      { code: 'K-000401', message: '登录已失效' },
      [['登录已失效', 'bottom']],
    ],
    [
      'a 401',
      { status: 401, body: {} },
      { code: '401', message: 'Unauthorized', context: null },
      [['code[401] message[Unauthorized]', 'top']],
    ],
    [
      'a dropped connection',
      dropped,
      { code: '999', message: '无法连接服务器' },
      [['code[999] message[无法连接服务器]', 'top']],
    ],
    [
      'an empty body',
      empty,
      { code: '999', message: '没有返回数据' },
      [['没有返回数据', 'bottom']],
    ],
    [
      'a code that is not text',
      { body: { code: 0 } },
      { code: '999', message: '返回数据格式错误' },
      [['返回数据格式错误', 'bottom']],
    ],
  ] as const)('turns %s into its result and toasts', async (_what, outcome, expected, toasts) => {
    await h.script({ method: 'GET', path: P, ...outcome })
    // Called without options, execut sends a GET, as the scripted method requires.
    const result = await WmShopDioClient.execut('/s')
    expect(result).toMatchObject(expected)
    expect(h.toasts.map((t) => [t.text, t.position])).toEqual(toasts)
  })
})

describe('ResponseCodeMap.codeToMsg', () => {
  // One table serves HTTP statuses and body codes alike, since commonHandleRequest looks up both.
  // Null and codes without an entry get the general text.
  it.each([
    [401, '无效登录信息'],
    [500, '网络连接异常'],
    [1003, '查询结果为空'],
    [4002, '账号已被封禁'],
    [9999, '发生了未知的错误'],
    [null, '发生了未知的错误'],
  ])('gives %s → %s', (code, text) => {
    expect(ResponseCodeMap.codeToMsg(code)).toBe(text)
  })
})

describe('dioLmvBak’s time limit', () => {
  // The 10 s limit shrunk to 150 ms; the stand-in answers after three times that. (Requests with
  // a body are the unit tests' and the journeys': jsdom reports an upload only with its reply.)
  beforeEach(() => setLmvBakSendLimitForTests(150))
  // The limit is a module variable read at each send, so it applies to the already created client
  // and would carry over into later suites if it were not put back.
  afterEach(() => setLmvBakSendLimitForTests(null))

  it('waits for a reply the server sends late: once sent, the request is not given up', async () => {
    // At 450 ms the 150 ms limit has long passed. Status 200 instead of 999 shows that it covers
    // the sending and not the wait for the reply.
    await h.script({ method: 'GET', path: `${MAIN}/users/1`, delayMs: 450, body: { code: 1001 } })
    const reply = await dioLmvBak.get('/users/1')
    expect(reply.statusCode).toBe(200)
  })
})

describe('a call its screen cancels', () => {
  // Each row brings its own reader for the code, because the shop client's is text and the others'
  // a number.
  it.each([
    [
      'QarnDioClient',
      (signal: AbortSignal) => QarnDioClient.get('/q', { options: { signal } }),
      (r: unknown) => (r as { code: number }).code,
      999,
    ],
    [
      'TwDioClient',
      (signal: AbortSignal) => TwDioClient.post('/chat-slow', {}, { signal }),
      (r: unknown) => (r as { code: number }).code,
      999,
    ],
    [
      'WmShopDioClient',
      (signal: AbortSignal) => WmShopDioClient.execut('/s', { signal }),
      (r: unknown) => (r as { code: string }).code,
      '999',
    ],
  ] as const)(
    '%s ends quietly: a failure result and no toast',
    async (_name, call, codeOf, code) => {
      // All three slow replies are scripted for every row, though a row calls just one of them.
      await h.script(
        { method: 'GET', path: `${MAIN}/q`, delayMs: 300, body: { code: 1001 } },
        { method: 'POST', path: '/chat/chat-slow', delayMs: 300, body: { code: 0 } },
        { method: 'GET', path: '/shop/s', delayMs: 300, body: { code: 'K-000000' } },
      )
      const controller = new AbortController()
      const pending = call(controller.signal)
      // 50 ms falls well inside the 300 ms delay, so the abort meets a request that is still
      // waiting.
      setTimeout(() => controller.abort(), 50)
      expect(codeOf(await pending)).toBe(code)
      // A dropped connection also gives code 999 but does toast in these clients, so the code
      // alone does not tell a cancel from a lost connection.
      expect(h.toasts).toEqual([])
    },
  )
})
