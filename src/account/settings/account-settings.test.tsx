/*
 * Checks the settings page and the account safety page against a real LoginModel and SettingsStore
 * over an in-memory backend. The hooks rebuild that shared state around each test, because
 * session, globals and package info live outside the components. Tests change the session through
 * LoginModel or by tapping, then look at the screen, the navigator's stack or the backend. The
 * update check is mocked, so its replies arrive only when a test releases them.
 */
import { act, screen, waitFor } from '@testing-library/react'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { resetGlobalForTests } from '@/core/global'
import { SettingsStore } from '@/core/settings/settings-store'
import { LoginModel } from '@/core/session/login-model'
import { LoginResponseData } from '@/core/session/login-response-data'
import { setPackageInfoSource } from '@/platform/package-info'
import { setImageLoader } from '@/kit/image'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { AccountSettingsSafe } from '../settings-safe/account-settings-safe'
import { AccountSettings } from './account-settings'

// The update check itself is the version logic's; here only how often the row asks for one. Each
// call notes the phase of the test it came in.
const checks = vi.hoisted(() => ({ phase: '', calls: [] as string[], finish: [] as (() => void)[] }))
// vitest lifts this call above the imports, which is why `checks` comes from vi.hoisted: an
// ordinary constant would not be ready yet.
vi.mock('@/core/version/check-update', () => ({
  checkoutUpdate: () => {
    checks.calls.push(checks.phase)
    // The promise stays pending until a test calls the stored resolver, which keeps a check
    // "waiting" for as long as the test needs.
    return new Promise<void>((resolve) => checks.finish.push(resolve))
  },
}))

let backend: ReturnType<typeof memoryBackend>

/**
 * The given fields are spread last, so they override the defaults: `record({ phone: '13900000002'
 * })` keeps user 1 but changes the number.
 */
const record = (fields: Record<string, unknown>) =>
  LoginResponseData.fromJSON({ user_id: 1, jwt: 't', phone: '13800000001', ...fields })

beforeEach(async () => {
  // Both login keys are present from the start, so the sign-out test can see them removed.
  backend = memoryBackend({ 'user login info': '{}', 'shop user login info': '{}' })
  resetGlobalForTests(await SettingsStore.open(backend))
  LoginModel.resetForTests()
  // The version name here is the text the update row is expected to show.
  setPackageInfoSource({
    packageFacts: async () => ({
      versionName: '2.1.0',
      buildNumber: '3',
      packageName: 'com.lumeva.app',
    }),
    deviceFacts: async () => ({ uuid: null, phoneType: null }),
  })
})

afterEach(() => {
  LoginModel.resetForTests()
  resetGlobalForTests(null)
  setPackageInfoSource(null)
})

const button = (name: string) => screen.getByRole('button', { name })

