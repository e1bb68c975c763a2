import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { LoginModel } from '@/core/session/login-model'
import { LogUtil } from '@/core/util/log-util'
import type {
  DistributorVo,
  UserBalanceVo,
  UserCenterVo,
  UserCouponVo,
  WmUserInfo,
} from '@/core/http/shop-api-vos'
import type { WmShopResponse } from '@/core/http/wm-shop-dio-client'

declare module '@/core/root-models' {
  interface RootModels {
    shopAccountModel: ShopAccountModel
  }
}

// The shop requests and the records load with the first figures, not with the first screen.
const shop = () => Promise.all([import('./account/api'), import('@/core/http/shop-api-vos')])

const OK = 'K-000000'
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The signed-in user's shop account figures shown on the "mine" tab; cleared on sign-out. */
export class ShopAccountModel extends ChangeNotifier {
  userCenter: UserCenterVo | null = null
  /** Followed goods plus followed stores. */
  collectNum = 0
  distributor: DistributorVo | null = null
  isDistributor = false
  balance: UserBalanceVo | null = null
  coupon: UserCouponVo | null = null
  signRecord: WmUserInfo | null = null

  constructor() {
    super()
    MyEventBus.instance.add('onLogout', this.onLogout)
  }

  /** Clears every figure and notifies. */
  readonly onLogout = (): void => {
    this.userCenter = null
    this.collectNum = 0
    this.distributor = null
    this.isDistributor = false
    this.balance = null
    this.coupon = null
    this.signRecord = null
    this.notifyListeners()
  }

  /** Loads every figure one call after the other while a user is signed in, then notifies once. */
  async init(): Promise<void> {
    if (!LoginModel.instance.loginData) return
    // A run of an ended session (signed out, or another user signed in) stores nothing.
    const current = LoginModel.instance.ticket()
    const [api, vos] = await shop()

    const step = async (name: string, run: () => Promise<void>) => {
      try {
        await run()
      } catch (error) {
        LogUtil.d(
          `[shop account] ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
        )
      }
    }

    await step('customer centre', async () => {
      const r = await api.loadUserCenterInfo()
      if (r.code === OK && current()) this.userCenter = vos.UserCenterVo.formJson(mapOf(r))
    })
    await step('follow count', async () => {
      let count = 0
      let counted = false
      for (const load of [api.loadGoodsFollowNum, api.loadStoreFollowNum]) {
        const r = await load()
        if (r.code !== OK) continue
        count += intOf(r.context)
        counted = true
      }
      // With neither count the figure keeps its value, as every other figure does.
      if (counted && current()) this.collectNum = count
    })
    await step('distributor', async () => {
      const r = await api.getDistributorInfo()
      if (r.code !== OK || !current()) return
      const vo =
        isMap(r.context) && isMap(r.context.distributionCustomerVO)
          ? r.context.distributionCustomerVO
          : null
      this.distributor = vos.DistributorVo.formJson(vo)
      this.isDistributor = this.distributor.inviteCode !== ''
    })
    await step('balance', async () => {
      const r = await api.loadBalanceInfo()
      if (r.code === OK && current()) this.balance = vos.UserBalanceVo.formJson(mapOf(r))
    })
    await step('coupons', async () => {
      const r = await api.loadCoupons()
      if (r.code === OK && current()) this.coupon = vos.UserCouponVo.formJson(mapOf(r))
    })
    await step('shop sign-in', async () => {
      const r = await api.getUserInfo()
      if (r.code !== OK || !current()) return
      LogUtil.d('[shop account] sign-in record loaded')
      this.signRecord = vos.WmUserInfo.fromJSON(mapOf(r))
    })
    if (current()) this.notifyListeners()
  }

  dispose(): void {
    MyEventBus.instance.remove('onLogout', this.onLogout)
    super.dispose()
  }
}

function mapOf(r: WmShopResponse): Record<string, unknown> {
  if (!isMap(r.context)) throw new TypeError('the reply has no record')
  return r.context
}

function intOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('the count is not an integer')
  return value
}
