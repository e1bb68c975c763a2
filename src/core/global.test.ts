/*
 * Checks start-up: the settings store opens once, the analytics and share kits start beside it
 * without being able to block it by failing, and the share kit gets the right accounts. Fake kits,
 * in-memory preferences and fixed package facts are installed first, because `Global.initial`
 * picks them up when called and then keeps its result. Where a failure is swallowed, the log is
 * the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'

import { setAnalytics, type AnalyticsPlugin } from '@/platform/analytics'
import { setPackageInfoSource } from '@/platform/package-info'
import { setPlatformName, type PlatformName } from '@/platform/platform-name'
import { memoryBackend, setPreferencesBackend } from '@/platform/preferences'
import { setShareKit, type ShareKitPlugin, type ShareKitSetup } from '@/platform/share-kit'
import { Global, resetGlobalForTests, type KitSettings } from './global'
import { LogUtil } from '@/core/util/log-util'

/**
 * The two QQ ids must differ, or the tests could not tell which one was chosen.
 */
const settings: KitSettings = {
  analyticsKeyAndroid: 'a'.repeat(24),
  analyticsKeyIos: 'b'.repeat(24),
  wechatAppId: 'wx0123456789abcdef',
  weiboAppKey: '1234567890',
  qqAppIdIos: '1112223334',
  qqAppId: '111222333',
  shareRedirectUrl: 'https://share.test/gornet/',
}

/**
 * Installs both fake kits, so it has to run before the call under test. Without options both kits
 * start and the consent is accepted; 'throws' makes the consent call reject instead of answering
 * false.
 */
function fakes(options: { consent?: boolean | 'throws'; analyticsFails?: boolean } = {}) {
  const analytics = {
    init: vi.fn(async () => {
      if (options.analyticsFails) throw new Error('kit down')
    }),
    onPageStart: vi.fn(async () => undefined),
    onPageEnd: vi.fn(async () => undefined),
  } satisfies AnalyticsPlugin
  const share = {
    register: vi.fn(async (_o: { setup: ShareKitSetup }) => undefined),
    uploadPrivacyPermissionStatus: vi.fn(async () => {
      if (options.consent === 'throws') throw new Error('no answer')
      return { success: options.consent ?? true }
    }),
    share: vi.fn(async () => ({ state: 'success' as const })),
  } satisfies ShareKitPlugin
  setAnalytics(analytics)
  setShareKit(share)
  return { analytics, share }
}

function packageName(name: string) {
  setPackageInfoSource({
    packageFacts: async () => ({ versionName: '1.0.0', buildNumber: '1', packageName: name }),
    deviceFacts: async () => ({ uuid: null, phoneType: null }),
  })
}

let info: MockInstance<typeof LogUtil.d>

beforeEach(() => {
  // Clears the remembered opening promise as well as the store; otherwise `Global.initial` would
  // hand back the previous test's result and start no kit.
  resetGlobalForTests(null)
  setPreferencesBackend(memoryBackend({ splash_status: 'true' }))
  packageName('com.lumeva.app')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // This spy still calls the real method, whose output ends in the silenced console.log. Tests can
  // therefore check a message at either place.
  info = vi.spyOn(LogUtil, 'd')
})

afterEach(() => {
  resetGlobalForTests(null)
  setPreferencesBackend(null)
  setAnalytics(null)
  setShareKit(null)
  setPackageInfoSource(null)
  setPlatformName(null)
  vi.restoreAllMocks()
})

