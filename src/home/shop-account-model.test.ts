// Integration tests against an in-process stand-in; axios runs under jsdom (XHR, the stand-in answers CORS).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { LoginModel } from '@/core/session/login-model'
import { resident, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import { ShopAccountModel } from './shop-account-model'

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())

/**
 * The coupon request depends on customerId: a later test stores a record without it and expects no
 * such request.
 */
const shopRecord = JSON.stringify({ customerId: resident.uuid })
/** Signed in with a shop record; the session's own start-up refresh has nothing to add here. */
async function signedIn(shop: string = shopRecord): Promise<ShopAccountModel> {
  await h.reset({ 'user login info': storedRecord(resident), 'shop user login info': shop })
  // The value is dropped on purpose. The read touches the session after the stored records are in
  // place and before the model is built.
  void LoginModel.instance
  return new ShopAccountModel()
}

describe('ShopAccountModel', () => {
  it('loads every figure and notifies once', async () => {
    const model = await signedIn()
    const notified = vi.fn()
    model.addListener(notified)
    await model.init()
    // One load asks for several figures, yet listeners hear of it once, not once per reply.
    expect(notified).toHaveBeenCalledTimes(1)
    expect(model.userCenter).toMatchObject({ pointsAvailable: 120, growthValue: 30 })
    expect(model.collectNum).toBe(5)
    expect(model.distributor?.inviteCode).toBe('LMV888')
    expect(model.isDistributor).toBe(true)
    expect(model.balance?.accountBalanceTotal).toBe(12.5)
    expect(model.coupon?.unUseCount).toBe(2)
    expect(model.signRecord).toEqual({ signFlag: false })
    model.dispose()
  })

  it('asks nothing while signed out', async () => {
    await h.reset()
    const model = new ShopAccountModel()
    const notified = vi.fn()
    model.addListener(notified)
    await model.init()
    // The reset stored no login record, so the session is signed out. The pattern covers every
    // path under /shop/, not just one request.
    expect(await h.log({ path: /^\/shop\// })).toEqual([])
    expect(notified).not.toHaveBeenCalled()
    model.dispose()
  })

  // The full figure of 5 combines store and goods follows. With the store count failing, 3 is
  // left, so a single failed request only loses its own part, here 2.
  it.each([
    [
      'a failed store count',
      [{ method: 'GET', path: '/shop/store/storeFollowNum', status: 500, body: {} }],
      3,
    ],
    [
      'both counts failed',
      [
        { method: 'GET', path: '/shop/store/storeFollowNum', status: 500, body: {} },
        { method: 'GET', path: '/shop/goods/goodsFollowNum', body: { code: 'K-1', message: 'x' } },
      ],
      // Neither count came: the figure keeps what the last load showed.
      5,
    ],
  ])('counts the follows with %s', async (_what, scripts, count) => {
    const model = await signedIn()
    await model.init()
    // Fixes the starting figure, so that the second load is known to begin from 5.
    expect(model.collectNum).toBe(5)
    await h.script(...scripts)
    await model.init()
    expect(model.collectNum).toBe(count)
    model.dispose()
  })

  it('keeps the other figures when one record cannot be read', async () => {
    const model = await signedIn()
    await h.script({
      method: 'GET',
      path: '/shop/customer/funds/statistics',
      body: { code: 'K-000000', context: { accountBalanceTotal: 'abc' } },
    })
    await model.init()
    // This is the model's first load, so there is no earlier balance to keep and it stays null.
    // The test after this one loads once beforehand and expects the old balance instead.
    expect(model.balance).toBeNull()
    expect(model.coupon?.unUseCount).toBe(2)
    model.dispose()
  })

  // Each row replies with the code 'K-000000' and a context of the wrong shape, so the reading of
  // the payload is tested, not a failed request. A goods count sent as text leaves the whole 5 in
  // place, unlike the failed store count above, which brings the figure down to 3.
  it.each([
    [
      'a balance that is no number',
      {
        method: 'GET',
        path: '/shop/customer/funds/statistics',
        context: { accountBalanceTotal: 'abc' },
      },
    ],
    [
      'a customer centre that is no record',
      { method: 'GET', path: '/shop/customer/customerCenter', context: [] },
    ],
    [
      'a follow count that is text',
      { method: 'GET', path: '/shop/goods/goodsFollowNum', context: '3' },
    ],
    [
      'coupons without a payload',
      { method: 'POST', path: '/shop/coupon-code/my-coupon', context: null },
    ],
  ])('keeps the last figures after %s', async (_what, { method, path, context }) => {
    const model = await signedIn()
    await model.init()
    const before = {
      userCenter: model.userCenter,
      collectNum: model.collectNum,
      balance: model.balance,
      coupon: model.coupon,
    }
    await h.script({ method, path, body: { code: 'K-000000', context } })
    await model.init()
    // One entry per init(): the second load really asked, so the unchanged figures do not come
    // from a skipped request.
    expect(await h.log({ method, path })).toHaveLength(2)
    expect({
      userCenter: model.userCenter,
      collectNum: model.collectNum,
      balance: model.balance,
      coupon: model.coupon,
    }).toEqual(before)
    model.dispose()
  })

  it('sends no coupon request without a shop customer id', async () => {
    // This shop record has a token but no customerId. The missing request must also stay silent,
    // hence the check for no toasts below.
    const model = await signedIn(JSON.stringify({ token: resident.jwt }))
    await model.init()
    expect(await h.log({ path: '/shop/coupon-code/my-coupon' })).toEqual([])
    expect(model.coupon).toBeNull()
    expect(h.toasts).toEqual([])
    model.dispose()
  })

  it('clears itself on "onLogout", also against a run still under way', async () => {
    const model = await signedIn()
    await model.init()
    await h.script({
      method: 'GET',
      path: '/shop/customer/customerCenter',
      delayMs: 150,
      passThrough: true,
    })
    // Left unawaited so that the logout can fall inside this run. The customer centre reply is
    // held for 150 ms and the logout comes after about 30 ms.
    const run = model.init()
    await new Promise((r) => setTimeout(r, 30))
    LoginModel.instance.logout()
    // Gives the event loop a turn, so that the logout event is delivered before the figures are
    // checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(model.collectNum).toBe(0)
    expect(model.userCenter).toBeNull()
    // Lets the delayed reply arrive after the logout; the checks that follow show that it does not
    // fill the cleared model again.
    await run
    expect(model.userCenter).toBeNull()
    expect(model.isDistributor).toBe(false)
    model.dispose()
  })

  it('stops listening once disposed', async () => {
    const model = await signedIn()
    await model.init()
    model.dispose()
    // Fires the event on the bus directly, without a logout, so only the model's subscription is
    // tested.
    MyEventBus.instance.fire('onLogout')
    await new Promise((r) => setTimeout(r, 0))
    // A model still listening would have gone back to 0, as in the logout test; the 5 shows that
    // disposal ended the subscription and left the figures alone.
    expect(model.collectNum).toBe(5)
  })
})
