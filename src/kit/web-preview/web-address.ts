// The article server's root, the page opened when none is given, is part of the server configuration.
import { defaultWebPageUrl } from '@/core/http/url-config'
import { framedOrigins, type BuildEnv } from '@/core/http/site-settings'

export { defaultWebPageUrl }

/**
 * The web page screens load only absolute http and https addresses; anything else (script,
 * file, data, app-internal or malformed addresses) shows the page's error state.
 */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}

/** The screens' argument map, read defensively: a caller may hand over anything. */
export interface WebPreviewArgs {
  url?: string
  title?: string
  showActionBtns?: boolean
}

export interface WebPreviewSettings {
  /** The address to open, or null when what was given cannot be opened. */
  url: string | null
  title: string
  showActionBtns: boolean
}

export function readWebPreviewArgs(
  args: unknown,
  fallbackUrl: () => string = defaultWebPageUrl,
): WebPreviewSettings {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {}
  const given = map.url
  const url = given === undefined || given === null ? fallbackUrl() : given
  return {
    url: isWebAddress(url) ? url : null,
    title: typeof map.title === 'string' ? map.title : '',
    showActionBtns: map.showActionBtns === true,
  }
}

/**
 * Whether the page's policy lets the app show an address in a frame: the app's own origin, the
 * configured servers, the shop, the fixed web pages (and in development the stand-in). Any other
 * page would meet the browser's refusal; the screen offers the system browser instead.
 */
export function isFramedPage(url: string, env: BuildEnv = import.meta.env): boolean {
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return false
  }
  const own = typeof window !== 'undefined' ? window.location.origin : undefined
  if (origin === own) return true
  return framedOrigins(env, own).includes(origin)
}
