import { platformName } from '@/platform/platform-name'

/** The addresses of every back end, the client version and the platform reported to them. */
export class URLConfig {
  readonly serverHost: string
  readonly lmvBaseAddr: string
  readonly lmvBaseurl: string
  readonly webSocketUrl: string
  readonly twApiUrl: string
  readonly twWsUrl: string
  readonly mbffServer: string
  readonly shopWebUrl: string
  readonly communityUrl: string
  readonly version: number
  /** "ios", "android", or "" elsewhere; the header `client` is "lmv-" followed by it. */
  readonly platform: string
  readonly healthUrl: string
  readonly reservationUrl: string

  constructor(fields: Omit<URLConfig, 'platform' | 'toJson'>) {
    this.serverHost = fields.serverHost
    this.lmvBaseAddr = fields.lmvBaseAddr
    this.lmvBaseurl = fields.lmvBaseurl
    this.webSocketUrl = fields.webSocketUrl
    this.twApiUrl = fields.twApiUrl
    this.twWsUrl = fields.twWsUrl
    this.mbffServer = fields.mbffServer
    this.shopWebUrl = fields.shopWebUrl
    this.communityUrl = fields.communityUrl
    this.version = fields.version
    const p = platformName()
    this.platform = p === 'web' ? '' : p
    this.healthUrl = fields.healthUrl
    this.reservationUrl = fields.reservationUrl
  }

  /** Twelve keys in this order; `platform` is not among them. */
  toJson(): Record<string, string | number> {
    return {
      serverHost: this.serverHost,
      lmvBaseAddr: this.lmvBaseAddr,
      lmvBaseurl: this.lmvBaseurl,
      webSocketUrl: this.webSocketUrl,
      twApiUrl: this.twApiUrl,
      twWsUrl: this.twWsUrl,
      mbffServer: this.mbffServer,
      shopWebUrl: this.shopWebUrl,
      communityUrl: this.communityUrl,
      version: this.version,
      healthUrl: this.healthUrl,
      reservationUrl: this.reservationUrl,
    }
  }
}

/** Build settings; development and tests point every address at the stand-in (see .env.development). */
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

function envSettings(): UrlSettings {
  const env = import.meta.env
  return {
    mainHost: env.VITE_MAIN_HOST || DEFAULT_MAIN_HOST,
    shopApiHost: env.VITE_SHOP_API_HOST || DEFAULT_SHOP_API_HOST,
    shopWebHost: env.VITE_SHOP_WEB_HOST || DEFAULT_SHOP_WEB_HOST,
    overrides: {
      lmvBaseAddr: env.VITE_URL_LMV_BASE_ADDR,
      webSocketUrl: env.VITE_URL_WEB_SOCKET,
      twApiUrl: env.VITE_URL_TW_API,
      twWsUrl: env.VITE_URL_TW_WS,
      mbffServer: env.VITE_URL_MBFF,
      shopWebUrl: env.VITE_URL_SHOP_WEB,
      communityUrl: env.VITE_URL_COMMUNITY,
      healthUrl: env.VITE_URL_HEALTH,
      reservationUrl: env.VITE_URL_RESERVATION,
    },
    origin: typeof window !== 'undefined' ? window.location.origin : undefined,
    plainTransport: env.VITE_PLAIN_TRANSPORT === 'true',
  }
}

/** An override may be a path of this origin ("/standin/..."); sockets get the ws scheme. */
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

/** The production configuration, from the build's host settings (and its overrides). */
export function prodConfig(settings: UrlSettings = envSettings()): URLConfig {
  const { mainHost, shopApiHost, shopWebHost, overrides: o, origin } = settings
  // Encrypted transport unless a build setting asks for plain.
  const http = settings.plainTransport ? 'http' : 'https'
  const ws = settings.plainTransport ? 'ws' : 'wss'
  const lmvBaseAddr = resolve(o.lmvBaseAddr, origin, false) ?? `${http}://${mainHost}/doctor`
  return new URLConfig({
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
  })
}

let config: URLConfig | null = null

/** The configuration in use, built at first use and fixed afterwards. */
export function urlConfig(): URLConfig {
  if (!config) config = prodConfig()
  return config
}

/** Forgets the built configuration (tests that switch the platform). */
export function resetUrlConfigForTests(): void {
  config = null
}

export const lmvBaseurl = (): string => urlConfig().lmvBaseurl
export const lmvBaseAddr = (): string => urlConfig().lmvBaseAddr
export const WEB_SOCKETURL = (): string => urlConfig().webSocketUrl
export const TW_API_URL = (): string => urlConfig().twApiUrl
export const TW_WS_URL = (): string => urlConfig().twWsUrl
export const reservationUrl = (): string => urlConfig().reservationUrl
export const SHOP_WEB_URL = (): string => urlConfig().shopWebUrl
export const MBFF_SERVER = (): string => urlConfig().mbffServer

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
