import { Capacitor } from '@capacitor/core'

import { registerShellRoutes } from '@/shell/routes'
import { preloadRoutes, registerRouteScreens, type RouteName } from '@/core/navigation/route-table'
import { PageNotFound } from '@/shell/page-not-found/page-not-found'
import { LazyLogin } from '@/account/login/lazy-login'
import { registerAccountRoutes } from '@/account/routes'
import { registerHealthRecordRoutes } from '@/health-record/routes'
import { installPermissionTestEntries } from '@/account/system-setting/test-entries'
import { registerVersionCheck } from '@/shell/version/register'
import { installVersionTestEntries } from '@/shell/version/test-entries'
import { registerKitRoutes } from '@/kit/routes'
import { registerContractRoutes } from '@/contract/routes'
import { preloadTabScreens, registerTabScreens } from '@/shell/index-frame/tab-registry'
import { installFrameTestEntries } from '@/shell/index-frame/frame-test-handle'
import { Home, preloadHomeEntries } from '@/home/home'
import { setImageLoader } from '@/kit/image/load-image'
import { cachedImageLoader, imageCache } from '@/kit/image-cache'
import { installMediaTestEntries } from '@/kit/photo-viewer/test-entries'
import { registerRootModel, rootModel } from '@/core/root-models'
import { setSecureBackendProvider } from '@/core/global'
import { installSessionTestEntries } from '@/core/session/session-test-handle'
import { registerSession } from '@/core/session/register-session'
import { addSignOutTask } from '@/core/session/login-model'
import { secureStorageBackend } from '@/platform/secure-storage'
import { ShopAccountModel } from '@/home/shop-account-model'
import { RecoveryCenterModel } from '@/recovery/recovery-center-model'
import { registerRecoveryRoutes } from '@/recovery/routes'
import {
  preloadHealthDataEntry,
  registerHealthDataEntry,
  registerHealthDataRoutes,
} from '@/health-data/routes'
import { registerHealthUpload } from '@/health-data/upload/register-health-upload'
import { IndexModel } from '@/home/index-model'
import { registerHomeRoutes } from '@/home/routes'
import { registerFrameStartTask } from '@/core/frame-start-tasks'
import { whenIdle, whenStartupSettled } from '@/core/util/when-idle'
import { registerShopRoutes } from '@/home/shop/routes'
import { registerMessageRoutes } from '@/messages/routes'
import { registerOrgRoutes } from '@/home/org-view/routes'
import { registerCommunityRoutes } from '@/community/routes'

/**
 * The screens the home tab and the message tab open, the staff's and the residents' alike: the
 * record and the contract wizard (the staff cards), the chat, the grid's entries, the posters'.
 */
const NEXT_SCREENS: readonly RouteName[] = [
  'home/contract_team_chat',
  'home/document',
  'home/contract',
  'recovery health data display',
  'recovveryCenter',
  'home/family_doctor_service',
  'home/web_preview',
  'home/back_web_preview',
  'home/activity/online_reservation',
  'COMMHOSPITER_LIST',
  'home/medical_league',
  'home/recovery_home',
  'home/contracted',
  'home/contract_checked',
  'home/contract_continue',
]

let nextScreens: Promise<void> | null = null

async function preloadNextScreens(): Promise<void> {
  await whenStartupSettled()
  await preloadTabScreens()
  await preloadRoutes(NEXT_SCREENS)
  for (const preload of [preloadHomeEntries, preloadHealthDataEntry]) {
    await whenIdle()
    await preload()
  }
  // The picture cache (a database engine to compile in a browser) opens now rather than in the
  // first screen that shows a network picture (a chat, with its avatars).
  await whenIdle()
  await imageCache()
}

/** Settles once the tabs' and the next screens' code is in (the benchmark waits for it). */
export function nextScreensLoaded(): Promise<void> {
  return nextScreens ?? Promise.resolve()
}

/** Puts every subsystem's routes, tabs and root models in place before the app starts. */
export function wireApp(): void {
  registerShellRoutes()
  registerAccountRoutes()
  registerHealthRecordRoutes()
  registerKitRoutes()
  registerContractRoutes()
  registerRecoveryRoutes()
  registerHealthDataRoutes()
  registerHealthDataEntry()
  registerHomeRoutes()
  registerShopRoutes()
  registerMessageRoutes()
  registerOrgRoutes()
  registerCommunityRoutes()
  registerRouteScreens({ signIn: LazyLogin, notFound: PageNotFound })
  // Tab slots left out show a placeholder until their subsystem registers its screen.
  registerTabScreens({
    home: { screen: Home },
    community: {
      load: () => import('@/community/community-tab/community').then((m) => m.Community),
    },
    shop: { load: () => import('@/home/shop/shopping').then((m) => m.Shopping) },
    messages: { load: () => import('@/messages/message/message').then((m) => m.Message) },
    // Every selection of "我的" after the first reloads the shop account.
    mine: {
      load: () => import('@/home/account/account').then((m) => m.Account),
      onReselect: () => void rootModel('shopAccountModel').init(),
    },
  })
  installFrameTestEntries()
  // Each frame start asks for the hot articles first; nothing is sent once a load has succeeded.
  registerFrameStartTask('hot articles', () => rootModel('indexModel').loadHotArticles())
  // The passive version check on every frame start.
  registerVersionCheck()
  // Once start-up has settled, the code of the tabs and of the screens a user is likely to open
  // next, so their first open renders at once (each module is fetched once per process).
  registerFrameStartTask('next screens', () => void (nextScreens ??= preloadNextScreens()))
  installVersionTestEntries()
  installPermissionTestEntries()
  // Network images go through the download cache (plain loads when it cannot open).
  setImageLoader(cachedImageLoader)
  installMediaTestEntries()
  // The two sign-in records hold the token: the phone's secure store keeps them.
  setSecureBackendProvider(secureStorageBackend)
  registerRootModel('shopAccountModel', () => new ShopAccountModel())
  // The recovery model's managers listen to their devices from first use on.
  registerRootModel('recoveryCenterModel', () => RecoveryCenterModel.getInstance())
  registerRootModel('indexModel', () => new IndexModel())
  registerSession()
  // Nothing personal stays behind a sign-out: the cached pictures (bytes and records) go.
  addSignOutTask(async () => {
    await (await imageCache())?.clear()
  })
  // Phones: a frame's address of another app (its page cannot be looked into) asks the user first.
  if (Capacitor.isNativePlatform())
    void whenStartupSettled().then(() =>
      import('@/kit/web-preview/other-apps').then((m) => m.installOtherAppsQuestion()),
    )
  // … and the shop site's stored sign-in, also where no shop screen is open.
  addSignOutTask(async () => (await import('@/home/shop/shop-sign-out')).clearShopSignIn())
  installSessionTestEntries()
  // The periodic health upload of the tab frame (its code loads after sign-in, on iOS only).
  registerHealthUpload()
  if (import.meta.env.DEV)
    void import('@/platform/health-store/dev-controls').then((m) =>
      m.installHealthStoreDevControls(),
    )
  // The simulated camera's controls load on their own, outside the first load.
  if (import.meta.env.DEV)
    void import('@/platform/camera/dev-controls').then((m) => m.installCameraDevControls())
  if (import.meta.env.DEV)
    void import('@/platform/device-channel/dev-controls').then((m) => m.installDeviceDevControls())
  if (import.meta.env.DEV)
    void import('@/recovery/dev-controls').then((m) => m.installRecoveryDevControls())
}
