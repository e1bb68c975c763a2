/*
 * Drives the phone change page through its labels and buttons with both requests mocked, while the
 * session model and the settings store are real and kept in memory. The cases follow a save to its
 * end, either a closed session or a toast with everything kept, and then the code button through a
 * refusal and a closing page. Toasts land in a shared array that is emptied before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { setToastSink } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { apiPutChangePhone, apiSmsCodeQarn } from '../api'
import { AccountChangePhone } from './account-change-phone'

vi.mock('../api', () => ({ apiPutChangePhone: vi.fn(), apiSmsCodeQarn: vi.fn() }))

const save = vi.mocked(apiPutChangePhone)
const smsCode = vi.mocked(apiSmsCodeQarn)
let toasts: string[] = []
let backend: ReturnType<typeof memoryBackend>
/**
 * Builds the wrapped reply a save resolves to; the body may be an object or JSON text, and the
 * cases use both forms.
 */
const reply = (status: number, body: unknown, text = 'OK') =>
  new ResponseDecoratorBak({ data: body, statusCode: status, statusMessage: text })

// The order matters: the store must be in the global state before the session model is reset and
// signed in, and the sink is set early so that a toast from the set-up would show up in the array
// too.
beforeEach(async () => {
  backend = memoryBackend()
  const store = await SettingsStore.open(backend)
  resetGlobalForTests(store)
  toasts = []
  setToastSink((text) => toasts.push(text))
  LoginModel.resetForTests()
  LoginModel.instance.setLoginData({
    user_id: 1,
    jwt: 'jwt-1',
    phone: '13800000001',
  } as LoginResponseData)
  // Stored after the session started, so it sends no refresh of its own.
  await store.setString('user login info', '{"user_id":1}')
  // By default the code request succeeds, which leaves the count-down running; the refusal case
  // overrides this.
  smsCode.mockResolvedValue({ code: 1001, message: null, data: null })
})
afterEach(() => {
  setToastSink(null)
  act(() => LoginModel.instance.setLoginData(null))
  // Real timers come back here rather than in the count-down case, so a failed expectation there
  // cannot leave fake ones to later cases.
  vi.useRealTimers()
  vi.clearAllMocks()
})

const open = () => renderInNavigator(() => <AccountChangePhone />)
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } })
const saveButton = () => screen.getByRole('button', { name: '保存' })

describe('AccountChangePhone', () => {
  it('1001 ends the session and tells the user to sign in again', async () => {
    save.mockResolvedValue(reply(200, { code: 1001, data: {} }))
    open()
    fill('手机号码', '13600003333')
    fill('验证码', '12345')
    fireEvent.click(saveButton())
    await waitFor(() => expect(toasts).toEqual(['换绑手机号成功, 请重新登录']))
    // The 1 is the user_id of the session set up above; the page reads it at the moment of saving.
    expect(save).toHaveBeenCalledWith(1, '13600003333', '12345', expect.any(AbortSignal))
    expect(LoginModel.instance.loginData).toBeNull()
    // The stored login entry has to go together with the session in memory, or a restart could
    // find it again.
    expect(backend.data.has('user login info')).toBe(false)
  })

  it.each<[string, ResponseDecoratorBak, string]>([
    ['a refusal', reply(200, { code: 1006, err_msg: '该手机号已注册' }), '该手机号已注册'],
    [
      'a refusal with message only',
      reply(200, '{"code":1005,"message":"验证码错误"}'),
      '验证码错误',
    ],
    ['an HTTP error', reply(502, {}, 'Bad Gateway'), '网络连接异常'],
    ['no connection', ResponseDecoratorBak.failure(new Error('offline')), '网络连接异常'],
  ])(
    '%s closes the overlay, toasts its text and keeps the user and the entries',
    async (_, answer, toast) => {
      // The executor hands out its resolve function when the page calls the API, so the request
      // stays pending until settle is called and the overlay can be seen in between.
      let settle: (r: ResponseDecoratorBak) => void = () => {}
      save.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
      open()
      fill('手机号码', '13600003333')
      fill('验证码', '12345')
      fireEvent.click(saveButton())
      expect(await screen.findByRole('status')).toBeInTheDocument()
      await act(async () => settle(answer))
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull())
      // Comparing the whole array also proves that the failure is reported just once.
      expect(toasts).toEqual([toast])
      expect(LoginModel.instance.loginData?.user_id).toBe(1)
      expect(screen.getByLabelText('手机号码')).toHaveValue('13600003333')
    },
  )

  it('frees the code button at once when the code request is refused', async () => {
    smsCode.mockResolvedValue({ code: 999, message: '无法连接服务器', data: null })
    open()
    fill('手机号码', '13600003333')
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }))
    // No wait is needed, since the page reaches the request without awaiting anything first.
    expect(smsCode).toHaveBeenCalledWith('13600003333', expect.any(AbortSignal))
    // The original label is back without any clock being advanced, so it was the refusal and not
    // the end of the count-down that freed the button.
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeEnabled()
  })

  it('stops the count-down when the page closes', async () => {
    vi.useFakeTimers()
    // The count-down's own one-second interval, told apart from the request's and the kit's timers.
    const started = vi.spyOn(globalThis, 'setInterval')
    // Both spies come after the fake timers, so they wrap the fake functions that the page will
    // call.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const { navigator, unmount } = open()
    fill('手机号码', '13600003333')
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }))
    await act(async () => vi.advanceTimersByTimeAsync(1000))
    expect(screen.getByRole('button', { name: '59s' })).toBeDisabled()
    // The second argument of setInterval is the delay. The index is reused on results, which runs
    // parallel to calls, to get the handle that this call returned.
    const index = started.mock.calls.findIndex((call) => call[1] === 1000)
    expect(index).toBeGreaterThanOrEqual(0)
    const countDown = started.mock.results[index].value as unknown
    // The interval must still be running before the unmount, otherwise the later expectation would
    // prove nothing.
    expect(cleared).not.toHaveBeenCalledWith(countDown)
    unmount()
    // The route is still on the stack, so the interval was stopped by the unmount and not by a
    // pop.
    expect(navigator.routes).toHaveLength(1)
    expect(cleared).toHaveBeenCalledWith(countDown)
    started.mockRestore()
    cleared.mockRestore()
  })
})
