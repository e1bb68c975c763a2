// Against an in-process stand-in: the own-contract check on the main server, the booking on the reservation server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetUrlConfigForTests } from '@/core/http/url-config'
import {
  MAIN,
  resident,
  startHttpHarness,
  storedRecord,
  type HttpHarness,
} from '@/core/http/testing'
import {
  AREAS,
  Reservation,
  verifyAge,
  verifyArea,
  verifyGender,
  verifyName,
} from './reservation-model'

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())
// One harness serves the whole file, so each test begins by resetting it with only the resident's
// login record stored.
beforeEach(async () => {
  // The stubbed base already ends in /reservation and the API adds its own /reservation, hence the
  // doubled segment in QUERY. The config is reset after the stub so that the new address is picked
  // up.
  vi.stubEnv('VITE_URL_RESERVATION', `${h.standin.url}/reservation`)
  resetUrlConfigForTests()
  await h.reset({ 'user login info': storedRecord(resident) })
})

const CONTRACT = `${MAIN}/users/1/contract`
const QUERY = `/reservation/reservation/${resident.phone}`

/** The seeded resident's own contract belongs to the contract stand-in: these tests fix it. */
const noContract = () =>
  h.script({ method: 'GET', path: CONTRACT, body: { code: 1003, err_msg: '您还没有签约' } })

/** A model once its first query has settled. */
async function opened(): Promise<Reservation> {
  // The constructor has already started the query, so waiting for loading is enough; calling
  // query() here would send a second round.
  const model = new Reservation(resident.phone!, 1)
  await model.loading
  return model
}

describe('reservation field checks', () => {
  // The rows sit on the limits. Twenty characters pass and 21 get the length message, which is
  // checked before the kind of character. 'é' is U+00E9, just below the accepted range from
  // U+0100. Age 150 passes and 151 fails.
  it.each([
    [verifyName, '', '姓名只能是中文，最多20个字'],
    [verifyName, '张三', null],
    [verifyName, '一'.repeat(20), null],
    [verifyName, '一'.repeat(21), '姓名最多可输入20个字'],
    [verifyName, 'Tom', '姓名只能是中文，最多20个字'],
    [verifyName, '张Tom', '姓名只能是中文，最多20个字'],
    [verifyName, '张 三', '姓名只能是中文，最多20个字'],
    [verifyName, 'é', '姓名只能是中文，最多20个字'],
    [verifyGender, '', '请选择性别'],
    [verifyGender, '女性', null],
    [verifyAge, '', '请输入年龄'],
    [verifyAge, '0', null],
    [verifyAge, '150', null],
    [verifyAge, '151', '请输入正确的年龄'],
    [verifyAge, '1a', '请输入正确的年龄'],
    [verifyArea, '', '请选择区域'],
    [verifyArea, 'G3 组团', null],
  ])('%o(%j) gives %j', (check, value, expected) => {
    expect(check(value)).toBe(expected)
  })

  // The areas are generated by number, so 'G10 组团' comes last; sorting them as text would put it
  // straight after 'G1 组团'.
  it('offers the ten areas in numeric order', () => {
    expect(AREAS).toHaveLength(10)
    expect([AREAS[0], AREAS[1], AREAS[9]]).toEqual(['G1 组团', 'G2 组团', 'G10 组团'])
  })
})

describe('Reservation.query', () => {
  it('shows the success view at once for a user with a contract, without asking the reservation server', async () => {
    // Code 1001 is the one value query() takes as an existing contract; the 1003 of noContract
    // sends it on to the reservation server.
    await h.script({ method: 'GET', path: CONTRACT, body: { code: 1001, data: { id: 9 } } })
    const model = await opened()
    expect(model.status).toBe('done')
    expect(await h.log({ path: QUERY })).toEqual([])
  })

  // Only a status from 200 to 208 with ok exactly true gives 'done'. Every failure ends in 'none',
  // so the user gets the form rather than an endless spinner.
  it.each([
    ['a booking for the phone', { body: { ok: true, data: {} } }, 'done'],
    ['no booking', { body: { ok: false } }, 'none'],
    ['a server error', { status: 500, raw: '<html></html>' }, 'none'],
    ['a dropped connection', { drop: true }, 'none'],
    ['an empty body', { raw: '' }, 'none'],
  ])('without a contract asks the reservation server: %s shows %s', async (_, reply, status) => {
    await noContract()
    await h.script({ method: 'GET', path: QUERY, ...reply })
    const model = await opened()
    expect(model.status).toBe(status)
    const [sent] = await h.log({ path: QUERY })
    expect(sent.headers.client).toBeUndefined()
    expect(sent.rawQuery).not.toContain('jwt_token')
  })

  it('drops the answer when the page closed first', async () => {
    await noContract()
    await h.script({ method: 'GET', path: QUERY, body: { ok: true }, delayMs: 100 })
    const model = new Reservation(resident.phone!, 1)
    const notified = vi.fn()
    model.addListener(notified)
    // Waiting until the request has reached the reservation server makes the abort fall in the
    // second step of query(). An earlier dispose would end it at the contract check and leave the
    // later return untested.
    await vi.waitFor(async () => expect(await h.log({ path: QUERY })).toHaveLength(1))
    model.dispose()
    await model.loading
    // The aborted query returns before it writes the status or notifies, yet loading still
    // settles.
    expect(model.status).toBe('querying')
    expect(notified).not.toHaveBeenCalled()
  })
})

describe('Reservation.submit', () => {
  it('shows all four errors and sends nothing for an untouched form', async () => {
    await noContract()
    const model = await opened()
    expect(model.hasError()).toBe(true)
    expect(model.errors).toEqual({
      nameErr: '姓名只能是中文，最多20个字',
      genderErr: '请选择性别',
      ageErr: '请输入年龄',
      areaErr: '请选择区域',
    })
    // submit() returns null because hasError() above has stored the errors; it does not check the
    // fields itself.
    expect(await model.submit()).toBeNull()
    expect(await h.log({ method: 'POST' })).toEqual([])
  })

  it("books with the session's phone and the present time, never the form's empty ones", async () => {
    // Only Date is faked, so the timers behind the requests keep running. Month 11 is December,
    // which gives '2026-12-26 09:05:07' below, in local time and with padded digits.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 9, 5, 7) })
    try {
      await noContract()
      const model = await opened()
      model.update({ name: '李小梅', gender: '女性', age: '36', area: 'G2 组团' })
      expect(model.hasError()).toBe(false)
      const reply = await model.submit()
      expect(reply?.data).toMatchObject({ ok: true })
      const [sent] = await h.log({ method: 'POST', path: '/reservation/reservation' })
      // An exact comparison, so an extra or missing key fails the test too.
      expect(sent.body).toEqual({
        name: '李小梅',
        area: 'G2 组团',
        reservation_time: '2026-12-26 09:05:07',
        as_hosipital: model.data.as_hosipital,
        gender: '女性',
        phone: resident.phone,
        age: '36',
      })
      expect(sent.headers.client).toBeUndefined()
      // The booking now exists for the phone: the next opening shows the success view.
      await noContract()
      expect((await opened()).status).toBe('done')
    } finally {
      // Runs even when an expectation fails; otherwise the fixed date would leak into later tests.
      vi.useRealTimers()
    }
  })
})
