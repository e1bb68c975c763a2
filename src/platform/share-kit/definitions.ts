/** The social share kit: the app's accounts are set up once at start-up, then pages are shared. */
export interface ShareKitPlugin {
  /** Registers the app's accounts of the share platforms with the kit. */
  register(options: { setup: ShareKitSetup }): Promise<void>
  /** Tells the kit whether the user accepted the privacy policy (1 granted, 0 refused). */
  uploadPrivacyPermissionStatus(options: { status: 0 | 1 }): Promise<{ success: boolean }>
  /** Shares web-page content to one platform; completes when the kit is done. */
  share(options: ShareOptions): Promise<ShareResult>
}

// Only what the phone kits take to share: the public identifiers of the app's accounts. The
// accounts' secrets serve a server's sign-in exchange and never go into the app.

export interface WeChatSetup {
  appId: string
  universalLink: string
}

export interface SinaWeiboSetup {
  appKey: string
  redirectUrl: string
}

export interface QQSetup {
  appId: string
}

export interface ShareKitSetup {
  wechat: WeChatSetup
  sinaWeibo: SinaWeiboSetup
  qq: QQSetup
}

export type SharePlatform = 'wechatSession' | 'wechatTimeline' | 'qq' | 'sinaWeibo'

/** Web-page content: the general set, and the one Sina Weibo uses in its place. */
export interface ShareOptions {
  platform: SharePlatform
  content: { title: string; text: string; images: string[]; url: string }
  weibo?: { text: string; title: string; images: string[]; url: string }
}

export interface ShareResult {
  state: 'success' | 'fail' | 'cancel'
  error?: string
}

/** One call the app made on the kit, as the browser build records it. */
export type ShareKitCall =
  | { method: 'register'; setup: ShareKitSetup }
  | { method: 'uploadPrivacyPermissionStatus'; status: 0 | 1 }
  | ({ method: 'share' } & ShareOptions)
