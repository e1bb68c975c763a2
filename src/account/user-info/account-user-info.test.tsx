/*
 * Mounts the profile screen on top of a one-page navigator and drives it through its visible form,
 * with both PUT calls replaced by mocks. The session record in `LoginModel` feeds the form, and
 * toasts are collected in an array instead of being drawn. Most checks go through `open`, which
 * signs a record in, pushes the screen and waits until it has been filled. The outcome of a save
 * is then read from four places: the PUT arguments, the toasts, the calls of `LoginModel.update`
 * and the route depth, where 2 means the screen is still open and 1 that it has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { nameRuleText } from '@/core/util/verify'

import { resetGlobalForTests } from '@/core/global'
import { apiPutEmployeeInfo, apiPutUserInfo } from '@/core/http/common'
import { NETWORK_FAILURE_STATUS, ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { setToastSink } from '@/core/http/toast'
import { push } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { AccountUserInfo } from './account-user-info'

// Vitest hoists this call above the imports, so the screen's own import of the module receives
// these mocks too.
vi.mock('@/core/http/common', () => ({ apiPutUserInfo: vi.fn(), apiPutEmployeeInfo: vi.fn() }))

const putUser = vi.mocked(apiPutUserInfo)
const putStaff = vi.mocked(apiPutEmployeeInfo)
const reply = (status: number, body: unknown) =>
  new ResponseDecoratorBak({ data: body, statusCode: status, statusMessage: '' })
/**
 * `readWrite` needs the body code 1001 as well as the 2xx status; a 200 with another code counts
 * as refused.
 */
const OK = reply(200, { code: 1001, data: {} })

/**
 * The null birthday is deliberate input for `userMap`, which skips nulls, so the expected PUT has
 * three fields.
 */
const resident = {
  user_id: 7,
  jwt: 'j',
  name: '张三',
  nickname: 'abc',
  sex: '1',
  birthday: null,
  is_employe: false,
} as unknown as LoginResponseData
/**
 * Here the null `intro` must drop out of the staff PUT, leaving `position` alone, and `employe_id`
 * 3 is the id that PUT is addressed to.
 */
const staff = {
  ...resident,
  is_employe: true,
  employe_id: 3,
  position: '医生',
  intro: null,
} as LoginResponseData

let toasts: [string, string][] = []

beforeEach(async () => {
  resetGlobalForTests(await SettingsStore.open(memoryBackend()))
  toasts = []
  // The sink reads the variable `toasts` when it is called, so it pushes into the array assigned
  // for the current test.
  setToastSink((text, position) => toasts.push([text, position]))
  LoginModel.resetForTests()
})
afterEach(() => {
  setToastSink(null)
  act(() => LoginModel.instance.setLoginData(null))
  vi.useRealTimers()
  // Recorded calls are cleared but mock implementations stay, so a test that depends on a reply
  // has to set its own.
  vi.clearAllMocks()
})

async function open(record: LoginResponseData) {
  LoginModel.instance.setLoginData(record)
  // The refresh is replaced by a no-op, so tests can count the calls without running the real one.
  const update = vi.spyOn(LoginModel.instance, 'update').mockImplementation(() => undefined)
  const rendered = renderInNavigator(() => <p>home</p>)
  act(() => void push(() => <AccountUserInfo />))
  // The save button is rendered once the copy is filled, so finding it means the 300 ms delay has
  // passed on real timers.
  await screen.findByRole('button', { name: '保存' })
  return { ...rendered, update, depth: () => rendered.navigator.routes.length }
}

