import { urlConfig } from '@/core/http/url-config'
import { defaultWebPageUrl } from '@/kit/web-preview/web-address'

/** Where a tapped link goes: the shop page, the in-app web page, the system browser, or nowhere. */
export type LinkTarget =
  | { kind: 'shop'; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'refused' }

/**
 * Decides by the parsed address, never by its text: only http and https open; the shop's own
 * pages (same origin, below the shop's path) open signed in as the shop page; the system's other
 * hosts open in the in-app web page; any other host goes to the system browser, which gets
 * neither the token nor the page bridge.
 */
export function linkTarget(
  address: string,
  shopWebUrl: string = urlConfig().shopWebUrl,
  systemHosts: ReadonlySet<string> = ownHosts(),
): LinkTarget {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { kind: 'refused' }
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '')
    return { kind: 'refused' }
  const path = shopPath(url, shopWebUrl)
  if (path !== null) return { kind: 'shop', path }
  if (systemHosts.has(url.host)) return { kind: 'web', url: url.href }
  return { kind: 'browser', url: url.href }
}

function shopPath(url: URL, shopWebUrl: string): string | null {
  let shop: URL
  try {
    shop = new URL(shopWebUrl)
  } catch {
    return null
  }
  if (url.origin !== shop.origin || url.username || url.password) return null
  const base = shop.pathname.replace(/\/+$/, '')
  if (url.pathname !== base && !url.pathname.startsWith(`${base}/`)) return null
  return url.pathname.slice(base.length) + url.search + url.hash
}

/** The hosts of the system's own servers and web pages. */
export function ownHosts(): Set<string> {
  const config = urlConfig()
  const addresses = [
    config.lmvBaseAddr,
    config.communityUrl,
    config.healthUrl,
    config.twApiUrl,
    config.shopWebUrl,
    config.mbffServer,
    config.reservationUrl,
    defaultWebPageUrl(),
  ]
  const hosts = new Set<string>([config.serverHost])
  for (const address of addresses) {
    try {
      hosts.add(new URL(address).host)
    } catch {
      // a setting that is no address names no host
    }
  }
  return hosts
}
