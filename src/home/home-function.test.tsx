// The grid's taps against an in-process stand-in: the health hut's patient check and the
// health-data entry run their real code, loaded on the first tap.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import {
  resident,
  startHttpHarness,
  storedRecord,
  until,
  type HttpHarness,
} from '@/core/http/testing'
import type { NavigatorState } from '@/core/navigation/navigator'
import { rootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { setPlatformName } from '@/platform/platform-name'
import { renderInNavigator } from '@/test/render'
import {
  loadHealthDataEntry,
  registerHealthDataEntry,
  registerRecoveryCenterModel,
} from '@/test/wiring'
import { HomeFunction } from './home-function'

/**
 * `showGrid` derives the grid's `staff` prop from `is_employe`, so this record turns it on.
 */
const staff = { user_id: 2, jwt: 'jwt-staff-2', is_employe: true }
const PATIENTS = (id: number) => `/main/doctor/api/v1/users/${id}/patients`

let h: HttpHarness
let navigator: NavigatorState
/**
 * Route names from the bottom of the stack to the top; `['/']` therefore means that no page was
 * opened.
 */
const names = () => navigator.routes.map((r) => r.settings.name ?? '')

beforeAll(async () => {
  reduceMotion()
  // The entries' code and its dialogs load on the first tap; a loaded machine takes its time.
  await Promise.all([import('./function-actions'), loadHealthDataEntry(), import('@/kit/dialogs')])
  h = await startHttpHarness()
  registerRecoveryCenterModel()
  registerHealthDataEntry()
})
afterAll(async () => {
  setPlatformName(null)
  await h.close()
})
// The model is shared by all tests in the file, so a record kept by one test would break the null
// checks of the next.
beforeEach(() => {
  rootModel('recoveryCenterModel').mySufferInfo = null
})

/**
 * Resets the stored login before rendering, so the grid mounts with the wanted session; null
 * stands for signed out. It also replaces the `navigator` that `names` reads, so it must run
 * before any look at the routes.
 */
async function showGrid(record: Record<string, unknown> | null): Promise<void> {
  await h.reset(record ? { 'user login info': storedRecord(record) } : {})
  navigator = renderInNavigator(() => (
    <HomeFunction staff={record?.is_employe === true} />
  )).navigator
}

const tap = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }))

/**
 * Checks the notice's title and text, then closes it and waits until it has left, so the
 * assertions that follow see the state after the alert. The longer time limit leaves room for the
 * dialog to appear after the tap.
 */
async function expectAlert(message: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', {}, { timeout: 3000 })
  expect(within(dialog).getByText('温馨提示')).toBeInTheDocument()
  expect(within(dialog).getByText(message)).toBeInTheDocument()
  fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
  await until(() => screen.queryByRole('dialog') === null)
}

describe('the health hut', () => {
  it('asks a signed-out user to sign in and sends nothing', async () => {
    await showGrid(null)
    tap('健康小屋')
    await expectAlert('您尚未登录，请登录后重试')
    // The pattern matches the patients path of any user id, so a check sent under a wrong id would
    // be noticed as well.
    expect(await h.log({ path: /\/patients$/ })).toEqual([])
    expect(names()).toEqual(['/'])
  })

  it('keeps the patient record in the recovery center and opens it, behind the check overlay', async () => {
    await showGrid(resident)
    await h.script({ method: 'GET', path: PATIENTS(1), delayMs: 300, passThrough: true })
    // A double tap checks once and opens one recovery center.
    tap('健康小屋')
    tap('健康小屋')
    expect(await screen.findByText('权限校验中', {}, { timeout: 3000 })).toBeInTheDocument()
    // The overlay leaves from under the recovery center once it has faded.
    await until(() => names().join() === '/,recovveryCenter')
    expect(await h.log({ path: PATIENTS(1) })).toHaveLength(1)
    // The route alone would not show that the reply was stored, so the model is checked too.
    expect(rootModel('recoveryCenterModel').mySufferInfo).toEqual({ patientId: 501, orgId: 3 })
  })

  it('tells staff who are no patient that they lack the right, after the server’s own text', async () => {
    await showGrid(staff)
    tap('健康小屋')
    await expectAlert('您还未开通此项权限哦~')
    // Code 1002 produces two messages: the server's text as a toast from the client, and the fixed
    // notice from the tap's own code. Exactly one toast is expected.
    expect(h.toasts).toEqual([{ text: '您还不是康复中心的患者', position: 'bottom' }])
    expect(names()).toEqual(['/'])
    expect(rootModel('recoveryCenterModel').mySufferInfo).toBeNull()
  })

  // The cases fail at different points: 2001 matches neither handled code, 502 is a failed status,
  // and the array under code 1001 makes the model reject the record, so that toast comes from the
  // tap's own code.
  it.each([
    ['another refusal', { status: 200, body: { code: 2001, err_msg: '服务暂停' } }, '服务暂停'],
    ['a failed status', { status: 502, statusText: 'Bad Gateway', body: {} }, 'code[502]'],
    [
      'a malformed patient record',
      { status: 200, body: { code: 1001, data: [] } },
      '患者信息有误，请稍后重试',
    ],
  ])('after %s hides the overlay and opens nothing', async (_, reply, toast) => {
    await showGrid(resident)
    await h.script({ method: 'GET', path: PATIENTS(1), ...reply })
    tap('健康小屋')
    // The toast is awaited first because it follows the reply. Looking for the overlay's absence
    // straight after the tap could succeed before the overlay had appeared at all.
    await until(() => h.toasts.some((t) => t.text.includes(toast)))
    await until(() => screen.queryByText('权限校验中') === null)
    expect(screen.queryByText('温馨提示')).toBeNull()
    expect(names()).toEqual(['/'])
    expect(rootModel('recoveryCenterModel').mySufferInfo).toBeNull()
  })

  it('drops the answer when the session ends while the check runs', async () => {
    await showGrid(resident)
    await h.script({ method: 'GET', path: PATIENTS(1), delayMs: 300, passThrough: true })
    tap('健康小屋')
    // Waits until the request is in the log, so the logout falls within the 300 ms delay and not
    // before the check was sent.
    await until(async () => (await h.log({ path: PATIENTS(1) })).length === 1)
    // Logging out ends the ticket taken at the tap, so even a good reply is dropped before it
    // reaches the model or the router.
    await act(() => LoginModel.instance.logout())
    await until(() => screen.queryByText('权限校验中') === null)
    expect(names()).toEqual(['/'])
    expect(rootModel('recoveryCenterModel').mySufferInfo).toBeNull()
  })
})

describe('the health-data entry', () => {
  it('opens the data screens on Android and the sign-in page while signed out', async () => {
    setPlatformName('android')
    await showGrid(resident)
    tap('健康数据')
    await until(() => names().at(-1) === 'recovery health data display')
    // Removes the first grid before the second is rendered; with both on the page, `tap` would
    // find two buttons of the same name and throw.
    cleanup()

    await showGrid(null)
    tap('健康数据')
    await until(() => names().at(-1) === 'login')
  })
})
