// Integration tests against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { describe, expect, it } from 'vitest'

import { Global } from '../global'
import { LoginModel } from '../session/login-model'
import { dioCommunity, dioHealth, dioLmvBak, lmvBakInterceptorForTests } from './dio'
import { QarnDioClient } from './qarn-dio-client'
import { sessionLink } from './session-link'
import { MAIN, residentExpired, fileHttpHarness, storedRecord, until } from './testing'

const EXPIRED = residentExpired.jwt
/**
 * Read anew at each call, so an assertion made after a renewal sees the token stored by then, not
 * the one the test signed in with.
 */
const storedJwt = () => LoginModel.getLoginInfo()?.jwt
/**
 * A stored record with a run-out token, put in place after the session model exists (as after a
 * sign-in), so that the model's own start-up refresh does not run beside the request under test.
 */
const h = fileHttpHarness()

/**
 * Passing other fields lets a test sign in with a different token; the nickname is overwritten in
 * either case.
 */
async function signInExpired(
  fields: Partial<typeof residentExpired> = residentExpired,
): Promise<void> {
  const store = await h.reset()
  void LoginModel.instance
  // This nickname differs from the one the server holds, so a test can tell whether the whole
  // record was replaced or just its token.
  await store.setString('user login info', storedRecord({ ...fields, nickname: '旧名字' }))
}

/** Each token-renewing client calling the patient record, which refuses a run-out token with 4003. */
const renewing: [string, () => Promise<unknown>, (result: unknown) => unknown][] = [
  [
    'dioLmvBak',
    () => dioLmvBak.get('/users/1/patients'),
    (r) => (r as { body(): { code: number } }).body().code,
  ],
  [
    'QarnDioClient',
    () => QarnDioClient.get('/users/1/patients'),
    (r) => (r as { code: number }).code,
  ],
]

