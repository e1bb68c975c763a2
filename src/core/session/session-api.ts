import { WmShopDioClient, type WmShopResponse } from '../http/wm-shop-dio-client'

export { apiEmployeeInfo, apiGetUserInfo } from '../http/common'

/** The shop customer base of the signed-in user (the shop server knows the user by the token). */
export function getShopUserInfo(_uuid: string): Promise<WmShopResponse> {
  return WmShopDioClient.execut('/customer/customerBase', { queryParameters: {} })
}

/**
 * Binds a new customer to the inviter. Browsers cannot send a GET with a body, so the two ids go
 * in the query.
 */
export function bindingInviteCustomer(
  customerId: string,
  inviteId: string,
): Promise<WmShopResponse> {
  return WmShopDioClient.execut('/bindingInviteCustomer', {
    queryParameters: { customerId, inviteId },
  })
}
