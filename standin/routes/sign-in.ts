/*
 * Handles SMS codes, sign-in and the change of a phone number on top of the shared user store. A
 * requested code waits in a map under its number until a sign-in or a phone change spends it. Both
 * sign-in ways end in one helper that issues a token and returns the user's record. Input faults
 * are reported before any code is spent.
 */
import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'
import {
  authorise,
  checkClientHeaders,
  FORBIDDEN,
  MAIN_API,
  standinUsers,
  type StandinUser,
} from './main-users'

/**
 * The SMS code the stand-in "sends" to every number. A number must have asked for a code before
 * it can sign in or move an account with it; each code works once, for five minutes.
 */
export const STANDIN_SMS_CODE = '12345'
/**
 * This is 300,000 ms. The comparison uses `>`, so a code exactly that old still works.
 */
const CODE_LIFETIME_MS = 5 * 60_000

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const mobilePattern = /^1[3456789]\d{9}$/

interface SentCode {
  code: string
  sentAt: number
}

/**
 * The default `msg` follows from `errMsg`, so a caller that gives an error text gets the failure
 * wording without naming it.
 */
const reply = (
  code: number,
  data: unknown,
  errMsg: string | null = null,
  msg = errMsg ? '请求失败' : '请求成功',
): StandinReply => ({
  body: { code, msg, err_msg: errMsg, data },
})

/**
 * A missing, array or plain text body becomes an empty object, so handlers can read fields without
 * further checks.
 */
function fields(req: StandinRequest): Record<string, unknown> {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/**
 * An empty text becomes null, so a blank form field counts as not sent.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null

/** SMS codes, the sign-in by code or password (signing up unknown numbers) and the phone change. */
export const registerSignIn: StandinModule = (router, state) => {
  // Keyed by phone, so a new request replaces the waiting code and restarts its lifetime.
  const codes = state.define('sign-in-sms', () => new Map<string, SentCode>())

  // One-time use: a matching code is spent.
  const takeCode = (phone: string, code: string | null): boolean => {
    const sent = codes().get(phone)
    // A failed attempt leaves the entry in place, so the right code still works after a mistyped
    // one.
    if (!sent || code === null || sent.code !== code || Date.now() - sent.sentAt > CODE_LIFETIME_MS)
      return false
    codes().delete(phone)
    return true
  }

  const signedIn = (user: StandinUser, code: 1001 | 1004): StandinReply => {
    // The token is issued before the record is copied, so the reply shows the record as it stands
    // afterwards.
    standinUsers.issueToken(user)
    return reply(code, { ...user.record }, null, code === 1004 ? '注册成功' : '登录成功')
  }

  router.get(`${MAIN_API}/users/:phone/sms`, (req) => {
    const phone = req.params.phone
    if (!mobilePattern.test(phone))
      return { status: 422, body: { code: 2002, err_msg: '手机号格式不正确' } }
    codes().set(phone, { code: STANDIN_SMS_CODE, sentAt: Date.now() })
    return reply(1001, null, null, '验证码已发送')
  })

  router.post(`${MAIN_API}/users/sign_in`, (req) => {
    const bad = checkClientHeaders(req)
    if (bad) return bad
    const form = fields(req)
    const phone = text(form.phone)
    const code = text(form.code)
    const password = text(form.password)
    if (phone === null || !mobilePattern.test(phone))
      return reply(2002, null, '请输入正确的手机号码')
    // True when both are absent or both are present; exactly one must be given.
    if ((code === null) === (password === null))
      return reply(2002, null, '请使用验证码或密码其中一种方式登录')
    const user = standinUsers.byPhone(phone)
    if (code !== null) {
      if (!takeCode(phone, code)) return reply(1005, null, '验证码错误或已过期')
      if (user) return signedIn(user, 1001)
      const now = new Date().toISOString()
      // Reached only with a valid code, so an unknown number signs up by SMS alone. 13700001111
      // gets the nickname 用户1111.
      const created = standinUsers.add({
        phone,
        nickname: `用户${phone.slice(-4)}`,
        created_at: now,
        updated_at: now,
        is_employe: false,
      })
      return signedIn(created, 1004)
    }
    if (!user) return reply(1007, null, '用户不存在')
    // An account without a password is refused explicitly, whatever was sent.
    if (user.password === null || user.password !== password)
      return reply(1008, null, '手机号或密码错误')
    return signedIn(user, 1001)
  })

  router.put(`${MAIN_API}/users/:id/change_phone`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    // The path id must be the caller's own; a non-numeric one becomes NaN and is refused too.
    if (auth.user.record.user_id !== Number(req.params.id)) return FORBIDDEN
    const body = fields(req)
    const phone = text(body.phone)
    const code = text(body.code)
    if (phone === null || !mobilePattern.test(phone))
      return reply(2002, null, '请输入正确的手机号码')
    // Comes before the general lookup, which would find the caller's own account and report the
    // number as registered.
    if (phone === auth.user.record.phone) return reply(1006, null, '新手机号不能与原手机号相同')
    if (standinUsers.byPhone(phone)) return reply(1006, null, '该手机号已注册')
    // Checked last because it spends the code: a refused number leaves the code usable.
    if (!takeCode(phone, code)) return reply(1005, null, '验证码错误或已过期')
    // Changes the stored record in place. The password and user id stay as they were.
    auth.user.record.phone = phone
    auth.user.record.updated_at = new Date().toISOString()
    return reply(1001, { ...auth.user.record }, null, '换绑成功')
  })
}