describe('renewal on body code 4003', () => {
  it.each(renewing)(
    '%s renews with the refused token, stores the record and resends once',
    async (_name, call, codeOf) => {
      await signInExpired()
      const result = await call()

      const renewals = await h.log({ method: 'GET', path: `${MAIN}/users/1` })
      expect(renewals).toHaveLength(1)
      // The renewal request is itself authorised with the token that was just refused.
      expect(renewals[0].query.jwt_token).toBe(EXPIRED)
      expect(renewals[0].headers.client_version).toBe('25')

      const fresh = storedJwt()
      expect(fresh).toBeTruthy()
      expect(fresh).not.toBe(EXPIRED)
      // The stored record is the server's, in the stored form.
      const stored = JSON.parse(Global.instance.getString('user login info')!) as Record<
        string,
        unknown
      >
      expect(stored.nickname).toBe('小梅')
      // Pins the number of keys in the stored form; a field added to or dropped from that form
      // changes this count.
      expect(Object.keys(stored)).toHaveLength(27)

      const calls = await h.log({ path: `${MAIN}/users/1/patients` })
      // The exact list proves three things at once: the first send used the old token, the second
      // the fresh one, and there was no third.
      expect(calls.map((c) => c.query.jwt_token)).toEqual([EXPIRED, fresh])
      // The caller gets the resend's reply, not the 4003.
      expect(codeOf(result)).toBe(1001)
    },
  )

  it('renews a health request and hands the resend’s reply to the handlers', async () => {
    await signInExpired()
    // Two replies are scripted for one path and are used in order: the first refuses the original
    // request, the second answers the resend.
    await h.script(
      { method: 'GET', path: '/main/health_kit/mobile/v1/today', body: { code: 4003 } },
      {
        method: 'GET',
        path: '/main/health_kit/mobile/v1/today',
        body: { code: 1001, data: ['resent'] },
      },
    )
    const seen: unknown[] = []
    const reply = await dioHealth
      .get('/today')
      .success((r) => seen.push(r.data))
      .exec()
    expect(reply?.status).toBe(200)
    // A single entry shows that the success handler did not also run for the 4003 reply, although
    // that one arrived first.
    expect(seen).toEqual([{ code: 1001, data: ['resent'] }])
    const calls = await h.log({ path: '/main/health_kit/mobile/v1/today' })
    expect(calls.map((c) => c.query.jwt_token)).toEqual([EXPIRED, storedJwt()])
  })

  it('renews a form upload and resends the form with the new token first', async () => {
    await signInExpired()
    await h.script(
      { method: 'POST', path: `${MAIN}/up`, body: { code: 4003 } },
      { method: 'POST', path: `${MAIN}/up`, body: { code: 1001 } },
    )
    // The caller's form holds no token; the client adds jwt_token itself, so it must put the new
    // one in when it sends the form again.
    const form = new FormData()
    form.append('type', '1')
    form.append('file', new File(['png'], 'a.png', { type: 'image/png' }))
    const reply = await dioLmvBak.post('/up', { data: form })
    expect(reply.statusCode).toBe(200)
    const [first, again] = await h.log({ path: `${MAIN}/up` })
    expect(first.body).toEqual({ jwt_token: EXPIRED, type: '1' })
    expect(again.body).toEqual({ jwt_token: storedJwt(), type: '1' })
    // The file has to survive the second send in full: its content "png" is 3 bytes.
    expect(again.files.file).toMatchObject({ name: 'a.png', size: 3 })
  })

  it('does not resend a request that carried no token', async () => {
    // A reset without stored values leaves no login record, so there is no token to send and none
    // to renew. The 4003 then goes to the caller as an ordinary reply.
    await h.reset()
    await h.script({ method: 'GET', path: `${MAIN}/open`, body: { code: 4003 } })
    const reply = await dioLmvBak.get('/open')
    expect(reply.body<{ code: number }>()?.code).toBe(4003)
    expect(await h.log({ path: `${MAIN}/open` })).toHaveLength(1)
    expect(await h.log({ path: `${MAIN}/users/1` })).toHaveLength(0)
  })

  it('passes other codes on untouched', async () => {
    await signInExpired()
    // The body has no code key at all, so this also covers replies without the usual envelope.
    await h.script({ method: 'GET', path: `${MAIN}/x`, body: { data: [] } })
    const reply = await dioLmvBak.get('/x')
    expect(reply.body()).toEqual({ data: [] })
    expect(await h.log({ path: `${MAIN}/users/1` })).toHaveLength(0)
  })
})

