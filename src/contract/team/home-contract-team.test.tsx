/*
 * Tests which phone texts become dialler addresses, first on `dialAddress` alone and then on the
 * rendered team page. The page test signs in a stored resident, scripts the members' reply, clicks
 * a number and reads the calls recorded by a web launcher. The launcher and the console spy are
 * put in place before each page test and taken away after it, while the HTTP harness lives for the
 * whole suite.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  MAIN,
  resident,
  startHttpHarness,
  storedRecord,
  type HttpHarness,
} from '@/core/http/testing'
import { LoginModel } from '@/core/session/login-model'
import { setLogDebugForTests } from '@/core/util/log-util'
import { setUrlLauncher, type UrlLauncherCall } from '@/platform/url-launcher'
import { UrlLauncherWeb } from '@/platform/url-launcher/web'
import { renderInNavigator } from '@/test/render'
import { dialAddress, HomeContractTeam } from './home-contract-team'

describe('dialAddress', () => {
  // Spaces are dropped and "+" and "-" kept. A lone "-" has permitted characters but no digit, and
  // the line break fails because the pattern admits the space character, not white space in
  // general.
  it.each([
    ['13900000003', 'tel://13900000003'],
    ['010-84710001', 'tel://010-84710001'],
    ['+86 139 0000 0003', 'tel://+8613900000003'],
    ['', null],
    ['  ', null],
    ['-', null],
    ['13900000003;ext=1', null],
    ['javascript:alert(1)', null],
    ['1390000/../sms', null],
    ['139\n0000', null],
  ])('%j dials %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address)
  })
})

describe('the team page', () => {
  let h: HttpHarness
  let logged: string[]
  const launcher = new UrlLauncherWeb()
  beforeAll(async () => {
    h = await startHttpHarness()
  })
  afterAll(() => h.close())
  beforeEach(async () => {
    await h.reset({ 'user login info': storedRecord(resident) })
    void LoginModel.instance
    // One launcher serves the whole suite, so its recorded calls are emptied before it is
    // installed again.
    launcher.calls.length = 0
    setUrlLauncher(launcher)
    // Debug logging is on so that the check for the number at the end covers debug lines too.
    setLogDebugForTests(true)
    logged = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)))
  })
  afterEach(() => {
    setUrlLauncher(null)
    setLogDebugForTests(null)
    vi.restoreAllMocks()
  })

  it('dials a member’s number, shows any other text as plain text and logs no number', async () => {
    await h.script({
      method: 'GET',
      path: `${MAIN}/users/1/team_employes`,
      body: {
        code: 1001,
        data: {
          list: [
            { user_id: 100, name: '王建国', phone: '010-8471 0001' },
            { user_id: 101, name: '赵敏', phone: 'sms:10086?body=x' },
          ],
        },
      },
    })
    renderInNavigator(() => <HomeContractTeam />)
    const [first, second] = await screen.findAllByTestId('team-member')
    fireEvent.click(within(first).getByRole('button', { name: '010-8471 0001' }))
    // The click starts `dial` without waiting for it, and opening follows an awaited `canOpen`, so
    // the two calls are polled for.
    await vi.waitFor(() =>
      expect(launcher.calls).toEqual<UrlLauncherCall[]>([
        { method: 'canOpen', url: 'tel://010-84710001' },
        { method: 'open', url: 'tel://010-84710001' },
      ]),
    )
    expect(within(second).getByText(/sms:10086/)).toBeInTheDocument()
    expect(within(second).queryByRole('button', { name: /sms/ })).toBeNull()
    // These four digits stand together in both the displayed and the dialled form, so either one
    // in the log would fail the test.
    expect(logged.join('\n')).not.toMatch(/8471/)
  })
})
