/*
 * Renders the password page in a navigator with the server call mocked, then drives it through its
 * labels and buttons. Each test starts with user 7 signed in and an empty toast list, so the
 * results can be read from three places: the route names, the collected toasts and the login
 * model. The last tests cover the input filter and the disabled button without sending anything.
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
import { apiPutUserInfo } from '../api'
import { AccountChangePassword } from './account-change-password'

vi.mock('../api', () => ({ apiPutUserInfo: vi.fn() }))

const put = vi.mocked(apiPutUserInfo)
let toasts: string[] = []
/**
 * Wraps a body and status the way the client would return them, so the page's own reading of the
 * reply is exercised and not mocked.
 */
const reply = (status: number, body: unknown, text = 'OK') =>
  new ResponseDecoratorBak({ data: body, statusCode: status, statusMessage: text })

beforeEach(async () => {
  resetGlobalForTests(await SettingsStore.open(memoryBackend()))
  toasts = []
  // The sink looks up `toasts` at call time, so it writes to the list created for the current
  // test.
  setToastSink((text) => toasts.push(text))
  LoginModel.resetForTests()
  LoginModel.instance.setLoginData({ user_id: 7, jwt: 'jwt-7' } as LoginResponseData)
})
afterEach(() => {
  setToastSink(null)
  // Signing out can update a component that is still mounted, hence the `act`.
  act(() => LoginModel.instance.setLoginData(null))
  vi.clearAllMocks()
})

const open = () => renderInNavigator(() => <AccountChangePassword />)
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } })

describe('AccountChangePassword', () => {
  it('1001 signs the user out and puts the sign-in route in place of the page', async () => {
    // The body is JSON text here and an object in the refusal case below, so both forms have to be
    // understood.
    put.mockResolvedValue(reply(200, '{"code":1001}'))
    const { navigator } = open()
    fill('新密码', 'abcd1234')
    fill('再次输入', 'abcd1234')
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // The list holds 'login' alone: the password page was replaced, and going back cannot return
    // to it.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['login']))
    expect(put).toHaveBeenCalledWith(
      7,
      { password: 'abcd1234', password_confirmation: 'abcd1234' },
      expect.any(AbortSignal),
    )
    expect(toasts).toEqual(['修改成功, 请重新登录'])
    expect(LoginModel.instance.loginData).toBeNull()
  })

  // Only the refusal shows the server's words. The 500 reply carries "Internal Server Error", yet
  // the page must show its own fixed text.
  it.each<[string, ResponseDecoratorBak, string]>([
    [
      'a refusal',
      reply(200, { code: 2003, err_msg: '新密码不能与旧密码相同' }),
      '新密码不能与旧密码相同',
    ],
    ['an HTTP error', reply(500, {}, 'Internal Server Error'), '连接服务器失败'],
    ['no connection', ResponseDecoratorBak.failure(new Error('offline')), '网络连接异常'],
  ])('%s toasts its text and the user stays signed in on the page', async (_, answer, toast) => {
    put.mockResolvedValue(answer)
    const { navigator } = open()
    fill('新密码', 'abcd1234')
    fill('再次输入', 'abcd1234')
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(toasts).toEqual([toast]))
    expect(LoginModel.instance.loginData?.user_id).toBe(7)
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    // An enabled button shows that the sending state has ended and that the typed passwords are
    // still valid, so the user can try again.
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled()
  })

  it('drops characters other than letters and digits, caps at 20, and only the first field can be shown', () => {
    open()
    fill('新密码', 'ab-c中1 2')
    expect(screen.getByLabelText('新密码')).toHaveValue('abc12')
    // 24 characters go in and the first 20 stay, which is ten repeats of the pair.
    fill('新密码', 'a1'.repeat(12))
    expect(screen.getByLabelText('新密码')).toHaveValue('a1'.repeat(10))
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }))
    expect(screen.getByLabelText('新密码')).toHaveAttribute('type', 'text')
    expect(screen.getByLabelText('再次输入')).toHaveAttribute('type', 'password')
  })

  // Eight digits meet the length but contain no letter. The second pair meets the rule on its own
  // and differs only in the last character.
  it('keeps 保存 disabled for eight digits and for a repeat that differs', () => {
    open()
    fill('新密码', '12345678')
    fill('再次输入', '12345678')
    expect(screen.getByText('密码应该由8-20位的字母和数字组成')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled()
    fill('新密码', 'abcd1234')
    fill('再次输入', 'abcd1235')
    expect(screen.getByText('两次输入的密码不一致')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled()
  })
})