describe('requests refused at once', () => {
  it('share one renewal and are each sent again once with the new token', async () => {
    await signInExpired()
    // The renewal answers late, so every refusal arrives while it runs.
    await h.script(
      { method: 'GET', path: `${MAIN}/users/1`, delayMs: 200, passThrough: true },
      { method: 'GET', path: '/main/health_kit/mobile/v1/today', body: { code: 4003 } },
      { method: 'GET', path: '/main/health_kit/mobile/v1/today', body: { code: 1001 } },
    )
    const [bak, qarn, health] = await Promise.all([
      dioLmvBak.get('/users/1/patients'),
      QarnDioClient.get('/users/1/patients'),
      dioHealth.get('/today').exec(),
    ])
    expect(await h.log({ method: 'GET', path: `${MAIN}/users/1` })).toHaveLength(1)
    const fresh = storedJwt()
    expect(fresh).not.toBe(EXPIRED)
    // Two clients call this same path and the order of their requests is not fixed, so the tokens
    // are counted: two sends with the old one, two with the fresh one.
    const patients = await h.log({ path: `${MAIN}/users/1/patients` })
    const tokens = patients.map((c) => c.query.jwt_token)
    expect(tokens.filter((t) => t === EXPIRED)).toHaveLength(2)
    expect(tokens.filter((t) => t === fresh)).toHaveLength(2)
    const today = await h.log({ path: '/main/health_kit/mobile/v1/today' })
    expect(today.map((c) => c.query.jwt_token)).toEqual([EXPIRED, fresh])
    expect(bak.body<{ code: number }>()?.code).toBe(1001)
    expect(qarn.code).toBe(1001)
    expect(health?.status).toBe(200)
  })

  it('a refusal arriving after the renewal is only sent again, not renewed twice', async () => {
    await signInExpired()
    // The 400 ms delay keeps this refusal back while the patients call below is refused, renewed
    // and resent. When it arrives, the token it was sent with is no longer the stored one.
    await h.script({ method: 'GET', path: `${MAIN}/late`, delayMs: 400, body: { code: 4003 } })
    const late = dioLmvBak.get('/late')
    await dioLmvBak.get('/users/1/patients')
    await late
    expect(await h.log({ method: 'GET', path: `${MAIN}/users/1` })).toHaveLength(1)
    const calls = await h.log({ path: `${MAIN}/late` })
    expect(calls.map((c) => c.query.jwt_token)).toEqual([EXPIRED, storedJwt()])
  })

  it('stores nothing and sends nothing again once the user signed out meanwhile', async () => {
    await signInExpired()
    await h.script({ method: 'GET', path: `${MAIN}/users/1`, delayMs: 300, passThrough: true })
    const pending = dioLmvBak.get('/users/1/patients')
    // Signing out before the lock is taken would test something else: the logout has to fall
    // within the 300 ms in which the renewal is under way.
    await until(() => lmvBakInterceptorForTests().locked)
    LoginModel.instance.logout()
    const reply = await pending
    // A short wait gives a stray resend or a late store time to show up; without it the negative
    // checks below could pass too early.
    await new Promise((r) => setTimeout(r, 50))
    // With nothing left to resend for, the caller gets the original refusal.
    expect(reply.body<{ code: number }>()?.code).toBe(4003)
    expect(LoginModel.getLoginInfo()).toBeNull()
    expect(await h.log({ path: `${MAIN}/users/1/patients` })).toHaveLength(1)
  })
})

describe('a refused renewal', () => {
  // Call it after signInExpired, whose reset of the harness comes first; the 500 then answers the
  // renewal and not the patient request.
  const refuseRenewal = () =>
    h.script({ method: 'GET', path: `${MAIN}/users/1`, status: 500, body: { code: 500 } })

  it('fails a QarnDioClient call with the renewal’s failure', async () => {
    await signInExpired()
    await refuseRenewal()
    const result = await QarnDioClient.get('/users/1/patients')
    expect(result).toMatchObject({ code: 500, message: 'Internal Server Error' })
    expect(h.toasts).toEqual([
      { text: 'code[500] message[Internal Server Error]', position: 'top' },
    ])
    // One logged request means the call was not sent again after the renewal failed, unlike the
    // dioLmvBak case below.
    expect(await h.log({ path: `${MAIN}/users/1/patients` })).toHaveLength(1)
  })

  it('fails a health call into its "error" and "500" handlers', async () => {
    await signInExpired()
    await refuseRenewal()
    await h.script({
      method: 'GET',
      path: '/main/health_kit/mobile/v1/today',
      body: { code: 4003 },
    })
    // All handlers write to one list, so the check covers their order as well as the absence of
    // "success".
    const events: string[] = []
    const reply = await dioHealth
      .get('/today')
      .error(() => events.push('error'))
      .listen('500', () => events.push('500'))
      .success(() => events.push('success'))
      .exec()
    expect(reply?.status).toBe(500)
    expect(events).toEqual(['error', '500'])
  })

  it('still resends a dioLmvBak call, with the old token, and hands over that reply', async () => {
    await signInExpired()
    await refuseRenewal()
    const reply = await dioLmvBak.get('/users/1/patients')
    expect(reply.statusCode).toBe(200)
    expect(reply.body<{ code: number }>()?.code).toBe(4003)
    const calls = await h.log({ path: `${MAIN}/users/1/patients` })
    // Two sends with the same old token: this client resends even though the renewal brought
    // nothing new, and the second 4003 does not start another round.
    expect(calls.map((c) => c.query.jwt_token)).toEqual([EXPIRED, EXPIRED])
    expect(storedJwt()).toBe(EXPIRED)
    // The lock must be released on failure too, or later requests of this client would go on
    // waiting for a renewal that has ended.
    expect(lmvBakInterceptorForTests().locked).toBe(false)
  })

  it('stores nothing when the renewal answers another code', async () => {
    // The token is one the server does not know, so the renewal gets a reply but no usable record,
    // and the stored token must stay as it was.
    await signInExpired({ ...residentExpired, jwt: 'jwt-unknown' })
    const reply = await dioLmvBak.get('/users/1/patients')
    expect(reply.body<{ code: number }>()?.code).toBe(4003)
    expect(storedJwt()).toBe('jwt-unknown')
  })
})

