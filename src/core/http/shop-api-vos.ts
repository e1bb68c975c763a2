// Value records built from the `context` of successful shop replies. A key of the wrong type
// fails the parse (null and absent keys pass).

type Json = Record<string, unknown>

/**
 * Reads one optional key: undefined and null both give null before the test runs, and a present
 * value that fails the test throws with the key in its message. The cast to T is not checked by
 * the compiler, so the test passed in has to prove the type.
 */
function pick<T>(map: Json, key: string, test: (v: unknown) => boolean, what: string): T | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (!test(v)) throw new TypeError(`"${key}" is not ${what}`)
  return v as T
}
const text = (map: Json, key: string) =>
  pick<string>(map, key, (v) => typeof v === 'string', 'text')
/**
 * Takes no numeric text: 7 passes, while "3", 1.5 and NaN throw.
 */
const int = (map: Json, key: string) =>
  pick<number>(map, key, (v) => typeof v === 'number' && Number.isInteger(v), 'an integer')
/**
 * Checks the container alone; the elements stay unknown and must be narrowed by whoever reads
 * them.
 */
const list = (map: Json, key: string) => pick<unknown[]>(map, key, Array.isArray, 'a list')
/**
 * Objects and arrays become JSON, since String would turn a plain object into "[object Object]".
 * typeof null is also 'object', so null would become the text "null"; callers rule it out first.
 */
const asText = (v: unknown) => (typeof v === 'object' ? JSON.stringify(v) : String(v))

/** The customer centre. */
export interface UserCenterVo {
  customerAccount: string | null
  customerId: string | null
  customerLevelName: string | null
  customerName: string | null
  enterpriseCustomerLogo: string | null
  headImg: string | null
  enterpriseCustomerName: string | null
  rankBadgeImg: string | null
  growthValue: number | null
  pointsUsed: number | null
  pointsAvailable: number | null
  customerLabelList: unknown[] | null
}

export const UserCenterVo = {
  formJson(map: Json): UserCenterVo {
    return {
      customerAccount: text(map, 'customerAccount'),
      customerId: text(map, 'customerId'),
      customerLevelName: text(map, 'customerLevelName'),
      customerName: text(map, 'customerName'),
      enterpriseCustomerLogo: text(map, 'enterpriseCustomerLogo'),
      headImg: text(map, 'headImg'),
      enterpriseCustomerName: text(map, 'enterpriseCustomerName'),
      rankBadgeImg: text(map, 'rankBadgeImg'),
      growthValue: int(map, 'growthValue'),
      pointsUsed: int(map, 'pointsUsed'),
      pointsAvailable: int(map, 'pointsAvailable'),
      customerLabelList: list(map, 'customerLabelList'),
    }
  },
}

/** The user's distributor record. */
export interface DistributorVo {
  distributionId: string | null
  /** The text form of the invite code; "" when absent. */
  inviteCode: string
  inviteCount: string | null
  customerId: string | null
}

export const DistributorVo = {
  formJson(map: Json | null | undefined): DistributorVo {
    const m = map ?? {}
    // The invite fields accept a number as well as text: 123 becomes "123". The checks use == null
    // rather than truthiness, so a count of 0 is kept as "0".
    return {
      distributionId: text(m, 'distributionId'),
      inviteCode: m.inviteCode == null ? '' : asText(m.inviteCode),
      inviteCount: m.inviteCount == null ? null : asText(m.inviteCount),
      customerId: text(m, 'customerId'),
    }
  },
}

/** The user's funds; each amount may come as a number or a numeric text. */
export interface UserBalanceVo {
  accountBalanceTotal: number
  alreadyDrawAmount: number
  blockedBalanceTotal: number
  withdrawAmountTotal: number
}

/**
 * Unlike pick, this has no null result: a missing or null amount becomes "", fails the pattern and
 * throws, so a balance record never shows a made-up 0.
 */
function amount(map: Json, key: string): number {
  const v = map[key]
  const s = v === undefined || v === null ? '' : String(v).trim()
  // The pattern runs before Number, which alone would read "" as 0 and "0x10" as 16. "12.50"
  // passes and gives 12.5; "abc" and "1,000" throw.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s))
    throw new TypeError(`"${key}" is not an amount`)
  return Number(s)
}

export const UserBalanceVo = {
  formJson(map: Json): UserBalanceVo {
    return {
      accountBalanceTotal: amount(map, 'accountBalanceTotal'),
      alreadyDrawAmount: amount(map, 'alreadyDrawAmount'),
      blockedBalanceTotal: amount(map, 'blockedBalanceTotal'),
      withdrawAmountTotal: amount(map, 'withdrawAmountTotal'),
    }
  },
}

/** The coupon counts. */
export interface UserCouponVo {
  overDueCount: number | null
  unUseCount: number | null
  usedCount: number | null
}

export const UserCouponVo = {
  formJson(map: Json): UserCouponVo {
    return {
      overDueCount: int(map, 'overDueCount'),
      unUseCount: int(map, 'unUseCount'),
      usedCount: int(map, 'usedCount'),
    }
  },
}

/** The check-in state. */
export interface WmUserInfo {
  /**
   * Never null: an absent or null flag reads as false, but a value of another type, such as the
   * text "true", throws.
   */
  signFlag: boolean
}

export const WmUserInfo = {
  fromJSON(map: Json): WmUserInfo {
    return {
      signFlag: pick<boolean>(map, 'signFlag', (v) => typeof v === 'boolean', 'a boolean') ?? false,
    }
  },
}
