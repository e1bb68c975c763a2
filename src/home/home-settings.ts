/**
 * Fixed addresses and texts of the home area. They are build settings outside the server
 * configuration; a value starting with "/" is a path of the app's own origin (the stand-in).
 */
function fromSetting(setting: string | undefined, fallback: string): string {
  const value = setting || fallback
  const origin = typeof window !== 'undefined' ? window.location.origin : ''
  return value.startsWith('/') ? origin + value : value
}

/** The article server's base address, without a trailing "/" (pictures are joined to it). */
export function articleHost(): string {
  return fromSetting(import.meta.env.VITE_URL_ARTICLE, 'https://article.lumeva.example').replace(
    /\/+$/,
    '',
  )
}

/** The outside campaign pages of the second and third poster. */
export const PROMOTION_PAGES = [
  'https://eyes.lumeva-campaign.example/index.jsp?id=20201117&chl=11000',
  'https://eyes.lumeva-campaign.example/index.jsp?id=20201117&chl=9800',
] as const

/**
 * The regional appointment page, with its access token (a setting like the rest of it). Read at
 * the tap: an address of the app's own origin (the stand-in's page in development) needs it.
 */
export function appointmentPage(): string {
  return fromSetting(
    import.meta.env.VITE_URL_APPOINTMENT,
    'https://hotline.lumeva-region.example/web/?code=4001&message=' +
      encodeURIComponent('请先绑定账号后再预约挂号') +
      '&biz_content=20201117093000a3f1c2d4e5b6a7980112233445566778#/HomeAppoint/Appointment',
  )
}

/** The expert-consultation site. */
export function expertSite(): string {
  return fromSetting(import.meta.env.VITE_URL_EXPERT, 'https://experts.lumeva.example/')
}

/** The title of the health-data entry of the grid. */
export const HEALTH_DATA_TITLE = '健康数据'

/** The community health centre that runs the reservation campaign. */
export const RESERVATION_PROVIDER = '望京社区卫生服务中心'

/** The campaign's customer-service number. */
export const SERVICE_PHONE = '010-64701234'
