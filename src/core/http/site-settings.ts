// The addresses the build settings name: the servers and the fixed web pages outside the server
// configuration. Pure functions of the settings, so the build (the page's security policy, in
// vite.config.ts) and the app read the same addresses from the same values. Nothing here may read
// `import.meta.env`: the callers hand the settings in.

/** Build settings by name (Vite's `import.meta.env`, or `loadEnv` in the build). */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>

export interface UrlSettings {
  mainHost: string
  shopApiHost: string
  shopWebHost: string
  overrides: Partial<
    Record<
      | 'lmvBaseAddr'
      | 'webSocketUrl'
      | 'twApiUrl'
      | 'twWsUrl'
      | 'mbffServer'
      | 'shopWebUrl'
      | 'communityUrl'
      | 'healthUrl'
      | 'reservationUrl',
      string
    >
  >
  origin?: string
  /**
   * Plain http and ws for the host-built addresses (a server without TLS). Off unless the build
   * says so; the development build points every address at the stand-in through the overrides.
   */
  plainTransport?: boolean
}

export const DEFAULT_MAIN_HOST = 'main.lumeva.example'
export const DEFAULT_SHOP_API_HOST = 'shop-api.lumeva.example'
export const DEFAULT_SHOP_WEB_HOST = 'shop.lumeva.example'

