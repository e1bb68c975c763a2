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

const DEFAULT_ARTICLE_ROOT = 'https://article.lumeva.example/'

/** The page opened when no address is given: the root page of the article server (a build setting). */
export function defaultWebPageUrl(
  setting: string | undefined = import.meta.env.VITE_URL_ARTICLE as string | undefined,
  origin: string | undefined = typeof window !== 'undefined' ? window.location.origin : undefined,
): string {
  if (!setting) return DEFAULT_ARTICLE_ROOT
  const absolute = setting.startsWith('/') && origin ? origin + setting : setting
  return absolute.endsWith('/') ? absolute : `${absolute}/`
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