describe('the older client’s lock', () => {
  it('holds a request started during a renewal and sends it afterwards with the new token', async () => {
    await signInExpired()
    await h.script({ method: 'GET', path: `${MAIN}/users/1`, delayMs: 300, passThrough: true })
    const first = dioLmvBak.get('/users/1/patients')
    // Without this wait the second request could start before the renewal does, and would then go
    // out with the old token.
    await until(() => lmvBakInterceptorForTests().locked)
    const held = dioLmvBak.get('/users/1/employe')
    const heldAt = Date.now()
    const [a, b] = await Promise.all([first, held])

    const [renewal] = await h.log({ method: 'GET', path: `${MAIN}/users/1` })
    const [late] = await h.log({ path: `${MAIN}/users/1/employe` })
    expect(late.seq).toBeGreaterThan(renewal.seq)
    // The renewal takes 300 ms, but part of that has passed before heldAt is read, so the bound is
    // a looser 200. The two times can be compared because the server runs in the test process.
    expect(late.time - heldAt).toBeGreaterThanOrEqual(200)
    expect(late.query.jwt_token).toBe(storedJwt())
    expect(late.query.jwt_token).not.toBe(EXPIRED)
    expect(a.body<{ code: number }>()?.code).toBe(1001)
    // The resident has no staff record: a refusal of the server, reached with a valid token.
    expect(b.statusCode).toBe(404)
  })
})

/** A request of each of the other token-carrying clients, made while another one's renewal runs. */
const heldDuringRenewal: [string, () => Promise<unknown>, string][] = [
  ['QarnDioClient', () => QarnDioClient.get('/users/1/employe'), `${MAIN}/users/1/employe`],
  ['dioHealth', () => dioHealth.get('/probe').exec(), '/main/health_kit/mobile/v1/probe'],
  ['dioCommunity', () => dioCommunity.get('/probe').exec(), '/main/social/mobile/v1/probe'],
]

describe('a request made while a renewal runs', () => {
  it.each(heldDuringRenewal)(
    'on %s waits for it and goes out with the new token',
    async (_name, call, path) => {
      await signInExpired()
      await h.script({ method: 'GET', path: `${MAIN}/users/1`, delayMs: 300, passThrough: true })
      const first = dioLmvBak.get('/users/1/patients')
      // Waits on the renewal shared through the session link instead of the dioLmvBak lock,
      // because the request under test belongs to another client.
      await until(() => sessionLink().pending() !== null)
      const held = call()
      // The reply to the held request is not looked at; what counts is when it reached the server
      // and which token it carried.
      await Promise.all([first, held])

      const [renewal] = await h.log({ method: 'GET', path: `${MAIN}/users/1` })
      const [late] = await h.log({ path })
      // Sequence numbers, not times, prove the order: the held request was logged after the
      // renewal request.
      expect(late.seq).toBeGreaterThan(renewal.seq)
      expect(late.query.jwt_token).toBe(storedJwt())
      expect(late.query.jwt_token).not.toBe(EXPIRED)
    },
  )
})