const text = (value: string | boolean | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined

/** The server settings of a build. */
export function urlSettingsFrom(env: BuildEnv, origin?: string): UrlSettings {
  return {
    mainHost: text(env.VITE_MAIN_HOST) ?? DEFAULT_MAIN_HOST,
    shopApiHost: text(env.VITE_SHOP_API_HOST) ?? DEFAULT_SHOP_API_HOST,
    shopWebHost: text(env.VITE_SHOP_WEB_HOST) ?? DEFAULT_SHOP_WEB_HOST,
    overrides: {
      lmvBaseAddr: text(env.VITE_URL_LMV_BASE_ADDR),
      webSocketUrl: text(env.VITE_URL_WEB_SOCKET),
      twApiUrl: text(env.VITE_URL_TW_API),
      twWsUrl: text(env.VITE_URL_TW_WS),
      mbffServer: text(env.VITE_URL_MBFF),
      shopWebUrl: text(env.VITE_URL_SHOP_WEB),
      communityUrl: text(env.VITE_URL_COMMUNITY),
      healthUrl: text(env.VITE_URL_HEALTH),
      reservationUrl: text(env.VITE_URL_RESERVATION),
    },
    origin,
    plainTransport: env.VITE_PLAIN_TRANSPORT === 'true',
  }
}

/** The configured addresses of every back end. */
export interface ServerAddresses {
  serverHost: string
  lmvBaseAddr: string
  lmvBaseurl: string
  webSocketUrl: string
  twApiUrl: string
  twWsUrl: string
  mbffServer: string
  shopWebUrl: string
  communityUrl: string
  version: number
  healthUrl: string
  reservationUrl: string
}

/**
 * An override may be a path of this origin ("/standin/..."); sockets get the ws scheme. Without
 * an origin (the build) such a path stays a path: it is the app's own origin.
 */
function resolve(
  value: string | undefined,
  origin: string | undefined,
  socket: boolean,
): string | undefined {
  if (!value) return undefined
  if (!value.startsWith('/') || !origin) return value
  const absolute = origin + value
  return socket ? absolute.replace(/^http/, 'ws') : absolute
}

/** The addresses built from the host settings and their overrides. */
export function serverAddresses(settings: UrlSettings): ServerAddresses {
  const { mainHost, shopApiHost, shopWebHost, overrides: o, origin } = settings
  // Encrypted transport unless a build setting asks for plain.
  const http = settings.plainTransport ? 'http' : 'https'
  const ws = settings.plainTransport ? 'ws' : 'wss'
  const lmvBaseAddr = resolve(o.lmvBaseAddr, origin, false) ?? `${http}://${mainHost}/doctor`
  return {
    serverHost:
      o.lmvBaseAddr && origin && o.lmvBaseAddr.startsWith('/') ? new URL(origin).host : mainHost,
    lmvBaseAddr,
    lmvBaseurl: `${lmvBaseAddr}/api/v1`,
    webSocketUrl: resolve(o.webSocketUrl, origin, true) ?? `${ws}://${mainHost}:9290/websocket`,
    twApiUrl: resolve(o.twApiUrl, origin, false) ?? `${http}://${mainHost}:9001`,
    twWsUrl: resolve(o.twWsUrl, origin, true) ?? `${ws}://${mainHost}:9001/chat/:type/:id`,
    mbffServer: resolve(o.mbffServer, origin, false) ?? `${http}://${shopApiHost}/`,
    // Shop paths are appended to it: it never ends with "/".
    shopWebUrl: (resolve(o.shopWebUrl, origin, false) ?? `${http}://${shopWebHost}`).replace(
      /\/+$/,
      '',
    ),
    communityUrl:
      resolve(o.communityUrl, origin, false) ?? `${http}://${mainHost}/social/mobile/v1`,
    version: 25,
    healthUrl: resolve(o.healthUrl, origin, false) ?? `${http}://${mainHost}/health_kit/mobile/v1/`,
    reservationUrl: resolve(o.reservationUrl, origin, false) ?? `${http}://${mainHost}:9567`,
  }
}

/** A setting's address; a value starting with "/" is a path of the app's own origin. */
function page(setting: string | boolean | undefined, fallback: string, origin?: string): string {
  const value = text(setting) ?? fallback
  return value.startsWith('/') && origin ? origin + value : value
}

const DEFAULT_ARTICLE_HOST = 'https://article.lumeva.example'

/** The fixed web pages outside the server configuration (see the README's build settings). */
export interface WebPages {
  /** The article server's base address, without a trailing "/" (its pages and pictures). */
  articleHost: string
  /** The page the web page screen opens when it is given none: the article server's root. */
  defaultPage: string
  /** The home grid's regional appointment page, with its access token. */
  appointmentPage: string
  /** The home grid's expert-consultation site. */
  expertSite: string
  /** The campaign pages of the second and third home poster. */
  promotionPages: readonly [string, string]
  /** The company's web site (the about page). */
  officialWebsite: string
}

export function webPagesFrom(env: BuildEnv, origin?: string): WebPages {
  const articleHost = page(env.VITE_URL_ARTICLE, DEFAULT_ARTICLE_HOST, origin).replace(/\/+$/, '')
  return {
    articleHost,
    defaultPage: `${articleHost}/`,
    appointmentPage: page(
      env.VITE_URL_APPOINTMENT,
      'https://hotline.lumeva-region.example/web/?code=4001&message=' +
        encodeURIComponent('请先绑定账号后再预约挂号') +
        '&biz_content=20201117093000a3f1c2d4e5b6a7980112233445566778#/HomeAppoint/Appointment',
      origin,
    ),
    expertSite: page(env.VITE_URL_EXPERT, 'https://experts.lumeva.example/', origin),
    promotionPages: [
      'https://eyes.lumeva-campaign.example/index.jsp?id=20201117&chl=11000',
      'https://eyes.lumeva-campaign.example/index.jsp?id=20201117&chl=9800',
    ],
    officialWebsite: 'https://www.lumeva.example/',
  }
}

/**
 * The origin of an address for the page's policy: "'self'" for a path of the app's own origin
 * (and for the app's origin itself), null for what is no address.
 */
export function policyOrigin(address: string, appOrigin?: string): string | null {
  if (address.startsWith('/')) return "'self'"
  try {
    const url = new URL(address)
    if (!/^(https?|wss?):$/.test(url.protocol) || url.host === '') return null
    return url.origin === appOrigin ? "'self'" : url.origin
  } catch {
    return null
  }
}

/** The origins of the back ends a build talks to (https and wss in production builds). */
export function serverOrigins(env: BuildEnv, appOrigin?: string): string[] {
  const a = serverAddresses(urlSettingsFrom(env, appOrigin))
  const addresses = [
    a.lmvBaseAddr,
    a.webSocketUrl,
    a.twApiUrl,
    a.twWsUrl,
    a.mbffServer,
    a.shopWebUrl,
    a.communityUrl,
    a.healthUrl,
    a.reservationUrl,
    webPagesFrom(env, appOrigin).articleHost,
  ]
  return unique(addresses.map((address) => policyOrigin(address, appOrigin)))
}

/**
 * The origins whose pages the app shows in a frame: the shop web site, the fixed web pages and the
 * servers' own pages (a chat link to one of them opens in the web page screen). A development
 * build adds the stand-in's (`VITE_STANDIN_ORIGINS`, set by vite.config.ts).
 */
export function framedOrigins(env: BuildEnv, appOrigin?: string): string[] {
  const pages = webPagesFrom(env, appOrigin)
  const addresses = [
    pages.defaultPage,
    pages.appointmentPage,
    pages.expertSite,
    ...pages.promotionPages,
    pages.officialWebsite,
  ]
  return unique([
    ...serverOrigins(env, appOrigin).filter((o) => !/^wss?:/.test(o)),
    ...addresses.map((address) => policyOrigin(address, appOrigin)),
    ...standinOrigins(env),
  ])
}

/** The stand-in's origins of a development build (none in a production build). */
export function standinOrigins(env: BuildEnv): string[] {
  const list = text(env.VITE_STANDIN_ORIGINS)
  if (!list) return []
  return unique(list.split(',').map((entry) => policyOrigin(entry.trim())))
}

function unique(origins: (string | null)[]): string[] {
  return [...new Set(origins.filter((o): o is string => o !== null))]
}
