import { webPagesFrom } from '@/core/http/site-settings'

/**
 * Fixed addresses and texts of the home area. The addresses are build settings outside the server
 * configuration (read where the page's security policy reads them); a value starting with "/" is
 * a path of the app's own origin (the stand-in).
 */
const pages = () =>
  webPagesFrom(import.meta.env, typeof window !== 'undefined' ? window.location.origin : undefined)

/** The article server's base address, without a trailing "/" (pictures are joined to it). */
export function articleHost(): string {
  return pages().articleHost
}

/** The outside campaign pages of the second and third poster. */
export const PROMOTION_PAGES = pages().promotionPages

/**
 * The regional appointment page, with its access token (a setting like the rest of it). Read at
 * the tap: an address of the app's own origin (the stand-in's page in development) needs it.
 */
export function appointmentPage(): string {
  return pages().appointmentPage
}

/** The expert-consultation site. */
export function expertSite(): string {
  return pages().expertSite
}

/** The title of the health-data entry of the grid. */
export const HEALTH_DATA_TITLE = '健康数据'

/** The community health centre that runs the reservation campaign. */
export const RESERVATION_PROVIDER = '望京社区卫生服务中心'

/** The campaign's customer-service number. */
export const SERVICE_PHONE = '010-64701234'