describe('AccountSettings', () => {
  it("shows the session's avatar and the default picture once signed out", async () => {
    // Returns each address unchanged, so the `src` on the page can be compared with the one in the
    // record.
    setImageLoader(async (url) => url)
    act(() => LoginModel.instance.setLoginData(record({ head_image: 'http://img.example/me.png' })))
    renderInNavigator(() => <AccountSettings />)
    // A function, so every retry of waitFor looks the image up again and does not hold on to a
    // replaced element.
    const picture = () =>
      screen.getByTestId('settings-avatar').querySelector('img')?.getAttribute('src')
    await waitFor(() => expect(picture()).toBe('http://img.example/me.png'))
    act(() => button('退出登陆').click())
    await waitFor(() => expect(picture()).toMatch(/default_avator\.png$/))
    setImageLoader(null)
  })

  it('signs out at once, stays open and offers to sign in', async () => {
    const fired = vi.fn()
    MyEventBus.instance.add('onLogout', fired)
    act(() => LoginModel.instance.setLoginData(record({})))
    const { navigator } = renderInNavigator(() => <AccountSettings />)
    act(() => button('退出登陆').click())
    // The button has changed as soon as the tap is handled, so this is checked without waiting.
    expect(button('立即登陆')).toBeInTheDocument()
    // One route on the stack means that signing out neither closed the page nor opened another.
    expect(navigator.routes).toHaveLength(1)
    expect(backend.data.has('user login info')).toBe(false)
    expect(backend.data.has('shop user login info')).toBe(false)
    // The event may arrive after the tap has been handled, so it is waited for, unlike the checks
    // above.
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1))
    // The bus is a shared instance that the hooks here do not reset, so the listener is taken off
    // by hand.
    MyEventBus.instance.remove('onLogout', fired)

    act(() => button('立即登陆').click())
    expect(navigator.top?.name).toBe('login')
  })

  it("shows the platform's version name on the update row", async () => {
    renderInNavigator(() => <AccountSettings />)
    await waitFor(() =>
      expect(screen.getByTestId('settings-check-update')).toHaveTextContent(/检查更新\s*2\.1\.0/),
    )
  })

  it('"检查更新" tapped again while a check waits for its reply asks nothing more', async () => {
    // The hoisted lists outlive a single test, so they are emptied before counting.
    checks.calls = []
    checks.finish = []
    renderInNavigator(() => <AccountSettings />)
    const row = screen.getByTestId('settings-check-update')
    checks.phase = 'waiting'
    act(() => row.click())
    act(() => row.click())
    await waitFor(() => expect(checks.calls).toHaveLength(1))
    // A third tap, made once the first check is known to have begun, covers the time in which its
    // reply is pending.
    act(() => row.click())
    // Releases the oldest pending check; the async act lets the page take in the answer before the
    // next tap.
    await act(async () => checks.finish.shift()?.())
    // Once answered, a tap asks again; the calls come in the order of their taps, so by the time
    // this one is in, any the taps above sent are in too.
    checks.phase = 'answered'
    act(() => row.click())
    await waitFor(() => expect(checks.calls).toContain('answered'))
    // Four taps give two calls: three while waiting count as one, and the one after the answer
    // counts as the second.
    expect(checks.calls).toEqual(['waiting', 'answered'])
    // Answers the second check too, so that no promise is left pending at the end.
    await act(async () => checks.finish.shift()?.())
  })

  // Two rows share the name shop/web and differ only in the path they pass, so name and arguments
  // are both compared.
  it.each([
    ['基础信息', 'account/user_info', undefined],
    ['财务信息', 'shop/web', '/user-finance'],
    ['收货信息', 'shop/web', '/receive-address'],
    ['账户安全', 'account/settings/account_safe', undefined],
    ['关于我们', 'account/about_us', undefined],
    ['系统权限设置', 'account/system_setting', undefined],
  ])('"%s" opens %s', (row, name, args) => {
    const { navigator } = renderInNavigator(() => <AccountSettings />)
    act(() => button(row).click())
    expect(navigator.top?.name).toBe(name)
    expect(navigator.top?.settings.arguments).toEqual(args)
  })
})

describe('AccountSettingsSafe', () => {
  it("follows the session's phone and does not react to a tap on it", () => {
    act(() => LoginModel.instance.setLoginData(record({ phone: '13900000002' })))
    const { navigator } = renderInNavigator(() => <AccountSettingsSafe />)
    // The element is looked up once and reused below, so the row has to update in place when the
    // session changes.
    const phone = screen.getByTestId('safe-phone')
    expect(phone).toHaveTextContent('13900000002')
    expect(phone.tagName).not.toBe('BUTTON')
    act(() => LoginModel.instance.setLoginData(record({ phone: '13700000003' })))
    expect(phone).toHaveTextContent('13700000003')
    act(() => LoginModel.instance.setLoginData(null))
    // The anchors make this exact: after sign-out only the title is left, with no old number
    // behind it.
    expect(phone).toHaveTextContent(/^手机绑定$/)
    act(() => button('登录密码').click())
    expect(navigator.top?.name).toBe('account/change_password')
  })
})
