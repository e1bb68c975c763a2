/*
 * Drives the rendered sign-in page through its labels and buttons, with the two account requests
 * mocked and the session kept in a memory backend. Each test fills the form, lets a mocked reply
 * arrive, and checks what follows: field errors, toasts, dialogs, the navigator's route names and
 * the stored session. The reply bodies pass through the real ResponseDecoratorBak, so reading them
 * is covered too. Replies arrive asynchronously, which is why results are awaited with findBy,
 * waitFor or act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { setToastSink } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { apiLogin, apiSmsCode } from '../api'
import { Login } from './login'

// Vitest lifts this call above the imports, so the page already gets the mocked functions when it
// is loaded.
vi.mock('../api', () => ({ apiLogin: vi.fn(), apiSmsCode: vi.fn() }))
// The shop step of the session answers "not a customer" at once.
vi.mock('@/core/session/session-api', () => ({
  getShopUserInfo: vi.fn(async () => ({ code: '999', context: null, message: '' })),
  bindingInviteCustomer: vi.fn(async () => ({ code: 'K-000000', context: null, message: '' })),
  apiGetUserInfo: vi.fn(),
  apiEmployeeInfo: vi.fn(),
}))

const login = vi.mocked(apiLogin)
const smsCode = vi.mocked(apiSmsCode)
let toasts: string[] = []
/**
 * Kept outside the setup so that a test can read what the session wrote to storage.
 */
let backend: ReturnType<typeof memoryBackend>

const record = {
  user_id: 9,
  phone: '13800000001',
  jwt: 'jwt-from-server',
  uuid: 'u-9',
  nickname: '小梅',
}
/**
 * The body may be an object or a JSON string; both forms appear in the tests below.
 */
const ok = (body: unknown) =>
  new ResponseDecoratorBak({ data: body, statusCode: 200, statusMessage: 'OK' })
const refused = (status: number, text: string) =>
  new ResponseDecoratorBak({ data: {}, statusCode: status, statusMessage: text })
const noNetwork = () => ResponseDecoratorBak.failure(new Error('offline'))

beforeEach(async () => {
  // Settings, session and toast list start fresh for each test, so a sign-in in one cannot leak
  // into the next. Code requests succeed unless a test says otherwise.
  backend = memoryBackend()
  resetGlobalForTests(await SettingsStore.open(backend))
  LoginModel.resetForTests()
  toasts = []
  setToastSink((text) => toasts.push(text))
  smsCode.mockResolvedValue({ sent: true })
})

afterEach(() => {
  setToastSink(null)
  // Restores the real clock after the countdown test, as waitFor and findBy in the others rely on
  // timers.
  vi.useRealTimers()
  vi.clearAllMocks()
})

function open() {
  return renderInNavigator(() => <Login />)
}
/**
 * Sets the whole value in one change event, like a paste, so the page's filter sees the full text
 * at once.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } })
const consent = () => fireEvent.click(screen.getByRole('checkbox'))
/**
 * getByRole throws when nothing matches, so looking up a button by its label also asserts that the
 * label is shown.
 */
const button = (name: string) => screen.getByRole('button', { name })

describe('Login get-code button', () => {
  it('shows 手机号不能为空 for an empty number, sends nothing and starts no wait', () => {
    open()
    fireEvent.click(button('获取验证码'))
    expect(screen.getByText('手机号不能为空')).toBeInTheDocument()
    expect(smsCode).not.toHaveBeenCalled()
    expect(button('获取验证码')).toBeEnabled()
  })

  it('counts 60s down to 获取验证码, disabled meanwhile, and sends again on a tap right then', async () => {
    // The fake clock has to be in place before the page starts its countdown, or the interval
    // would run on real time.
    vi.useFakeTimers()
    open()
    type('手机号码', '13800000001')
    fireEvent.click(button('获取验证码'))
    expect(smsCode).toHaveBeenCalledWith('13800000001', expect.any(AbortSignal))
    expect(button('60s')).toBeDisabled()
    // The async act lets the mocked reply settle and applies the state updates of each tick before
    // the label is read. The three steps add up to 1 + 58 + 1 = 60 seconds.
    await act(async () => vi.advanceTimersByTimeAsync(1000))
    expect(button('59s')).toBeDisabled()
    await act(async () => vi.advanceTimersByTimeAsync(58_000))
    expect(button('1s')).toBeDisabled()
    await act(async () => vi.advanceTimersByTimeAsync(1000))
    expect(button('获取验证码')).toBeEnabled()
    // Tapping at the very moment the label returns shows that no hidden wait outlasts the visible
    // one.
    fireEvent.click(button('获取验证码'))
    expect(smsCode).toHaveBeenCalledTimes(2)
    expect(button('60s')).toBeDisabled()
  })

  it('shows the text of a refused code request and starts no wait', async () => {
    smsCode.mockResolvedValue({ sent: false, message: '发送太频繁' })
    open()
    type('手机号码', '13800000001')
    fireEvent.click(button('获取验证码'))
    // The refusal arrives in a later microtask, so the label is awaited here rather than read at
    // once.
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeEnabled()
    expect(toasts).toEqual(['发送太频繁'])
  })

  it('returns to 获取验证码 at once with a toast when the code could not be sent', async () => {
    smsCode.mockResolvedValue({ sent: false, message: '验证码发送失败' })
    open()
    type('手机号码', '13800000001')
    fireEvent.click(button('获取验证码'))
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeEnabled()
    expect(toasts).toEqual(['验证码发送失败'])
  })
})

