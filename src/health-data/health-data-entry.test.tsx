/*
 * Tests which page `gotoHealthDataShow` opens, depending on sign-in, platform, the stored
 * `once_authorization` flag and the health store's answer. `start` builds that situation from
 * scratch with in-memory settings, a mocked store and a fresh navigator. Each test then calls the
 * entry and reads the route names, where a lone '/' means that nothing was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { Global, resetGlobalForTests } from '@/core/global'
import { resident } from '@/core/http/testing'
import type { NavigatorState } from '@/core/navigation/navigator'
import { LoginModel } from '@/core/session/login-model'
import { recordFromBody } from '@/core/session/user-record'
import { SettingsStore } from '@/core/settings/settings-store'
import { setHealthStore, type HealthStorePlugin } from '@/platform/health-store'
import { setPlatformName } from '@/platform/platform-name'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { gotoHealthDataShow, HEALTH_TYPES } from './health-data-entry'

beforeAll(async () => {
  reduceMotion()
  // The prompt's dialog code is loaded before the first test waits on it.
  await import('@/kit/dialogs')
})

/**
 * Both are replaced by `start`, so a test must await it before reading them.
 */
let navigator: NavigatorState
let store: { requestAuthorization: ReturnType<typeof vi.fn> }
/**
 * Reads the stack at the moment of the call, which lets `waitFor` poll it until navigation has
 * settled.
 */
const names = () => navigator.routes.map((r) => r.settings.name ?? '')

async function start(signedIn: boolean, flag?: boolean, granted = true): Promise<void> {
  const stored: Record<string, string> = {}
  // Without a flag the key is left out entirely, which differs from a stored 'false'; present
  // values are kept as strings.
  if (flag !== undefined) stored.once_authorization = String(flag)
  resetGlobalForTests(await SettingsStore.open(memoryBackend(stored)))
  LoginModel.resetForTests()
  // Signed in without a stored record: a stored one would send its refresh, which outlives the test.
  if (signedIn) LoginModel.instance.setLoginData(recordFromBody({ code: 1001, data: resident }))
  // The mock records its calls, so tests can tell a store that was never asked from one that
  // refused.
  store = { requestAuthorization: vi.fn(async () => ({ granted })) }
  setHealthStore(store as unknown as HealthStorePlugin)
  navigator = renderInNavigator(() => <p>home</p>).navigator
}

// iOS is the default here; the Android test overrides it before calling `start`.
beforeEach(() => setPlatformName('ios'))
// Platform name, store, settings and login are shared by the whole module, so each is reset to
// keep one test from affecting the next.
afterEach(() => {
  setPlatformName(null)
  setHealthStore(null)
  resetGlobalForTests(null)
  LoginModel.resetForTests()
})

describe('the health-data entry', () => {
  it('opens the sign-in page while signed out', async () => {
    await start(false)
    await act(() => gotoHealthDataShow())
    expect(names()).toEqual(['/', 'login'])
  })

  it('on Android opens the data screens without prompt or store request', async () => {
    setPlatformName('android')
    await start(true)
    await act(() => gotoHealthDataShow())
    expect(names()).toEqual(['/', 'recovery health data display'])
    // The mock would have granted access, so only the call count shows that Android skips the
    // request.
    expect(store.requestAuthorization).not.toHaveBeenCalled()
  })

  it('on iOS prompts until accepted: "取消" stores nothing, "开启" stores the flag and asks the store', async () => {
    await start(true)
    // Not awaited, because the prompt has to be answered below while the call is still running.
    void act(() => gotoHealthDataShow())
    fireEvent.click(await screen.findByRole('button', { name: '取消' }, { timeout: 3000 }))
    await vi.waitFor(() => expect(names()).toEqual(['/']))
    // Null means the flag was never written, so the next call has to prompt again.
    expect(Global.instance.getBool('once_authorization')).toBeNull()

    void act(() => gotoHealthDataShow())
    expect(
      await screen.findByText(
        '管理活动、步数、跑步等运动数据，需开启设备【健康】权限',
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '开启' }))
    await vi.waitFor(() => expect(names()).toEqual(['/', 'recovery health data display']))
    expect(Global.instance.getBool('once_authorization')).toBe(true)
    // `HEALTH_TYPES` is copied into a plain array, and the whole list is expected in a single
    // request.
    expect(store.requestAuthorization).toHaveBeenCalledWith({ types: [...HEALTH_TYPES] })
    expect(HEALTH_TYPES[0]).toBe('STEPS')
    expect(HEALTH_TYPES).toHaveLength(14)
  }, 15_000)

  it.each([
    [true, ['/', 'recovery health data display']],
    [false, ['/']],
  ])(
    'on iOS with the flag set asks the store at once; granted %s opens %j',
    async (granted, routes) => {
      // With the flag already true the prompt is skipped, so the store's answer alone decides:
      // granted opens the data page, refused leaves only '/'.
      await start(true, true, granted)
      await act(() => gotoHealthDataShow())
      expect(screen.queryByText('开启健康权限')).toBeNull()
      expect(store.requestAuthorization).toHaveBeenCalledTimes(1)
      await vi.waitFor(() => expect(names()).toEqual(routes))
    },
  )
})
