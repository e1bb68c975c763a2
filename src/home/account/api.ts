import { LoginModel } from '@/core/session/login-model'
import { WmShopDioClient, type WmShopResponse } from '@/core/http/wm-shop-dio-client'

// The shop account requests of the "mine" tab; each answers a WmShopResponse, never throws for a
// failed call (the shop client has shown its toast).

/** GET /customer/customerCenter: the customer centre record. */
export const loadUserCenterInfo = () => WmShopDioClient.execut('/customer/customerCenter')

/** GET /goods/goodsFollowNum: how many goods the user follows. */
export const loadGoodsFollowNum = () => WmShopDioClient.execut('/goods/goodsFollowNum')

/** GET /store/storeFollowNum: how many stores the user follows. */
export const loadStoreFollowNum = () => WmShopDioClient.execut('/store/storeFollowNum')

/** GET /distribute/distributor-info: `context.distributionCustomerVO` is the distributor record. */
export const getDistributorInfo = () => WmShopDioClient.execut('/distribute/distributor-info')

/** GET /customer/funds/statistics: the funds record. */
export const loadBalanceInfo = () => WmShopDioClient.execut('/customer/funds/statistics')

/** GET /customer/signrecord/getUserInfo: the shop sign-in record. */
export const getUserInfo = () => WmShopDioClient.execut('/customer/signrecord/getUserInfo')

/**
 * POST /coupon-code/my-coupon for the unused coupons of the shop customer. Without a shop
 * customer id nothing is sent: a local "999" "未登录" reply, without a toast.
 */
export async function loadCoupons(): Promise<WmShopResponse> {
  const customerId = LoginModel.instance.shopUserInfo?.customerId
  if (customerId === undefined || customerId === null || customerId === '') {
    await Promise.resolve()
    return { code: '999', message: '未登录', context: null }
  }
  return WmShopDioClient.execut('/coupon-code/my-coupon', {
    method: 'POST',
    data: { useStatus: 0, customerId },
  })
}
