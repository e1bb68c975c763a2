/*
 * Tests the last step of an avatar change by calling _updateInfo directly, without rendering the
 * screen. Each case gives a user model, an alive check and a close callback, then looks at the
 * request, the toasts, the close call and the session refresh. The refresh must follow a
 * confirmation even when the screen has gone, while toasts and closing need it alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { apiPutUserInfo } from '@/core/http/common'
import { NETWORK_FAILURE_STATUS, ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { setToastSink } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { UserInfo } from '../user-info/user-info'
import { _updateInfo } from './head-layout'

vi.mock('@/core/http/common', () => ({ apiPutUserInfo: vi.fn(), apiPostUploadPic: vi.fn() }))

const put = vi.mocked(apiPutUserInfo)
/**
 * The status message is left empty, so the 'Internal Server Error' expected below for a 500 has to
 * come from the status code.
 */
const reply = (status: number, body: unknown) =>
  new ResponseDecoratorBak({ data: body, statusCode: status, statusMessage: '' })
const PATH = 'http://files.example/a.png'

/**
 * Keeps the position beside the text, because these toasts are expected at the top.
 */
let toasts: [string, string][] = []

beforeEach(async () => {
  // The store is opened on fresh memory for each case, so no settings carry over, and it is in
  // place before the session model is reset.
  resetGlobalForTests(await SettingsStore.open(memoryBackend()))
  toasts = []
  setToastSink((text, position) => toasts.push([text, position]))
  LoginModel.resetForTests()
  LoginModel.instance.setLoginData({ user_id: 9, jwt: 'j' } as LoginResponseData)
})
afterEach(() => {
  setToastSink(null)
  vi.clearAllMocks()
})

describe('the avatar save', () => {
  it.each([
    // reply, toasts, closes with the path
    ['confirmed', reply(200, JSON.stringify({ code: 1001 })), [['头像修改成功', 'top']], true],
    [
      'refused: only `message` is read',
      reply(200, { code: 2003, err_msg: 'x', message: '头像格式不正确' }),
      [['头像格式不正确', 'top']],
      false,
    ],
    [
      'refused without a message',
      reply(200, { code: 2003, err_msg: 'x' }),
      [['头像修改失败', 'top']],
      false,
    ],
    [
      'no connection',
      reply(NETWORK_FAILURE_STATUS, { code: 9999 }),
      [['网络连接异常', 'top']],
      false,
    ],
    ['a refused status', reply(500, 'boom'), [['Internal Server Error', 'top']], false],
    [
      'a refused status with a text',
      reply(502, { err_msg: '网关错误' }),
      [['网关错误', 'top']],
      false,
    ],
  ])('%s', async (_, answer, expectedToasts, closes) => {
    put.mockResolvedValue(answer)
    // Replaces the session refresh with an empty function, so it can be counted without doing its
    // real work.
    const update = vi.spyOn(LoginModel.instance, 'update').mockImplementation(() => undefined)
    const model = new UserInfo()
    // The extra name shows that only head_image is sent, not the whole model.
    model.update({ head_image: PATH, name: 'n' })
    const close = vi.fn()
    await _updateInfo(model, () => true, close)
    // close is called from a queued microtask, so the queue gets one more turn before the calls
    // are counted.
    await Promise.resolve()
    expect(put).toHaveBeenCalledWith(9, { head_image: PATH })
    expect(toasts).toEqual(expectedToasts)
    // Comparing the call list checks the count and the argument together: one call with the path,
    // or none.
    expect(close.mock.calls).toEqual(closes ? [[PATH]] : [])
    expect(update).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('a confirmation after the screen has gone only refreshes the session', async () => {
    put.mockResolvedValue(reply(200, { code: 1001 }))
    const update = vi.spyOn(LoginModel.instance, 'update').mockImplementation(() => undefined)
    const model = new UserInfo()
    model.update({ head_image: PATH })
    const close = vi.fn()
    // An alive check that returns false stands for a screen closed while the request was running.
    await _updateInfo(model, () => false, close)
    await Promise.resolve()
    expect(toasts).toEqual([])
    expect(close).not.toHaveBeenCalled()
    expect(update).toHaveBeenCalledTimes(1)
  })
})