describe('Login form', () => {
  it('enables 登录/注册 on the fifth digit and the clear control empties the number', () => {
    open()
    type('手机号码', '138-0000-0001')
    // The dashes are filtered out before the value is stored, leaving eleven digits.
    expect(screen.getByLabelText('手机号码')).toHaveValue('13800000001')
    type('验证码', '1234')
    expect(screen.getByText('请输入5位数字')).toBeInTheDocument()
    expect(button('登录/注册')).toBeDisabled()
    type('验证码', '12345')
    expect(button('登录/注册')).toBeEnabled()
    // Clearing the number must also disable the submit, although the five-digit code is still
    // there.
    fireEvent.click(button('清除手机号'))
    expect(screen.getByText('手机号不能为空')).toBeInTheDocument()
    expect(button('登录/注册')).toBeDisabled()
  })

  it('keeps the number and the consent across a mode switch and drops letters the password may not hold', () => {
    open()
    consent()
    type('手机号码', '13800000001')
    type('验证码', '12345')
    fireEvent.click(button('手机号密码登录'))
    expect(screen.queryByLabelText('验证码')).toBeNull()
    expect(screen.getByLabelText('手机号码')).toHaveValue('13800000001')
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // The hyphen, the space and the Chinese character are dropped; the remaining abc12345 has
    // eight characters with letters and digits, enough to enable the button.
    type('密码', 'abc-123 45中')
    expect(screen.getByLabelText('密码')).toHaveValue('abc12345')
    expect(button('账号密码登录')).toBeEnabled()
    fireEvent.click(button('显示密码'))
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'text')
  })

  it.each([
    ['《Lumeva用户使用协议》', 'common/user_register_agreement'],
    ['《用户隐私政策》', 'account/privacy_policy'],
  ])('%s opens %s; only the icon changes the consent', (title, route) => {
    const { navigator } = open()
    fireEvent.click(button(title))
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', route])
    // The opened page may hide the one below from the accessibility tree, so the query has to
    // include hidden elements.
    expect(screen.getByRole('checkbox', { hidden: true })).toHaveAttribute('aria-checked', 'false')
  })

  it.each([
    [false, '请先勾选《Lumeva用户使用协议》和《用户隐私政策》'],
    [true, '请先同意协议，不然无法正常使用'],
  ])(
    'without consent (password mode %s) shows %j and sends nothing',
    async (passwordMode, text) => {
      open()
      type('手机号码', '13800000001')
      if (passwordMode) {
        fireEvent.click(button('手机号密码登录'))
        type('密码', 'abc12345')
        fireEvent.click(button('账号密码登录'))
      } else {
        type('验证码', '12345')
        fireEvent.click(button('登录/注册'))
      }
      expect(await screen.findByText(text)).toBeInTheDocument()
      // Only password mode puts the text in a dialog titled 提示; SMS mode shows its text without
      // that title.
      expect(screen.queryByText('提示') !== null).toBe(passwordMode)
      expect(login).not.toHaveBeenCalled()
    },
  )
})

