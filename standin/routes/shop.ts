/*
 * Answers the shop calls for the customer behind a bearer token. Every handler first resolves that
 * customer through one shared check and returns its refusal unchanged. Customers and invitation
 * bindings live in one mutable state part, while the other figures are mostly constants. Calls
 * that carry a customer id also compare it with the token's own user.
 */
import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'
import seedCustomers from '../fixtures/shop-customers.json' with { type: 'json' }
import { checkClientHeaders, standinUsers, type StandinUser } from './main-users'

export const SHOP = '/shop'
/**
 * Compared as a whole text, so a header with the same JSON but other spacing or key order is
 * refused.
 */
const CHANNEL = '{"channelType":0,"inviteeId":""}'

interface ShopPart {
  customers: Record<string, Record<string, unknown>>
  /** Invitation bindings: customer id → inviter id. */
  bindings: Record<string, string>
}

/**
 * Sets no HTTP status; the outcome is in `code`, where `K-000000` marks success.
 */
function reply(code: string, message: string, context: unknown = null): StandinReply {
  return { body: { code, message, context, errorData: null } }
}

/** The shop customer behind a request's bearer token, or the refusal. */
export function shopCustomer(
  req: StandinRequest,
): { user: StandinUser } | { refusal: StandinReply } {
  // Headers come first, then the channel, then the token. A request with several faults therefore
  // reports the earliest one.
  const bad = checkClientHeaders(req)
  if (bad) return { refusal: bad }
  if (req.headers['distribute-channel'] !== CHANNEL)
    return { refusal: { status: 400, body: { code: 'K-000400', message: '渠道信息不正确' } } }
  const auth = String(req.headers.authorization ?? '')
  // The prefix includes the space, and `slice` removes exactly that much, leaving the bare token
  // for the lookup.
  const found = auth.startsWith('Bearer ')
    ? standinUsers.byToken(auth.slice('Bearer '.length))
    : null
  // Unknown, missing and expired tokens share one answer, so a client cannot tell them apart.
  if (!found || found.expired) return { refusal: reply('K-000401', '登录已失效，请重新登录') }
  return { user: found.user }
}

/** The shop back end: the customer base of the signed-in user and the invitation binding. */
export const registerShop: StandinModule = (router, state) => {
  // The imported JSON is one object shared by the whole module. Cloning it keeps customers added
  // at run time out of the seed.
  const shop = state.define<ShopPart>('shop', () => ({
    customers: structuredClone(seedCustomers) as ShopPart['customers'],
    bindings: {},
  }))

  router.get(`${SHOP}/customer/customerBase`, (req) => {
    const who = shopCustomer(req)
    if ('refusal' in who) return who.refusal
    const uuid = String(who.user.record.uuid)
    const part = shop()
    // A customer outside the seed gets a plain record on the first call, and later calls return
    // that same record. A nickname changed afterwards does not reach it.
    part.customers[uuid] ??= {
      customerId: uuid,
      customerAccount: who.user.record.phone,
      customerName: who.user.record.nickname ?? null,
      headImg: null,
      customerLevelName: '普通会员',
      pointsAvailable: 0,
    }
    return reply('K-000000', '成功', part.customers[uuid])
  })

  // The "mine" tab's figures of the signed-in customer.
  const figures: [string, (user: StandinUser) => unknown][] = [
    [
      '/customer/customerCenter',
      (u) => ({
        ...shop().customers[String(u.record.uuid)],
        growthValue: 30,
        pointsUsed: 10,
        customerLabelList: [],
      }),
    ],
    ['/goods/goodsFollowNum', () => 3],
    ['/store/storeFollowNum', () => 2],
    [
      '/distribute/distributor-info',
      () => ({
        distributionCustomerVO: {
          distributionId: 'd-1',
          inviteCode: 'LMV888',
          inviteCount: 4,
          customerId: null,
        },
      }),
    ],
    [
      '/customer/funds/statistics',
      () => ({
        accountBalanceTotal: '12.50',
        alreadyDrawAmount: 0,
        blockedBalanceTotal: '0',
        withdrawAmountTotal: 0,
      }),
    ],
    ['/customer/signrecord/getUserInfo', () => ({ signFlag: false })],
  ]
  // `context` is called per request, so the customer centre reads the current record. If none
  // exists yet, spreading undefined adds nothing and only its fixed figures are returned.
  for (const [path, context] of figures) {
    router.get(`${SHOP}${path}`, (req) => {
      const who = shopCustomer(req)
      return 'refusal' in who ? who.refusal : reply('K-000000', '成功', context(who.user))
    })
  }
  router.post(`${SHOP}/coupon-code/my-coupon`, (req) => {
    const who = shopCustomer(req)
    if ('refusal' in who) return who.refusal
    const body = (req.body ?? {}) as Record<string, unknown>
    // A missing body became an empty object above, so it ends here as a mismatch instead of
    // throwing.
    if (body.customerId !== who.user.record.uuid) return reply('K-000403', '客户信息不匹配')
    return reply('K-000000', '成功', { overDueCount: 1, unUseCount: 2, usedCount: 0 })
  })

  // The app sends the two ids in the query (a browser cannot send a GET with a body).
  router.get(`${SHOP}/bindingInviteCustomer`, (req) => {
    const who = shopCustomer(req)
    if ('refusal' in who) return who.refusal
    const { customerId, inviteId } = req.query
    // An empty text counts as missing, just like an absent parameter.
    if (!customerId || !inviteId) return reply('K-000002', '参数不能为空')
    if (customerId !== who.user.record.uuid) return reply('K-000403', '只能绑定自己的账号')
    // Binding again replaces the earlier inviter, and the inviter's id is not looked up.
    shop().bindings[customerId] = inviteId
    return reply('K-000000', '成功', true)
  })
}
