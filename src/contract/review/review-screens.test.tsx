import { fireEvent, screen } from '@testing-library/react'

import { MAIN, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import { LoginModel } from '@/core/session/login-model'
import { renderInNavigator } from '@/test/render'
import { HomeContractChecked } from './home-contract-checked'
import { HomeContractContinue } from './home-contract-continue'
import { HomeContracted } from '../contracted/home-contracted'
import users from '../../../standin/fixtures/users.json' with { type: 'json' }

// Vitest's own one-second wait is too short for a screen's first reply while the whole suite runs.
const SLOW = { timeout: 5_000 }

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
afterEach(() => vi.restoreAllMocks())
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
      await vi.waitFor(
        () => expect(screen.getAllByRole('checkbox').length).toBeGreaterThan(0),
        SLOW,
      )
      fireEvent.click(screen.getAllByRole('checkbox')[0])
      fireEvent.click(confirm())
      fireEvent.click(confirm())
      fireEvent.click(confirm())
      await vi.waitFor(async () => expect(await h.log(filter)).toHaveLength(1), SLOW)
      // The list comes again after the batch, and "确认" takes taps once more.
      await vi.waitFor(() => expect(confirm()).toBeEnabled(), SLOW)
      expect(await h.log(filter)).toHaveLength(1)
    },
  )
})

describe('the renewal review', () => {
  it.each([
    [
      'a refusal of another code',
      { body: { code: 1005, err_msg: '该申请已处理' } },
      '该申请已处理',
    ],
    ['a refusal of code 1002', { body: { code: 1002, err_msg: '合约已过期' } }, '合约已过期'],
    ['a dropped answer', { drop: true }, '网络连接异常'],
    ['a server error', { status: 500, body: {} }, 'Internal Server Error'],
  ])('tells %s and loads the list again', async (_what, reply, text) => {
    await h.script({ method: 'POST', path: `${MAIN}/applies/601/continue`, ...reply })
    renderInNavigator(() => <HomeContractContinue />)
    await vi.waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1), SLOW)
    fireEvent.click(screen.getAllByRole('checkbox')[0])
    fireEvent.click(confirm())
    await vi.waitFor(() => expect(h.toasts.map((t) => t.text)).toEqual([text]), SLOW)
    await vi.waitFor(
      async () => expect(await h.log({ path: `${MAIN}/applies` })).toHaveLength(2),
      SLOW,
    )
  })
})

describe('"查看档案"', () => {
  const RECORD = { method: 'GET', path: `${MAIN}/healths/cards/110105198502023333` }
  const SIGNED = { method: 'GET', path: /\/healths\/cards\// }

  it.each([
    ['a refusal', { body: { code: 1003, err_msg: '该居民档案已注销' } }, '该居民档案已注销'],
    ['a dropped lookup', { drop: true }, '网络连接异常'],
  ])('in the signing review tells %s and opens nothing', async (_what, reply, text) => {
    await h.script({ ...RECORD, ...reply })
    const { navigator } = renderInNavigator(() => <HomeContractChecked />)
    const doc = await screen.findByRole('button', { name: '查看档案' })
    fireEvent.click(doc)
    await vi.waitFor(() => expect(h.toasts.map((t) => t.text)).toEqual([text]), SLOW)
    expect(navigator.routes).toHaveLength(1)
  })

  it.each([
    ['the signing review', () => <HomeContractChecked />],
    ['the signed residents', () => <HomeContracted args={undefined} />],
  ])('in %s looks up once for taps while the lookup runs', async (_what, home) => {
    // jsdom lays nothing out: the windowed list gets a phone's height and rows of 60 px.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    await h.script({
      method: 'GET',
      path: `${MAIN}/healths/cards/*`,
      delayMs: 300,
      passThrough: true,
    })
    const { navigator } = renderInNavigator(home)
    const doc = (await screen.findAllByRole('button', { name: '查看档案' }))[0]
    fireEvent.click(doc)
    fireEvent.click(doc)
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('home/document'), SLOW)
    expect(await h.log(SIGNED)).toHaveLength(1)
  })
})
