/*
 * Mounts the contract preview against a local HTTP server and checks what the user sees together
 * with the requests that were sent. Each case signs a user in through `open`, which also scripts
 * the replies that should differ from the server's own, and then waits for the document, the
 * failure text or a dialog. The harness, with its log of requests and toasts, is shared by all
 * cases and reset on each `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  MAIN,
  resident,
  startHttpHarness,
  storedRecord,
  type HttpHarness,
  type ScriptedReply,
} from '@/core/http/testing'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { renderInNavigator } from '@/test/render'
import users from '../../../standin/fixtures/users.json' with { type: 'json' }
import {
  HomeContractPreviewDecorator,
  type ContractPreviewArgs,
} from './home-contract-preview-decorator'

// The staff record as the session holds it once completed with its employee part (centre 3).
const staff = { ...users[1].record, ...users[1].employe } as Partial<LoginResponseData>

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
  // Loading these modules here keeps their import time out of the first case that waits for a
  // dialog.
  await Promise.all([import('@/kit/dialogs'), import('@/kit/loading-dialog')])
})
afterAll(() => h.close())
beforeEach(() => {
  // jsdom draws no canvas: the seal paints nothing, which these tests do not look at.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})
afterEach(() => vi.restoreAllMocks())

/** Signs in (the session's refresh reads the same record), scripts replies, opens the preview. */
async function open(
  login: Partial<LoginResponseData>,
  args: ContractPreviewArgs,
  ...replies: ScriptedReply[]
) {
  // The order matters: the session record and the scripted replies must be in place before the
  // login model is touched and the preview mounts, since both read them.
  await h.reset({ 'user login info': storedRecord(login) })
  await h.script(
    {
      method: 'GET',
      path: `${MAIN}/users/${login.user_id}`,
      times: 5,
      body: { code: 1001, data: login },
    },
    ...replies,
  )
  // Read for its effect alone; the value is not used.
  void LoginModel.instance
  return renderInNavigator(() => <HomeContractPreviewDecorator args={args} />)
}

/** Contract 501 as its server reads it, changed by `fields`. */
async function stored501(fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${h.standin.url}${MAIN}/contracts/501?jwt_token=jwt-staff-2`, {
    headers: { client: 'lmv-android', client_version: '25' },
  })
  // `fields` is spread last, so it overrides the stored values: `{ org_id: null }` changes the
  // centre and keeps the rest of the contract.
  return { ...((await reply.json()) as { data: Record<string, unknown> }).data, ...fields }
}

/**
 * Both serve as the head of a scripted reply and as a filter for the request log. The preview asks
 * the first path for `{ contractId: 501 }` and the second for `{ id: 1 }`.
 */
const CONTRACT = { method: 'GET', path: `${MAIN}/contracts/501` }
const OWN = { method: 'GET', path: `${MAIN}/users/1/contract` }
const spinner = () => document.querySelector('.adm-spin-loading')
const toastTexts = () => h.toasts.map((t) => t.text)

describe('the contract preview', () => {
  // The dropped connection and the HTML body show the same text because neither yields a readable
  // reply; the server error shows its status text.
  it.each<[string, Omit<ScriptedReply, 'method' | 'path'>, string]>([
    ['a dropped connection', { drop: true }, '网络连接异常'],
    ['a server error', { status: 500, body: {} }, 'Internal Server Error'],
    ['a body that is no JSON', { status: 200, raw: '<html>维护中</html>' }, '网络连接异常'],
  ])('after %s shows the failure instead of spinning, and loads again', async (_, reply, text) => {
    // The failing reply covers the first load only. The second gets the server's own contract,
    // which is what lets the retry end in the document.
    await open(staff, { contractId: 501 }, { ...CONTRACT, ...reply })
    expect(await screen.findByText(text)).toBeInTheDocument()
    expect(spinner()).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(await screen.findByTestId('preview-contract')).toBeInTheDocument()
    // One request from opening the screen and one from the retry button.
    expect(await h.log(CONTRACT)).toHaveLength(2)
  })

  // Both bodies leave a record without keys, which the preview treats as holding no contract even
  // though the reply was accepted.
  it.each([
    ['no data', null],
    ['an empty record', {}],
  ])('ends an accepted reply with %s in the not-contracted dialog', async (_, data) => {
    await open(staff, { contractId: 501 }, { ...CONTRACT, body: { code: 1001, data } })
    expect(await screen.findByText('您未办理签约, 可前往就近社区办理签约')).toBeInTheDocument()
    expect(spinner()).toBeNull()
    // The retry button belongs to failed loads; asking again would not help a user who has no
    // contract.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull()
  })

  it('takes the staff member’s own centre for a record without one', async () => {
    // With `org_id` null the preview goes on to the signed-in user's centre, which is 3 for this
    // staff record.
    const data = await stored501({ org_id: null })
    await open(staff, { contractId: 501 }, { ...CONTRACT, body: { code: 1001, data } })
    await screen.findByTestId('preview-contract')
    // The packages are requested without holding up the document, so this request may reach the
    // log after the document is drawn. The organisation's request is awaited before the document
    // appears and needs no such wait.
    await waitFor(async () =>
      expect(await h.log({ path: `${MAIN}/orgs/3/packages` })).toHaveLength(1),
    )
    expect(await h.log({ path: `${MAIN}/orgs/3` })).toHaveLength(1)
    // This line starts with the organisation's city, so finding it shows that the reply for centre
    // 3 reached the document.
    expect(screen.getByText('北京市基层医疗卫生机构', { exact: true })).toBeInTheDocument()
    expect(toastTexts()).toEqual([])
  })

  it('asks for no centre and tells nothing when neither the record nor the user has one', async () => {
    const own = await stored501({ org_id: null, valid_end: '2030-01-01' })
    await open(resident, { id: 1 }, { ...OWN, body: { code: 1001, data: own } })
    await screen.findByTestId('preview-contract')
    // The packages follow the document at once, with no request of their own to wait for.
    await act(async () => undefined)
    // The pattern matches both the organisation and its packages, so an empty log rules out either
    // request.
    expect(await h.log({ path: /\/orgs\// })).toEqual([])
    expect(toastTexts()).toEqual([])
  })

  it('keeps "续约" off while its request runs: two taps send one request', async () => {
    // Thirty days of 86,400,000 ms each, counted from now, so the contract is near its end
    // whenever the test runs. The slice below keeps the first ten characters of the ISO text, the
    // date alone.
    const soon = new Date(Date.now() + 30 * 86_400_000)
    const own = await stored501({ valid_end: soon.toISOString().slice(0, 10) })
    // The 300 ms delay keeps the renewal in flight long enough to see the button disabled and tap
    // it again.
    await open(
      resident,
      { id: 1 },
      { ...OWN, body: { code: 1001, data: own } },
      { method: 'POST', path: `${MAIN}/applies`, delayMs: 300, passThrough: true },
    )
    const renew = await screen.findByRole('button', { name: '续约' })
    fireEvent.click(renew)
    fireEvent.click(await screen.findByRole('button', { name: '确定' }))
    // The button goes off only once the confirmed request has started, so the second tap has to
    // wait for that.
    await waitFor(() => expect(renew).toBeDisabled())
    fireEvent.click(renew)
    expect(await screen.findByText('已成功发起续约')).toBeInTheDocument()
    // Once the answer is in, the button works again, while the log below still holds a single
    // request.
    expect(renew).toBeEnabled()
    expect(await h.log({ method: 'POST', path: `${MAIN}/applies` })).toHaveLength(1)
  })
})
