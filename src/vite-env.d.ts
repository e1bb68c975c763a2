/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAIN_HOST?: string
  readonly VITE_SHOP_API_HOST?: string
  readonly VITE_SHOP_WEB_HOST?: string
  readonly VITE_URL_LMV_BASE_ADDR?: string
  readonly VITE_URL_WEB_SOCKET?: string
  readonly VITE_URL_TW_API?: string
  readonly VITE_URL_TW_WS?: string
  readonly VITE_URL_MBFF?: string
  readonly VITE_URL_SHOP_WEB?: string
  readonly VITE_URL_COMMUNITY?: string
  readonly VITE_URL_HEALTH?: string
  readonly VITE_URL_RESERVATION?: string
  readonly VITE_URL_ARTICLE?: string
  /** The home grid's "预约挂号" page. */
  readonly VITE_URL_APPOINTMENT?: string
  /** The home grid's "专家咨询" site. */
  readonly VITE_URL_EXPERT?: string
  /** Hosts update packages may come from (comma-separated; "self": the app's own origin). */
  readonly VITE_UPDATE_HOSTS?: string
  /** "true": plain http and ws for the host-built addresses (servers without TLS). */
  readonly VITE_PLAIN_TRANSPORT?: string
  readonly VITE_DEEP_LINK_HOST?: string
  readonly VITE_ANALYTICS_KEY_ANDROID?: string
  readonly VITE_ANALYTICS_KEY_IOS?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WEIBO_APP_KEY?: string
  readonly VITE_QQ_APP_ID_IOS?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_SHARE_REDIRECT_URL?: string
  /** "ios" or "android": the browser build behaves as that phone system (demonstrations, journeys). */
  readonly VITE_PLATFORM?: string
  /** Set by `npm run bench` for its probe build: installs `window.__bench`. */
  readonly VITE_BENCH_PROBES?: string
  /** The WeChat Pay H5 checkout host the shop pages may load. */
  readonly VITE_WECHAT_PAY_H5_HOST?: string
}
