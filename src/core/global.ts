import { Capacitor } from '@capacitor/core'

import { extendTestHandle } from '@/test-handle'
import { analytics, loadedWebAnalytics } from '@/platform/analytics'
import { packageFacts } from '@/platform/package-info'
import { platformName } from '@/platform/platform-name'
import { preferencesBackend, type KeyValueBackend } from '@/platform/preferences'
import {
  loadedWebShareKit,
  shareKit,
  type ShareKitSetup,
  type ShareResult,
} from '@/platform/share-kit'
import { systemBarCalls } from '@/platform/system-bars'
import { SettingsKeys } from './settings/settings-keys'
import { SettingsStore } from './settings/settings-store'
import { LogUtil } from './util/log-util'

let opening: Promise<SettingsStore> | null = null
let store: SettingsStore | null = null
let secureBackend: (() => KeyValueBackend | null) | null = null

/** Start-up values of the app: the one settings store and a few shared colours. */
export const Global = {
  /** Opens the settings store on the first call; later calls return the same store at once. */
  initial(): Promise<SettingsStore> {
    if (!opening) {
      opening = (async () => {
        const secure = secureBackend?.()
        const routed: Record<string, KeyValueBackend> = {}
        if (secure) {
          routed[SettingsKeys.userLoginInfo.key] = secure
          routed[SettingsKeys.shopUserLoginInfo.key] = secure
        }
        exposeKitsToTests()
        // The store and the two kits need nothing of each other: they start together (a kit's
        // failure is only logged).
        const [opened] = await Promise.all([
          SettingsStore.open(preferencesBackend(), routed),
          startKit('analytics', initAnalytics),
          startKit('share', () => Global._registShareSdk()),
        ])
        store = opened
        for (const task of startTasks) await task()
        return store
      })()
    }
    return opening
  },

  /** The open settings store; start-up opens it before anything else runs. */
  get instance(): SettingsStore {
    if (!store) throw new Error('Global.initial() has not finished')
    return store
  },

  get isOpen(): boolean {
    return store !== null
  },

  fontGrey: '#666666',
  disabledColor: '#E0E1E6',

  /** Registers the app's WeChat, Sina Weibo and QQ accounts and the privacy consent. */
  async _registShareSdk(settings: KitSettings = kitSettings()): Promise<void> {
    // The kit's code loads while the package facts are read.
    const kitLoading = shareKit()
    kitLoading.catch(() => undefined)
    const { packageName } = await packageFacts()
    const iosMainBundle = platformName() === 'ios' && packageName === IOS_MAIN_BUNDLE_ID
    const setup: ShareKitSetup = {
      wechat: { appId: settings.wechatAppId, universalLink: settings.shareRedirectUrl },
      sinaWeibo: { appKey: settings.weiboAppKey, redirectUrl: settings.shareRedirectUrl },
      qq: { appId: iosMainBundle ? settings.qqAppIdIos : settings.qqAppId },
    }
    const kit = await kitLoading
    await kit.register({ setup })
    // The consent answer is only reported; start-up does not wait for it.
    kit.uploadPrivacyPermissionStatus({ status: 1 }).then(
      ({ success }) => LogUtil.d(success ? '隐私协议授权提交成功' : '隐私协议授权提交失败'),
      () => LogUtil.d('隐私协议授权提交失败'),
    )
  },
}

/** The bundle whose QQ account differs from every other build's. */
const IOS_MAIN_BUNDLE_ID = 'com.4rvn.Project'

/**
 * The analytics and share-kit accounts of the build (Vite settings; see the README). Every build
 * setting ships inside the app and can be read out of it: only the public identifiers the phone
 * kits need are here, no account secret.
 */
export interface KitSettings {
  analyticsKeyAndroid: string
  analyticsKeyIos: string
  wechatAppId: string
  weiboAppKey: string
  qqAppIdIos: string
  qqAppId: string
  shareRedirectUrl: string
}

export const DEFAULT_SHARE_REDIRECT_URL = 'https://share.lumeva.example/gornet/'

export function kitSettings(): KitSettings {
  const env = import.meta.env
  return {
    analyticsKeyAndroid: env.VITE_ANALYTICS_KEY_ANDROID ?? '',
    analyticsKeyIos: env.VITE_ANALYTICS_KEY_IOS ?? '',
    wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
    weiboAppKey: env.VITE_WEIBO_APP_KEY ?? '',
    qqAppIdIos: env.VITE_QQ_APP_ID_IOS ?? '',
    qqAppId: env.VITE_QQ_APP_ID ?? '',
    shareRedirectUrl: env.VITE_SHARE_REDIRECT_URL || DEFAULT_SHARE_REDIRECT_URL,
  }
}

// What the browser's kits recorded, for end-to-end tests (development builds only).
function exposeKitsToTests(): void {
  if (!import.meta.env.DEV || Capacitor.isNativePlatform()) return
  extendTestHandle({
    analyticsCalls: () => loadedWebAnalytics()?.calls ?? [],
    shareKitCalls: () => loadedWebShareKit()?.calls ?? [],
    // The next share fails (throws) or answers these outcomes, as a phone's kit may.
    shareKitFailNext: (message?: string) => loadedWebShareKit()?.failNext('share', message),
    shareKitAnswer: (...results: ShareResult[]) =>
      loadedWebShareKit()?.queueShareResults(...results),
    systemBarCalls: () => [...systemBarCalls()],
  })
}

async function initAnalytics(): Promise<void> {
  const settings = kitSettings()
  await (
    await analytics()
  ).init({
    androidKey: settings.analyticsKeyAndroid,
    iosKey: settings.analyticsKeyIos,
    // The kit's own logging only in development builds.
    logEnabled: import.meta.env.DEV,
  })
}

// A kit that cannot start must not keep the app from opening: it is logged (never with its
// keys) and the app runs without it.
async function startKit(name: string, start: () => Promise<void>): Promise<void> {
  try {
    await start()
  } catch (error) {
    LogUtil.d(
      `the ${name} kit did not start: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
}

const startTasks: (() => Promise<void>)[] = []

/** Work `Global.initial` does once after the store opened (the analytics and share kits). */
export function addStartTask(task: () => Promise<void>): void {
  startTasks.push(task)
}

/** Where the records holding the token are kept instead of the preferences (secure storage). */
export function setSecureBackendProvider(provider: (() => KeyValueBackend | null) | null): void {
  secureBackend = provider
}

/** Forgets the open store (unit tests only). */
export function resetGlobalForTests(next: SettingsStore | null = null): void {
  store = next
  opening = next ? Promise.resolve(next) : null
}
