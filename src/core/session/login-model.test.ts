// Integration tests against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { describe, expect, it, vi } from 'vitest'

import { MyEventBus } from '../event-bus/my-event-bus'
import { Global } from '../global'
import { MAIN, resident, fileHttpHarness, storedRecord, until } from '../http/testing'
import { addSignOutTask, LoginModel } from './login-model'
import { LoginResponse, LoginResponseData, STORED_KEY_ORDER } from './login-response-data'

/**
 * The two keys are spelled out here, while the model takes them from SettingsKeys, so a renamed
 * key fails these tests instead of going along unnoticed.
 */
const USER = 'user login info'
const SHOP = 'shop user login info'
/**
 * Reads the store itself rather than the model, so an assertion through it proves what was
 * written, not only what is held in memory. An absent key gives null.
 */
const stored = (key: string) => {
  const text = Global.instance.getString(key)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}
/**
 * A fixed pause for proving that something did not happen: `until` can only wait for an event that
 * comes, so a stray request or a second call gets 80 ms to show itself before the log is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))
/**
 * Meets each condition for the staff completion in `loginInfo`: `is_employe` is true, `employe_id`
 * is null and `user_id` is set. Changing one of these fields would send the tests below down the
 * ordinary sign-in path.
 */
const staff = {
  user_id: 2,
  jwt: 'jwt-staff-2',
  is_employe: true,
  employe_id: null,
  uuid: 'c0a80001-0000-4000-8000-000000000002',
}
/**
 * Compared as a list against `Object.keys`, so the order in which the shop record's keys are
 * stored matters as much as their names.
 */
const SHOP_KEYS = [
  'accountName',
  'checkState',
  'couponResponse',
  'customerDetail',
  'customerId',
  'enterpriseCheckReason',
  'enterpriseCheckState',
  'enterpriseInfoVO',
  'inviteCode',
  'isLoginFlag',
  'inviteeId',
  'token',
]

/**
 * Tests of the model call `h.reset` before they touch `LoginModel.instance`, because the
 * constructor reads the stored records at once and starts the refresh from them.
 */
const h = fileHttpHarness()

describe('LoginResponseData', () => {
  // The trip through JSON text matters: `JSON.stringify` drops undefined properties, so an absent
  // value written as undefined instead of null would lose its key and fail the comparison of keys.
  it('stores all 27 keys in their order, null for absent values', () => {
    const text = JSON.stringify(LoginResponseData.toJson({ jwt: 't', user_id: 7, nickname: 'n' }))
    const back = JSON.parse(text) as Record<string, unknown>
    expect(Object.keys(back)).toEqual(STORED_KEY_ORDER)
    expect(STORED_KEY_ORDER.slice(0, 5)).toEqual(['nickname', 'head_image', 'phone', 'jwt', 'uuid'])
    expect(back).toMatchObject({
      nickname: 'n',
      jwt: 't',
      user_id: 7,
      head_image: null,
      point_total: null,
    })
  })

  // Each row spoils one field of an otherwise good record. This throw is what `getLoginInfo`
  // catches to treat a stored record as unreadable.
  it.each([
    ['user_id as text', { user_id: '1' }],
    ['is_employe as a number', { is_employe: 1 }],
    ['jwt as a number', { jwt: 5 }],
    ['team_id with a fraction', { team_id: 1.5 }],
  ])('refuses a record with %s', (_what, fields) => {
    expect(() => LoginResponseData.fromJSON({ ...resident, ...fields })).toThrow(TypeError)
  })

  // The value keeps the type it came with: '46' stays text and 46 stays a number.
  it('takes age as a number or a text', () => {
    expect(LoginResponseData.fromJSON({ age: '46' }).age).toBe('46')
    expect(LoginResponseData.fromJSON({ age: 46 }).age).toBe(46)
  })

  // Code 1001 alone is not enough: the data must be an object holding both `jwt` and `user_id`. A
  // record lacking either gives null rather than a half-filled session.
  it.each([
    ['code 1002', { code: 1002, data: { user_id: 1 } }],
    ['code 1001 without a data object', { code: 1001 }],
    ['code 1001 with a list', { code: 1001, data: [] }],
    ['code 1001 with an empty record', { code: 1001, data: {} }],
    ['a record without its token', { code: 1001, data: { user_id: 1, nickname: 'n' } }],
    ['a record without its id', { code: 1001, data: { jwt: 't', nickname: 'n' } }],
  ])('gives no record for %s', (_what, body) => {
    expect(LoginResponse.fromJSON(body).data).toBeNull()
  })
})