describe('AccountUserInfo', () => {
  it('shows a spinner and no save action for 300 ms, then the record', async () => {
    vi.useFakeTimers()
    LoginModel.instance.setLoginData(resident)
    renderInNavigator(() => <p>home</p>)
    act(() => void push(() => <AccountUserInfo />))
    // 299 ms and then 1 ms pin the boundary: still the spinner at 299, the form at exactly 300.
    await act(async () => vi.advanceTimersByTimeAsync(299))
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull()
    expect(screen.queryByRole('textbox', { name: '姓名' })).toBeNull()
    await act(async () => vi.advanceTimersByTimeAsync(1))
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('张三')
    // A gender stored as its code is shown by its name.
    expect(screen.getByRole('textbox', { name: '性别' })).toHaveValue('男性')
  })

  it('a resident saves the user fields only, the stored gender code kept, and closes', async () => {
    putUser.mockResolvedValue(OK)
    const { depth, update } = await open(resident)
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // Closing is the last step of a save, so at depth 1 the toast and the session refresh have
    // already happened.
    await waitFor(() => expect(depth()).toBe(1))
    // The field showed "男性", yet the model still holds "1", and that is what goes out.
    expect(putUser).toHaveBeenCalledWith(7, { name: '张三', nickname: 'abc', sex: '1' })
    expect(putStaff).not.toHaveBeenCalled()
    expect(toasts).toEqual([['修改成功', 'top']])
    expect(update).toHaveBeenCalledTimes(1)
  })

  it.each([
    // user PUT reply, staff PUT reply, toasts, staff PUT sent, session refreshed and closed
    ['both confirmed', OK, OK, [['修改成功', 'top']], true, [true, true]],
    [
      'staff refused with 403',
      OK,
      reply(403, { error: '没有权限' }),
      [['个人信息已保存，职位和简介未保存：没有权限', 'top']],
      true,
      [true, false],
    ],
    [
      'user refused',
      reply(200, { code: 2003, err_msg: '昵称重复', message: 'x' }),
      OK,
      [['昵称重复', 'top']],
      false,
      [false, false],
    ],
    [
      'user refused with only a message',
      reply(200, { code: 2003, message: '参数错误' }),
      OK,
      [['参数错误', 'top']],
      false,
      [false, false],
    ],
    [
      'user PUT without a connection',
      reply(NETWORK_FAILURE_STATUS, { code: 9999 }),
      OK,
      [['网络连接异常', 'top']],
      false,
      [false, false],
    ],
    [
      'user PUT answered 500',
      reply(500, 'boom'),
      OK,
      [['Internal Server Error', 'top']],
      false,
      [false, false],
    ],
    [
      'user PUT answered 503 with a text',
      reply(503, { err_msg: '系统维护中' }),
      OK,
      [['系统维护中', 'top']],
      false,
      [false, false],
    ],
  ] as const)(
    'staff save: %s',
    async (_, userReply, staffReply, expectedToasts, staffSent, [refreshed, closes]) => {
      putUser.mockResolvedValue(userReply)
      putStaff.mockResolvedValue(staffReply)
      const { depth, update } = await open(staff)
      fireEvent.click(screen.getByRole('button', { name: '保存' }))
      await waitFor(() => expect(toasts).toEqual(expectedToasts))
      // The toast comes just before the queued close, so this pause gives a close time to happen,
      // including one that a failing case must not cause.
      await new Promise((r) => setTimeout(r, 20))
      if (staffSent) expect(putStaff).toHaveBeenCalledWith(3, { position: '医生' })
      else expect(putStaff).not.toHaveBeenCalled()
      expect(depth()).toBe(closes ? 1 : 2)
      // With the staff PUT refused, the refresh is still expected once, because the user fields
      // were already saved by then.
      expect(update).toHaveBeenCalledTimes(refreshed ? 1 : 0)
    },
  )

  it('staff without a staff record send no staff update', async () => {
    putUser.mockResolvedValue(OK)
    // `is_employe` stays true here, so the missing id alone must hold back the staff PUT while the
    // rest of the save completes.
    const { depth } = await open({ ...staff, employe_id: null })
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(depth()).toBe(1))
    expect(putStaff).not.toHaveBeenCalled()
  })

  it('an invalid name sends nothing, and the save button waits for a running save', async () => {
    let answer!: (r: ResponseDecoratorBak) => void
    // The promise stays pending until the test calls `answer`, which is assigned when the mocked
    // PUT runs.
    putUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open(resident)
    // The digit breaks the name rule, and the tip shows at once because each change runs
    // `_verify`, not just the save.
    fireEvent.change(screen.getByRole('textbox', { name: '姓名' }), { target: { value: '张三1' } })
    expect(screen.getByText(nameRuleText(8))).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(putUser).not.toHaveBeenCalled()

    fireEvent.change(screen.getByRole('textbox', { name: '姓名' }), { target: { value: '李四' } })
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(putUser).toHaveBeenCalledTimes(1))
    // The button can still be found by name while it shows the loading dots, because its
    // `aria-label` does not change.
    const saveButton = screen.getByRole('button', { name: '保存' })
    expect(saveButton).toBeDisabled()
    fireEvent.click(saveButton)
    expect(putUser).toHaveBeenCalledTimes(1)
    // Answers the pending PUT inside `act`, so the state updates that follow are applied before
    // the test ends.
    await act(async () => answer(OK))
  })
})
