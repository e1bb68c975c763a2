/** The shop customer record the shop web pages take as their login. */
export type ShopUserInfo = Record<string, unknown>

/** Twelve keys in their fixed order, built from the shop server's customer base. */
export function buildShopUserInfo(
  base: Record<string, unknown>,
  jwt: string | null,
  inviteeId: string | null,
): ShopUserInfo {
  const customerDetail = { ...base, customerDetailId: base.customerId }
  return {
    accountName: base.customerAccount ?? null,
    checkState: 1,
    couponResponse: null,
    customerDetail,
    customerId: base.customerId ?? null,
    enterpriseCheckReason: null,
    enterpriseCheckState: 0,
    enterpriseInfoVO: null,
    inviteCode: '',
    isLoginFlag: true,
    inviteeId: inviteeId ?? null,
    token: jwt,
  }
}