describe('LoginModel at start', () => {
  it('starts signed out with nothing stored and asks nothing', async () => {
    await h.reset()
    expect(LoginModel.instance.loginData).toBeNull()
    await settle()
    expect(await h.log()).toEqual([])
  })

  // The text '1' as `user_id` makes the parse throw, so the constructor ends with no record and
  // never reaches `update`, which is why the request log stays empty.
  it('removes a stored record it cannot read and starts signed out', async () => {
    await h.reset({ [USER]: JSON.stringify({ ...resident, user_id: '1' }) })
    expect(LoginModel.instance.loginData).toBeNull()
    expect(Global.instance.containsKey(USER)).toBe(false)
    await settle()
    expect(await h.log()).toEqual([])
  })

  it('with a stored record refreshes it once and builds the shop record', async () => {
    await h.reset({ [USER]: storedRecord({ ...resident, nickname: '旧名字' }) })
    const model = LoginModel.instance
    expect(model.loginData?.user_id).toBe(1)
    // The shop record is written last: the constructor starts the refresh, its reply replaces the
    // user record, and only then is the shop server asked. Once this key exists, the assertions on
    // both records can run without further waiting.
    await until(() => Global.instance.containsKey(SHOP))

    const refreshes = await h.log({ method: 'GET', path: `${MAIN}/users/1` })
    // One request only, because the refreshed record goes through `loginInfo`, which stores it
    // without calling `update` again.
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].query.jwt_token).toBe(resident.jwt)
    expect(model.loginData?.nickname).toBe('小梅')
    expect(Object.keys(stored(USER)!)).toEqual(STORED_KEY_ORDER)

    // `token` comes from the login record, which the model hands to `buildShopUserInfo`, and
    // `inviteeId` is null because no inviter was recorded before the shop step.
    const shop = stored(SHOP)!
    expect(Object.keys(shop)).toEqual(SHOP_KEYS)
    expect(shop).toMatchObject({
      accountName: '13800000001',
      checkState: 1,
      couponResponse: null,
      customerId: resident.uuid,
      enterpriseCheckState: 0,
      inviteCode: '',
      isLoginFlag: true,
      inviteeId: null,
      token: resident.jwt,
    })
    expect(shop.customerDetail).toMatchObject({
      customerId: resident.uuid,
      customerDetailId: resident.uuid,
    })
    expect(model.shopUserInfo).toEqual(shop)
    expect(await h.log({ path: '/shop/customer/customerBase' })).toHaveLength(1)
  })

  // A shop record loaded by the constructor makes `loginInfo` skip the shop step, so the refresh
  // of the user leaves it untouched. Two fields are enough here, since loading checks only that
  // the text holds an object.
  it('loads a stored shop record and does not ask the shop server again', async () => {
    const shopRecord = { customerId: 'kept', token: resident.jwt }
    await h.reset({ [USER]: storedRecord(resident), [SHOP]: JSON.stringify(shopRecord) })
    expect(LoginModel.instance.shopUserInfo).toEqual(shopRecord)
    await until(async () => (await h.log({ path: `${MAIN}/users/1` })).length === 1)
    await settle()
    expect(await h.log({ path: '/shop/customer/customerBase' })).toHaveLength(0)
    expect(stored(SHOP)).toEqual(shopRecord)
  })

  it.each([
    ['a 1001 reply without data', { body: { code: 1001 } }],
    ['a 1001 reply with an empty record', { body: { code: 1001, data: {} } }],
    ['a refused status', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('keeps the session as it was after %s', async (_what, outcome) => {
    await h.reset({ [USER]: storedRecord({ ...resident, nickname: '旧名字' }), [SHOP]: '{}' })
    // The reply has to be scripted before the next line, since making the instance already starts
    // the refresh.
    await h.script({ method: 'GET', path: `${MAIN}/users/1`, ...outcome })
    const model = LoginModel.instance
    await until(async () => (await h.log({ path: `${MAIN}/users/1` })).length === 1)
    await settle()
    expect(model.loginData?.nickname).toBe('旧名字')
    expect(stored(USER)?.nickname).toBe('旧名字')
  })
})

describe('LoginModel.loginInfo', () => {
  it('completes a staff record once, after storing and notifying at once', async () => {
    await h.reset()
    const model = LoginModel.instance
    const notified = vi.fn()
    model.addListener(notified)
    // Deliberately not awaited: the staff branch stores the record and notifies before any promise
    // settles, so the two expectations below hold in the same turn. An await placed before the
    // store would break them.
    void model.loginInfo(LoginResponseData.fromJSON(staff))
    expect(stored(USER)?.user_id).toBe(2)
    expect(notified).toHaveBeenCalledTimes(1)

    await until(() => model.loginData?.employe_id === 21)
    await until(() => Global.instance.containsKey(SHOP))
    expect(await h.log({ path: `${MAIN}/users/2/employe` })).toHaveLength(1)
    expect(stored(USER)).toMatchObject({
      employe_id: 21,
      position: '全科医生',
      team_name: '望京家医一队',
    })
    // The first pass returns before the shop step, so only the pass with the completed record asks
    // the shop server.
    expect(await h.log({ path: '/shop/customer/customerBase' })).toHaveLength(1)
  })

  // The scripted reply is again staff with a null `employe_id`, which would qualify for another
  // completion. The `completed` flag passed along with it stops that, otherwise each reply would
  // trigger the next request.
  it('stores a completion that still lacks employe_id and asks no more', async () => {
    await h.reset()
    await h.script({
      method: 'GET',
      path: `${MAIN}/users/2/employe`,
      body: { code: 1001, data: { ...staff, position: '护士' } },
    })
    const model = LoginModel.instance
    void model.loginInfo(LoginResponseData.fromJSON(staff))
    await until(() => model.loginData?.position === '护士')
    await until(() => Global.instance.containsKey(SHOP))
    await settle()
    expect(await h.log({ path: `${MAIN}/users/2/employe` })).toHaveLength(1)
    expect(stored(USER)?.employe_id).toBeNull()
  })

  it.each([
    ['an empty record', {}],
    ['a record without its token', { user_id: 2, position: '护士' }],
  ])('keeps the stored staff record when the completion answers 1001 with %s', async (_, data) => {
    await h.reset()
    await h.script({ method: 'GET', path: `${MAIN}/users/2/employe`, body: { code: 1001, data } })
    const model = LoginModel.instance
    void model.loginInfo(LoginResponseData.fromJSON(staff))
    // Taken before the completion can answer, so the later comparison shows that the refused reply
    // changed no field of the stored record.
    const before = stored(USER)
    await until(async () => (await h.log({ path: `${MAIN}/users/2/employe` })).length === 1)
    await settle()
    expect(model.loginData).toMatchObject({ user_id: 2, jwt: staff.jwt })
    expect(stored(USER)).toEqual(before)
  })

  it('carries an inviter brought while signed out and binds it after a first sign-in', async () => {
    await h.reset()
    const model = LoginModel.instance
    model.updateInviteeId('inv-9')
    // Awaiting covers the shop step, so the shop record can be read on the next line. The binding
    // runs in the background and has to be waited for separately.
    await model.loginInfo(LoginResponseData.fromJSON(resident), { fristLogin: true })
    expect(stored(SHOP)?.inviteeId).toBe('inv-9')
    await until(async () => (await h.log({ path: '/shop/bindingInviteCustomer' })).length === 1)
    const [binding] = await h.log({ path: '/shop/bindingInviteCustomer' })
    expect(binding.query).toEqual({ customerId: resident.uuid, inviteId: 'inv-9' })
    expect(binding.headers.authorization).toBe(`Bearer ${resident.jwt}`)
  })

  // The first pass returns early without binding. The flag travels with the completion, and the
  // second pass binds, so `employe_id` is already 21 when the binding request is seen.
  it('binds a new staff account after its completion', async () => {
    await h.reset()
    const model = LoginModel.instance
    model.updateInviteeId('inv-7')
    void model.loginInfo(LoginResponseData.fromJSON(staff), { fristLogin: true })
    await until(async () => (await h.log({ path: '/shop/bindingInviteCustomer' })).length === 1)
    const [binding] = await h.log({ path: '/shop/bindingInviteCustomer' })
    expect(binding.query).toEqual({ customerId: staff.uuid, inviteId: 'inv-7' })
    expect(model.loginData?.employe_id).toBe(21)
  })

  it('does not bind without the first-login flag', async () => {
    await h.reset()
    const model = LoginModel.instance
    model.updateInviteeId('inv-9')
    await model.loginInfo(LoginResponseData.fromJSON(resident))
    await settle()
    expect(await h.log({ path: '/shop/bindingInviteCustomer' })).toHaveLength(0)
  })

  // The sign-in still resolves when the shop step is refused. The model itself only logs, so the
  // single toast expected here comes from the layers beneath it.
  it('removes the stored shop record when the shop server refuses', async () => {
    await h.reset()
    await h.script({ method: 'GET', path: '/shop/customer/customerBase', status: 401, body: {} })
    const model = LoginModel.instance
    await model.loginInfo(LoginResponseData.fromJSON(resident))
    expect(Global.instance.containsKey(SHOP)).toBe(false)
    expect(model.shopUserInfo).toBeNull()
    expect(h.toasts).toEqual([{ text: 'code[401] message[Unauthorized]', position: 'top' }])
  })
})

describe('a reply of an ended session', () => {
  const slowRefresh = () =>
    h.script({ method: 'GET', path: `${MAIN}/users/1`, delayMs: 300, passThrough: true })
  const refreshDone = async () => {
    await until(async () => (await h.log({ path: `${MAIN}/users/1` })).length === 1)
    // Waits 450 ms once the request is logged, longer than the 300 ms delay of the scripted reply,
    // so the late answer has had its chance to do harm before the assertions run.
    await new Promise((r) => setTimeout(r, 450))
  }

  it('is dropped after a sign-out: the record stays removed', async () => {
    await h.reset({ [USER]: storedRecord({ ...resident, nickname: '旧名字' }) })
    await slowRefresh()
    const model = LoginModel.instance
    // The refresh took its ticket in the constructor, and signing out moves the generation on, so
    // the reply is refused at the top of `loginInfo`. The request itself still goes out, which
    // `refreshDone` depends on.
    model.logout()
    await refreshDone()
    expect(model.loginData).toBeNull()
    expect(Global.instance.containsKey(USER)).toBe(false)
    expect(Global.instance.containsKey(SHOP)).toBe(false)
  })

  it('is dropped after another user signed in: the second user stays', async () => {
    await h.reset({ [USER]: storedRecord({ ...resident, nickname: '旧名字' }) })
    await slowRefresh()
    const model = LoginModel.instance
    // No ticket is passed, so this counts as a new sign-in and ends the session in which the
    // refresh for user 1 was asked for.
    await model.loginInfo(
      LoginResponseData.fromJSON({ user_id: 3, jwt: 'jwt-3', uuid: 'u-3', nickname: '新用户' }),
    )
    await refreshDone()
    expect(model.loginData?.user_id).toBe(3)
    expect(stored(USER)).toMatchObject({ user_id: 3, jwt: 'jwt-3', nickname: '新用户' })
  })

  // The completion carries the ticket of the sign-in that started it, so it is dropped by the same
  // check as a late refresh.
  it('drops a staff completion that answers after the sign-out', async () => {
    await h.reset()
    await h.script({
      method: 'GET',
      path: `${MAIN}/users/2/employe`,
      delayMs: 300,
      passThrough: true,
    })
    const model = LoginModel.instance
    void model.loginInfo(LoginResponseData.fromJSON(staff))
    model.logout()
    await until(async () => (await h.log({ path: `${MAIN}/users/2/employe` })).length === 1)
    await new Promise((r) => setTimeout(r, 450))
    expect(model.loginData).toBeNull()
    expect(Global.instance.containsKey(USER)).toBe(false)
  })
})

describe('LoginModel.logout and updateInviteeId', () => {
  it('removes both records, fires "onLogout" once and keeps the inviter', async () => {
    await h.reset({ [USER]: storedRecord(resident), [SHOP]: JSON.stringify({ customerId: 'x' }) })
    const model = LoginModel.instance
    model.updateInviteeId('inv-1')
    const onLogout = vi.fn()
    MyEventBus.instance.add('onLogout', onLogout)
    model.logout()
    // The refresh begun by the constructor is still under way at the sign-out. The pause lets a
    // second "onLogout" or a rewritten record show up before the checks.
    await settle()
    MyEventBus.instance.remove('onLogout', onLogout)
    expect(Global.instance.containsKey(USER)).toBe(false)
    expect(Global.instance.containsKey(SHOP)).toBe(false)
    expect(model.loginData).toBeNull()
    expect(model.shopUserInfo).toBeNull()
    expect(model.inviteeId).toBe('inv-1')
    expect(onLogout).toHaveBeenCalledTimes(1)
  })

  it('starts every sign-out task at each sign-out, and a failing one harms nothing', async () => {
    await h.reset({ [USER]: storedRecord(resident) })
    const emptied = vi.fn(async () => undefined)
    // The failing task is registered first, so the call of the second one shows that a rejection
    // does not stop the loop. The list belongs to the module and offers no removal, so both tasks
    // remain registered after this test.
    addSignOutTask(async () => Promise.reject(new Error('store gone')))
    addSignOutTask(emptied)
    const model = LoginModel.instance
    model.logout()
    await settle()
    expect(emptied).toHaveBeenCalledTimes(1)
    expect(model.loginData).toBeNull()
  })

  it('writes a new inviter into the stored shop record', async () => {
    await h.reset({
      [USER]: storedRecord(resident),
      [SHOP]: JSON.stringify({ customerId: 'x', inviteeId: null }),
    })
    // No wait is needed: the constructor has loaded the shop record, and the update copies it with
    // the new id and writes it back in the same call, leaving `customerId` as it was.
    LoginModel.instance.updateInviteeId('inv-2')
    expect(stored(SHOP)).toEqual({ customerId: 'x', inviteeId: 'inv-2' })
  })
})