describe('Login submit', () => {
  function fillSms() {
    consent()
    type('手机号码', '13800000001')
    type('验证码', '12345')
  }
  function fillPassword() {
    consent()
    type('手机号码', '13800000001')
    // The number may be typed before the switch because it survives it; the password must come
    // after, since switching empties that field.
    fireEvent.click(button('手机号密码登录'))
    type('密码', 'abc12345')
  }

  it('SMS 1001: stores the record the server sent and leaves only the tab frame', async () => {
    // The body is a JSON string here, so this case also covers a reply that still has to be
    // parsed.
    login.mockResolvedValue(ok(JSON.stringify({ code: 1001, data: record })))
    const { navigator } = open()
    fillSms()
    fireEvent.click(button('登录/注册'))
    // The sign-in route itself must be gone, so that going back cannot return to it.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main']))
    expect(login).toHaveBeenCalledWith('13800000001', { code: '12345' }, expect.any(AbortSignal))
    // With nothing stored, the '{}' fallback makes the test fail on the missing fields instead of
    // on a parse error.
    expect(JSON.parse(backend.data.get('user login info') ?? '{}')).toMatchObject({
      user_id: 9,
      jwt: 'jwt-from-server',
    })
    expect(LoginModel.instance.loginData?.jwt).toBe('jwt-from-server')
  })

  it('SMS 1004: the first-password page opens above the tab frame', async () => {
    // Code 1004 also carries a record, so the user is signed in and is then asked for a first
    // password.
    login.mockResolvedValue(ok({ code: 1004, data: record }))
    const { navigator } = open()
    fillSms()
    fireEvent.click(button('登录/注册'))
    await waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual(['/main', 'theFirstTimeSetPwd']),
    )
  })

  it('password 1001: sends the password, not a code, and opens the tab frame', async () => {
    login.mockResolvedValue(ok({ code: 1001, data: record }))
    const { navigator } = open()
    fillPassword()
    fireEvent.click(button('账号密码登录'))
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/main']))
    // The credentials object is compared as a whole, so a code sent along with the password would
    // fail the test.
    expect(login).toHaveBeenCalledWith(
      '13800000001',
      { password: 'abc12345' },
      expect.any(AbortSignal),
    )
  })

  // The columns are the case name, a function building the reply, password mode or not, the dialog
  // text, and the label of a second button, or null where none is checked. The same code can read
  // differently by mode: 1007 gets a fixed invitation to register in password mode but the
  // server's own text in SMS mode. Some replies carry their text in err_msg and one in message,
  // and both must reach the dialog.
  it.each<[string, () => ResponseDecoratorBak, boolean, string, string | null]>([
    [
      'password 1007',
      () => ok({ code: 1007, err_msg: '用户不存在' }),
      true,
      '您还不是我们的用户,请先注册',
      '关闭',
    ],
    [
      'password 1004',
      () => ok({ code: 1004, err_msg: '请用验证码登录', data: record }),
      true,
      '请用验证码登录',
      null,
    ],
    ['SMS 1007', () => ok({ code: 1007, message: '用户不存在' }), false, '用户不存在', null],
    [
      'SMS wrong code',
      () => ok({ code: 1005, err_msg: '验证码错误或已过期' }),
      false,
      '验证码错误或已过期',
      null,
    ],
    ['HTTP 500', () => refused(500, 'Internal Server Error'), false, 'Internal Server Error', null],
    [
      'a 1001 reply without a record',
      () => ok({ code: 1001, data: null }),
      false,
      '登录失败，服务器返回的数据无法识别',
      null,
    ],
    [
      'a 1001 reply with an empty record',
      () => ok({ code: 1001, data: {} }),
      false,
      '登录失败，服务器返回的数据无法识别',
      null,
    ],
    [
      'a 1001 reply whose record has no token',
      () => ok({ code: 1001, data: { user_id: 1, nickname: '小梅' } }),
      true,
      '登录失败，服务器返回的数据无法识别',
      null,
    ],
    [
      'a body that is not JSON',
      () => ok('<html>'),
      true,
      '登录失败，服务器返回的数据无法识别',
      null,
    ],
  ])(
    '%s: a 提示 dialog reads %j and nobody is signed in',
    async (_, reply, passwordMode, text, cancel) => {
      login.mockResolvedValue(reply())
      const { navigator } = open()
      if (passwordMode) fillPassword()
      else fillSms()
      fireEvent.click(button(passwordMode ? '账号密码登录' : '登录/注册'))
      // The text is awaited first; once it is there the dialog is open, and the checks after it
      // can read the page directly.
      expect(await screen.findByText(text)).toBeInTheDocument()
      expect(screen.getByText('提示')).toBeInTheDocument()
      if (cancel) expect(button(cancel)).toBeInTheDocument()
      expect(LoginModel.instance.loginData).toBeNull()
      // Only named routes are compared, so an unnamed one on top of the page does not count as
      // having left it.
      expect(navigator.routes.filter((r) => r.name !== undefined).map((r) => r.name)).toEqual(['/'])
      // The typed number must still be there after a failure, so the user can try again without
      // retyping it.
      expect(screen.getByLabelText('手机号码')).toHaveValue('13800000001')
    },
  )

  it('a network failure toasts 网络连接异常', async () => {
    // With no HTTP reply at all, the page reports through a toast instead of the dialog used for
    // refusals.
    login.mockResolvedValue(noNetwork())
    open()
    fillSms()
    fireEvent.click(button('登录/注册'))
    await waitFor(() => expect(toasts).toEqual(['网络连接异常']))
  })

  it('sends one request while the first is on its way', async () => {
    // The mock replaces this placeholder with the promise's resolver, so the request stays pending
    // until the test answers it.
    let answer: (r: ResponseDecoratorBak) => void = () => {}
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    open()
    fillSms()
    fireEvent.click(button('登录/注册'))
    expect(button('登录/注册')).toBeDisabled()
    // The second tap falls on a disabled button, so the call count has to stay at 1.
    fireEvent.click(button('登录/注册'))
    expect(login).toHaveBeenCalledTimes(1)
    // Settling inside act applies the page's updates before the next check; a failed request has
    // to make the button usable again.
    await act(async () => answer(noNetwork()))
    expect(button('登录/注册')).toBeEnabled()
  })
})
