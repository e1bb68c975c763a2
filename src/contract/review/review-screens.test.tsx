import { fireEvent, screen } from '@testing-library/react'

import { MAIN, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import { LoginModel } from '@/core/session/login-model'
import { renderInNavigator } from '@/test/render'
import { HomeContractChecked } from './home-contract-checked'
import { HomeContractContinue } from './home-contract-continue'
import users from '../../../standin/fixtures/users.json' with { type: 'json' }

// A staff record already completed with its employee part: an incomplete one starts a completion
// request whose reply (without the signature) may land mid-test and take the signature away.
const staff = {
  ...users[1].record,
  ...users[1].employe,
  sign_picture_path: '/standin/main/doctor/signs/leader-wang.png',
}

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
  // Loaded on first use in the app; loaded here so no step waits on an import.
  await Promise.all([import('@/kit/dialogs'), import('@/kit/loading-dialog')])
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.reset({ 'user login info': storedRecord(staff) })
  // The session's refresh reads the record with its signature.
  await h.script({
    method: 'GET',
    path: `${MAIN}/users/2`,
    times: 5,
    body: { code: 1001, data: staff },
  })
  LoginModel.resetForTests()
  void LoginModel.instance
})

// Also while the overlay hides the rest from assistive technology: taps may land before it is drawn.
const confirm = () => screen.getByRole('button', { name: '确认', hidden: true })

describe('a review batch', () => {
  it.each([
    [
      'signing review',
      () => <HomeContractChecked />,
      { method: 'PUT', path: `${MAIN}/contracts/batch_signed` },
    ],
    [
      'renewal review',
      () => <HomeContractContinue />,
      { method: 'POST', path: /\/applies\/\d+\/continue$/ },
    ],
  ])(
    '%s: taps on "确认" while the batch runs send it once',
    { timeout: 15_000 },
    async (_what, home, filter) => {
      renderInNavigator(home)
      await vi.waitFor(() => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0))
      fireEvent.click(screen.getAllByRole('checkbox')[0])
      fireEvent.click(confirm())
      fireEvent.click(confirm())
      fireEvent.click(confirm())
      await vi.waitFor(async () => expect(await h.log(filter)).toHaveLength(1))
      // The list comes again after the batch, and "确认" takes taps once more.
      await vi.waitFor(() => expect(confirm()).toBeEnabled())
      expect(await h.log(filter)).toHaveLength(1)
    },
  )
})
