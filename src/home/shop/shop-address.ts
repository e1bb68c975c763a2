import { shopLocation } from '@/core/deep-links/deep-links'
import { SHOP_WEB_URL } from '@/core/http/url-config'

/** The shop web site's address, read from the server configuration each time. */
const base = (): string => SHOP_WEB_URL()

function originOf(url: string | null | undefined): string | null {
  if (!url) return null
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * Whether an address belongs to the shop web site: its origin is the configuration's shop origin,
 * served over https (development builds also take the stand-in's plain http origin).
 */
export function isShopPage(url: string | null | undefined): boolean {
  const origin = originOf(url)
  if (origin === null || origin !== originOf(base())) return false
  return origin.startsWith('https://') || import.meta.env.DEV
}

/**
 * A shop path from a route argument, a deep link or a chat message: used only when it starts with
 * "/" and stays below the shop web address; anything else opens the shop root ("").
 */
export function safeShopPath(path: unknown): string {
  return shopLocation(path, base())
}

/** The address of a shop page: the site's address followed by a checked path. */
export function shopUrlFor(path: unknown): string {
  return base() + safeShopPath(path)
}

const DEFAULT_CHECKOUT_HOST = 'wx.tenpay.com'

/** The WeChat Pay H5 checkout host (a build setting). */
export function checkoutHost(): string {
  return import.meta.env.VITE_WECHAT_PAY_H5_HOST || DEFAULT_CHECKOUT_HOST
}

/** Whether an address is the WeChat Pay H5 checkout page. */
export function isCheckoutUrl(url: string): boolean {
  return url.startsWith(`https://${checkoutHost()}/cgi-bin/mmpayweb-bin/checkmweb`)
}

/** The shop web site's origin: the only one the shop frames' bridge listens to and answers. */
export function shopOrigin(): string | null {
  return originOf(base())
}
