import { platformName } from '@/platform/platform-name'
import { serverAddresses, urlSettingsFrom, webPagesFrom, type UrlSettings } from './site-settings'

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

export {
  DEFAULT_MAIN_HOST,
  DEFAULT_SHOP_API_HOST,
  DEFAULT_SHOP_WEB_HOST,
  type UrlSettings,
} from './site-settings'

/** Build settings; development and tests point every address at the stand-in (see .env.development). */
function envSettings(): UrlSettings {
  return urlSettingsFrom(
    import.meta.env,
    typeof window !== 'undefined' ? window.location.origin : undefined,
  )
}

/** The production configuration, from the build's host settings (and its overrides). */
export function prodConfig(settings: UrlSettings = envSettings()): URLConfig {
  return new URLConfig(serverAddresses(settings))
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

/** The page opened when no address is given: the root page of the article server (a build setting). */
export function defaultWebPageUrl(
  setting: string | undefined = import.meta.env.VITE_URL_ARTICLE as string | undefined,
  origin: string | undefined = typeof window !== 'undefined' ? window.location.origin : undefined,
): string {
  return webPagesFrom({ VITE_URL_ARTICLE: setting }, origin).defaultPage
}