describe('Global.initial', () => {
  it('opens the store and starts both kits once; a second call returns the same store', async () => {
    const { analytics, share } = fakes()
    const store = await Global.initial()
    expect(Global.instance).toBe(store)
    expect(store.getString('splash_status')).toBe('true')
    expect(analytics.init).toHaveBeenCalledOnce()
    // The keys come from the build's environment, so only the logging flag is compared.
    expect(analytics.init).toHaveBeenCalledWith(expect.objectContaining({ logEnabled: true }))
    expect(share.register).toHaveBeenCalledOnce()
    expect(share.uploadPrivacyPermissionStatus).toHaveBeenCalledWith({ status: 1 })

    expect(await Global.initial()).toBe(store)
    expect(analytics.init).toHaveBeenCalledOnce()
    expect(share.register).toHaveBeenCalledOnce()
  })

  it("turns the analytics kit's own logging off in a release build", async () => {
    const { analytics } = fakes()
    vi.stubEnv('DEV', false)
    try {
      await Global.initial()
    } finally {
      // Restoring mocks does not undo a stubbed environment, so it is reset here even when the
      // start fails.
      vi.unstubAllEnvs()
    }
    expect(analytics.init).toHaveBeenCalledWith(expect.objectContaining({ logEnabled: false }))
  })

  it('starts both kits together and opens only once the slower one is done', async () => {
    const { analytics, share } = fakes()
    let release!: () => void
    analytics.init.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    let opened = false
    const opening = Global.initial().then(() => (opened = true))
    // Registration happens while the analytics start still hangs, which proves that neither kit
    // waits for the other. Started one after the other, this wait would time out.
    await vi.waitFor(() => expect(share.register).toHaveBeenCalledOnce())
    // `release` is assigned only when the fake `init` is called, so this must hold before it is
    // used below.
    expect(analytics.init).toHaveBeenCalledOnce()
    expect(opened).toBe(false)
    release()
    await opening
    expect(Global.isOpen).toBe(true)
  })

  it('a kit that fails to start is logged and the app still opens with the other kit', async () => {
    const { share } = fakes({ analyticsFails: true })
    const log = vi.mocked(console.log)
    await expect(Global.initial()).resolves.toBeDefined()
    expect(share.register).toHaveBeenCalledOnce()
    expect(log.mock.calls.map((c) => c[0])).toContain('the analytics kit did not start: kit down')
  })

  it.each<[string, boolean | 'throws', string]>([
    ['accepted', true, '隐私协议授权提交成功'],
    ['refused', false, '隐私协议授权提交失败'],
    ['failed', 'throws', '隐私协议授权提交失败'],
  ])('reports the privacy consent answer when it is %s', async (_label, consent, message) => {
    fakes({ consent })
    await Global.initial()
    // `Global.initial` does not wait for the consent answer, so the message may be logged after it
    // has resolved.
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith(message))
  })
})

describe('Global._registShareSdk', () => {
  // The separate iOS id needs both the ios platform and the one main bundle. The second and third
  // rows each break one of these conditions, the last breaks both, and all three fall back to the
  // general id.
  it.each<[PlatformName, string, { appId: string }]>([
    ['ios', 'com.4rvn.Project', { appId: '1112223334' }],
    ['ios', 'com.lumeva.app', { appId: '111222333' }],
    ['android', 'com.4rvn.Project', { appId: '111222333' }],
    ['web', 'com.lumeva.app', { appId: '111222333' }],
  ])('on %s with the package %s sets up QQ with %j', async (platform, bundle, qq) => {
    setPlatformName(platform)
    packageName(bundle)
    const { share } = fakes()
    await Global._registShareSdk(settings)
    const { setup } = share.register.mock.calls[0][0]
    expect(setup.qq).toEqual(qq)
  })

  it('sets up WeChat and Sina Weibo with their public accounts and the share redirect address, no secret', async () => {
    const { share } = fakes()
    await Global._registShareSdk(settings)
    const { setup } = share.register.mock.calls[0][0]
    // The whole object is compared, so an additional field with a value, such as a secret, would
    // fail the test.
    expect(setup.wechat).toEqual({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://share.test/gornet/',
    })
    expect(setup.sinaWeibo).toEqual({
      appKey: '1234567890',
      redirectUrl: 'https://share.test/gornet/',
    })
  })
})
