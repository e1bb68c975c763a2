/*
 * Tests the first-password page inside a real navigator, with the user record request mocked.
 * Filling the fields and pressing a button leads to a toast, a request and possibly a pop, so the
 * cases check the toasts, the request arguments and the names of the routes left. The later cases
 * look at the form itself: the disabled button, the single request and the eye button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { setToastSink } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { renderInNavigator } from '@/test/render'
import { apiPutUserInfo } from '../api'
import { FirstSetPwd } from './first-set-pwd'

vi.mock('../api', () => ({ apiPutUserInfo: vi.fn() }))

const put = vi.mocked(apiPutUserInfo)
let toasts: string[] = []
const reply = (status: number, body: unknown, text = 'OK') =>
  new ResponseDecoratorBak({ data: body, statusCode: status, statusMessage: text })

beforeEach(() => {
  toasts = []
  setToastSink((text) => toasts.push(text))
  // The page takes the user id from this session; without one, submitting would send nothing.
  LoginModel.instance.setLoginData({ user_id: 3, jwt: 't' } as LoginResponseData)
})
afterEach(() => {
  setToastSink(null)
  // Signing out notifies listeners, so it runs inside act to let React settle their updates.
  act(() => LoginModel.instance.setLoginData(null))
  vi.clearAllMocks()
})

/**
 * Returns the render result with two routes on the stack, so a pop has a page to fall back to and
 * can be told apart from a page that stayed.
 */
function open() {
  const rendered = renderInNavigator(() => <p>tab frame</p>)
  // The screen goes on as a page of its own above a stand-in for the tab frame.
  act(() => {
    // The result of push is not awaited, because it belongs to the page's closing and would hold
    // the test up.
    void rendered.navigator.push({
      settings: { name: 'theFirstTimeSetPwd' },
      render: () => <FirstSetPwd />,
      transition: 'none',
      opaque: true,
    })
  })
  return rendered
}
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } })
/**
 * Lists the route names from bottom to top: '/' is the frame and 'theFirstTimeSetPwd' the page
 * under test.
 */
const names = (r: ReturnType<typeof open>) => r.navigator.routes.map((route) => route.name)

describe('FirstSetPwd', () => {
  it.each<[string, ResponseDecoratorBak, string, boolean]>([
    ['code 1001', reply(200, { code: 1001 }), '设置完成', true],
    [
      'another code',
      reply(200, JSON.stringify({ code: 2003, message: '两次输入的密码不一致' })),
      '两次输入的密码不一致',
      false,
    ],
    ['an HTTP error', reply(500, {}, 'Internal Server Error'), '网络出现异常', false],
    ['no connection', ResponseDecoratorBak.failure(new Error('offline')), '网络连接异常', false],
  ])('%s: its toast, and whether the page closes', async (_, answer, toast, closed) => {
    put.mockResolvedValue(answer)
    const r = open()
    fill('密码', 'abcd1234')
    fill('确认密码', 'abcd1234')
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    // An HTTP error and a lost connection have texts that differ by only two characters, so the
    // exact comparison keeps the two branches apart.
    await waitFor(() => expect(toasts).toEqual([toast]))
    expect(put).toHaveBeenCalledWith(
      3,
      { password: 'abcd1234', password_confirmation: 'abcd1234' },
      expect.any(AbortSignal),
    )
    // Only code 1001 takes the page off the stack; in the other rows both routes remain.
    expect(names(r)).toEqual(closed ? ['/'] : ['/', 'theFirstTimeSetPwd'])
    // A failed attempt must keep what was typed, so the user can try again.
    if (!closed) expect(screen.getByLabelText('密码')).toHaveValue('abcd1234')
  })

  it('跳过 closes the page and sends nothing', () => {
    const r = open()
    fireEvent.click(screen.getByRole('button', { name: '跳过' }))
    expect(names(r)).toEqual(['/'])
    expect(put).not.toHaveBeenCalled()
  })

  it('never enables 确定 for two different passwords and sends once while the first request runs', async () => {
    let answer: (r: ResponseDecoratorBak) => void = () => {}
    // The request stays open until answer is called, which gives the second click a pending
    // request to run into.
    put.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    open()
    fill('密码', 'abcd1234')
    fill('确认密码', 'abcd1234')
    // Changing the password after a matching confirmation must bring the mismatch back, although
    // the confirmation itself was not touched.
    fill('密码', 'abcd12345')
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled()
    expect(screen.getByText('两次输入的密码不一致')).toBeInTheDocument()
    fill('确认密码', 'abcd12345')
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(put).toHaveBeenCalledTimes(1)
    // A refusal keeps the page open, so the button can be seen to come back once the request has
    // ended.
    await act(async () => answer(reply(200, { code: 2002, err_msg: '请求参数不能为空' })))
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled()
  })

  it('shows the eye button only while the field holds text and the first tap shows the text', () => {
    open()
    expect(screen.queryByRole('button', { name: '显示密码' })).toBeNull()
    // A value that breaks the password rule is still kept in the field and can be shown.
    fill('密码', 'a b')
    expect(screen.getByText('密码应该由8-20位的字母和数字组成')).toBeInTheDocument()
    // The confirmation is empty and has no eye button, so this query finds exactly one.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }))
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'text')
    expect(screen.getByLabelText('密码')).toHaveValue('a b')
  })
})
