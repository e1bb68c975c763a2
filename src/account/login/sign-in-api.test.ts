// Integration tests against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { beforeEach, describe, expect, it } from 'vitest'

import { MAIN, resident, fileHttpHarness, storedRecord } from '@/core/http/testing'
import { apiLogin, apiPutChangePhone, apiPutUserInfo, apiSmsCode, apiSmsCodeQarn } from '../api'

/**
 * One harness serves the whole file. Its reset before each test keeps logged requests, scripted
 * replies and stored sessions from leaking into the next, and a test that needs a session calls
 * reset again with a record.
 */
const h = fileHttpHarness()
beforeEach(async () => {
  await h.reset()
})

describe('sign-in requests', () => {
  // The third row passes both fields with an empty password and expects the code alone, so an
  // empty string has to count as absent. The comparison is exact: one extra form field fails the
  // row.
  it.each([
    ['an SMS code', { code: '12345' }, { phone: '13800000001', code: '12345' }],
    ['a password', { password: 'abc12345' }, { phone: '13800000001', password: 'abc12345' }],
    ['an empty password', { password: '', code: '12345' }, { phone: '13800000001', code: '12345' }],
  ])('apiLogin with %s sends a form of the number and that field only', async (_, fields, form) => {
    await apiLogin('13800000001', fields)
    const [sent] = await h.log({ method: 'POST', path: `${MAIN}/users/sign_in` })
    expect(sent.body).toEqual(form)
    // The boundary differs between requests, so only the part before its value is matched.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.headers.client_version).toBe('25')
  })

  it('apiSmsCode goes out plain: only its content type, no client headers, no token', async () => {
    // A session is stored on purpose: without one, the missing token in the query below would
    // prove nothing.
    await h.reset({ 'user login info': storedRecord(resident) })
    expect(await apiSmsCode('13800000001')).toEqual({ sent: true })
    const [sent] = await h.log({ method: 'GET', path: `${MAIN}/users/13800000001/sms` })
    expect(sent.headers['content-type']).toBe('appliction/json')
    expect(sent.headers.client).toBeUndefined()
    expect(sent.query).toEqual({})
  })

  // The rows fix the order in which a text is chosen: `err_msg`, then `message`, then the fixed
  // "验证码发送失败". A 200 reply counts as sent only with the right body code; 2005 is a refusal.
  it.each([
    ['a refused status', { status: 500 }, '验证码发送失败'],
    [
      'a refused status with a text',
      { status: 422, body: { err_msg: '手机号格式不正确' } },
      '手机号格式不正确',
    ],
    ['a dropped connection', { drop: true }, '验证码发送失败'],
    [
      'a 200 reply with another code',
      { body: { code: 2005, err_msg: '发送太频繁' } },
      '发送太频繁',
    ],
    [
      'a 200 reply with only a message',
      { body: { code: 2005, message: '今日次数已用完' } },
      '今日次数已用完',
    ],
  ])('apiSmsCode reports %s as not sent, with its text', async (_, outcome, message) => {
    // The spread adds the row's status, body or drop to the scripted route. Even the dropped
    // connection must come back as a value, not as a rejected promise.
    await h.script({ method: 'GET', path: `${MAIN}/users/13800000001/sms`, ...outcome })
    expect(await apiSmsCode('13800000001')).toEqual({ sent: false, message })
  })

  // Same path as apiSmsCode and the same stored session, but here the client headers and the token
  // do go along.
  it("apiSmsCodeQarn carries the client headers, the token in the query and the code request's content type", async () => {
    await h.reset({ 'user login info': storedRecord(resident) })
    const reply = await apiSmsCodeQarn('13600003333')
    expect(reply.code).toBe(1001)
    const [sent] = await h.log({ method: 'GET', path: `${MAIN}/users/13600003333/sms` })
    expect(sent.headers['content-type']).toBe('appliction/json')
    expect(sent.headers.client).toBe('lmv-')
    expect(sent.query).toEqual({ jwt_token: 'jwt-resident-1' })
  })
})

describe('account writes', () => {
  // Runs after the file-level hook, so its reset is the last one and each write starts signed in.
  beforeEach(async () => {
    await h.reset({ 'user login info': storedRecord(resident) })
  })

  it('apiPutUserInfo sends the two password fields as user[...] query keys and the token in the body', async () => {
    const reply = await apiPutUserInfo(1, {
      password: 'new12345',
      password_confirmation: 'new12345',
    })
    expect(reply.body()?.code).toBe(1001)
    const [sent] = await h.log({ method: 'PUT', path: `${MAIN}/users/1` })
    // The raw query is compared, so the percent-encoding counts too: `user%5Bpassword%5D` is
    // `user[password]`.
    expect(sent.rawQuery).toBe(
      'user%5Bpassword%5D=new12345&user%5Bpassword_confirmation%5D=new12345',
    )
    // An exact match, which also shows that the passwords are not repeated in the body.
    expect(sent.body).toEqual({ jwt_token: 'jwt-resident-1' })
  })

  it('apiPutChangePhone sends {phone, code} with the token as JSON', async () => {
    await apiSmsCode('13600003333')
    const reply = await apiPutChangePhone(1, '13600003333', '12345')
    expect(reply.body()?.code).toBe(1001)
    // The user id travels in the path only; the body below holds the phone, the code and the
    // token.
    const [sent] = await h.log({ method: 'PUT', path: `${MAIN}/users/1/change_phone` })
    expect(sent.body).toEqual({ phone: '13600003333', code: '12345', jwt_token: 'jwt-resident-1' })
    expect(sent.headers['content-type']).toMatch(/^application\/json/)
  })
})
