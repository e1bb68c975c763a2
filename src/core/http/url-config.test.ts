/*
 * Checks how host names, a plain-transport switch and per-address overrides turn into the
 * addresses of a `URLConfig`, and how the module holds on to one built configuration. Most cases
 * pass `prodConfig` an explicit settings object; the release case and the last one take the
 * defaults from the build environment. The platform is read while a configuration is being
 * constructed, so a case that depends on it sets it first. Platform and built configuration are
 * both module state, cleared after each case.
 */
import { loadEnv } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { setPlatformName, type PlatformName } from '@/platform/platform-name'
import {
  defaultWebPageUrl,
  lmvBaseAddr,
  lmvBaseurl,
  prodConfig,
  resetUrlConfigForTests,
  SHOP_WEB_URL,
  urlConfig,
  type UrlSettings,
} from './url-config'

/**
 * The three hosts differ, so an address built from the wrong one fails its comparison.
 */
const hosts: UrlSettings = {
  mainHost: 'main.test',
  shopApiHost: 'shop-api.test',
  shopWebHost: 'shop.test',
  overrides: {},
}

afterEach(() => {
  setPlatformName(null)
  // Otherwise a configuration built by `urlConfig()` in one case would be handed to the next, with
  // its old platform.
  resetUrlConfigForTests()
})

describe('URLConfig from the build hosts', () => {
  it('toJson gives the twelve addresses in order, without the platform', () => {
    setPlatformName('ios')
    const json = prodConfig(hosts).toJson()
    // Compared as a list of entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(json)).toEqual([
      ['serverHost', 'main.test'],
      ['lmvBaseAddr', 'https://main.test/doctor'],
      ['lmvBaseurl', 'https://main.test/doctor/api/v1'],
      ['webSocketUrl', 'wss://main.test:9290/websocket'],
      ['twApiUrl', 'https://main.test:9001'],
      ['twWsUrl', 'wss://main.test:9001/chat/:type/:id'],
      ['mbffServer', 'https://shop-api.test/'],
      ['shopWebUrl', 'https://shop.test'],
      ['communityUrl', 'https://main.test/social/mobile/v1'],
      ['version', 25],
      ['healthUrl', 'https://main.test/health_kit/mobile/v1/'],
      ['reservationUrl', 'https://main.test:9567'],
    ])
    expect(JSON.parse(JSON.stringify(json))).not.toHaveProperty('platform')
  })

  it('the production build settings give https and wss for every address', () => {
    // No overrides and no plain-transport setting: what a release build without them ships.
    const config = prodConfig({ ...hosts, plainTransport: undefined })
    for (const [key, value] of Object.entries(config.toJson())) {
      // These two carry no scheme: a bare host name and a number.
      if (key === 'serverHost' || key === 'version') continue
      expect(String(value), key).toMatch(/^(https|wss):\/\//)
    }
  })

  it('a release build, with the settings files it reads, gives https and wss everywhere', () => {
    // What `vite build` would see: the production env files of the project, nothing else.
    const env = loadEnv('production', process.cwd(), 'VITE_')
    expect(env.VITE_PLAIN_TRANSPORT).not.toBe('true')
    // `prodConfig()` and `defaultWebPageUrl()` evaluate their default arguments at call time, so
    // the stubs must be in place before both calls.
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
    try {
      const addresses = [
        ...Object.entries(prodConfig().toJson()).filter(
          ([key]) => key !== 'serverHost' && key !== 'version',
        ),
        ['article server', defaultWebPageUrl()],
      ]
      for (const [key, value] of addresses) expect(String(value), key).toMatch(/^(https|wss):\/\//)
    } finally {
      // In `finally`, so a failed expectation cannot leave the stubs to later cases that build
      // from the environment.
      vi.unstubAllEnvs()
    }
  })

  it('plain http and ws only where the build setting asks for them', () => {
    const config = prodConfig({ ...hosts, plainTransport: true })
    expect(config.lmvBaseAddr).toBe('http://main.test/doctor')
    expect(config.twWsUrl).toBe('ws://main.test:9001/chat/:type/:id')
    expect(config.webSocketUrl).toBe('ws://main.test:9290/websocket')
  })

  it.each<[PlatformName, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', ''],
  ])('on %s reports the platform "%s"', (platform, reported) => {
    // Must precede `prodConfig`: the constructor copies the platform once, and a later change does
    // not reach the object.
    setPlatformName(platform)
    const config = prodConfig(hosts)
    expect(config.platform).toBe(reported)
    expect(`lmv-${config.platform}`).toBe(platform === 'web' ? 'lmv-' : `lmv-${platform}`)
  })
})

describe('URLConfig with address overrides', () => {
  const origin = 'http://127.0.0.1:5201'

  it('builds the main REST address from the web-page address, also when that is overridden', () => {
    const config = prodConfig({
      ...hosts,
      overrides: { lmvBaseAddr: '/standin/main/doctor' },
      origin,
    })
    expect(config.lmvBaseAddr).toBe(`${origin}/standin/main/doctor`)
    // The override replaces only the part before `/api/v1`; the suffix is still appended to the
    // resolved address.
    expect(config.lmvBaseurl).toBe(`${origin}/standin/main/doctor/api/v1`)
    // The community's share addresses then name the app's own host.
    expect(config.serverHost).toBe('127.0.0.1:5201')
  })

  // A path is resolved against the origin, and the socket addresses turn its `http` into `ws`. The
  // `:type/:id` placeholders come through unescaped. `shopWebUrl` loses its trailing slash while
  // `healthUrl` keeps it, and a full address ignores the origin.
  it.each<[keyof UrlSettings['overrides'], string, string]>([
    ['webSocketUrl', '/standin/main/websocket', 'ws://127.0.0.1:5201/standin/main/websocket'],
    ['twWsUrl', '/standin/chat/chat/:type/:id', 'ws://127.0.0.1:5201/standin/chat/chat/:type/:id'],
    ['twApiUrl', '/standin/chat', 'http://127.0.0.1:5201/standin/chat'],
    [
      'healthUrl',
      '/standin/main/health_kit/mobile/v1/',
      'http://127.0.0.1:5201/standin/main/health_kit/mobile/v1/',
    ],
    ['shopWebUrl', '/standin/shopweb/', 'http://127.0.0.1:5201/standin/shopweb'],
    ['mbffServer', 'https://other-shop.test/', 'https://other-shop.test/'],
  ])('resolves the %s override "%s"', (field, value, resolved) => {
    const config = prodConfig({ ...hosts, overrides: { [field]: value }, origin })
    expect(config[field]).toBe(resolved)
  })

  it('keeps the host-built addresses for everything not overridden', () => {
    // An origin alone changes nothing: `serverHost` stays `main.test` here because `lmvBaseAddr`
    // is not overridden.
    const config = prodConfig({ ...hosts, overrides: { twApiUrl: '/standin/chat' }, origin })
    expect(config.lmvBaseurl).toBe('https://main.test/doctor/api/v1')
    expect(config.serverHost).toBe('main.test')
    expect(config.reservationUrl).toBe('https://main.test:9567')
  })
})

describe('module values', () => {
  it('read the configuration built at first use, which then stays fixed', () => {
    setPlatformName('android')
    const first = urlConfig()
    setPlatformName('ios')
    // `toBe` asks for the same object, so a rebuilt configuration with equal fields would fail
    // too.
    expect(urlConfig()).toBe(first)
    expect(urlConfig().platform).toBe('android')
    expect(lmvBaseurl()).toBe(`${lmvBaseAddr()}/api/v1`)
    expect(SHOP_WEB_URL().endsWith('/')).toBe(false)
  })
})
