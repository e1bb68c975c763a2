// The lookup dialog against an in-process stand-in, signed in as the seeded staff member.
import { act, fireEvent, screen, within } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { MAIN, startHttpHarness, storedRecord, until, type HttpHarness } from '@/core/http/testing'
import type { NavigatorState } from '@/core/navigation/navigator'
import { renderInNavigator } from '@/test/render'
import { apiGetContract } from '../api'
import { onCreateDoc } from './open-lookup'

// The real request, watched so a test can wait for its reply.
vi.mock('../api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../api')>()
  return { ...real, apiGetContract: vi.fn(real.apiGetContract) }
})

// The record stand-in's seeded resident: a complete record, no contract.
const COMPLETE = '110105195001011234'
const contractPath = `${MAIN}/contracts/${COMPLETE}/infos`
const recordPath = `${MAIN}/healths/cards/${COMPLETE}`

let h: HttpHarness
let navigator: NavigatorState
const names = () => navigator.routes.map((r) => r.settings.name ?? '')

beforeAll(async () => {
  reduceMotion()
  h = await startHttpHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  vi.mocked(apiGetContract).mockClear()
  await h.reset({ 'user login info': storedRecord({ user_id: 2, jwt: 'jwt-staff-2' }) })
  navigator = renderInNavigator(() => <p>home</p>).navigator
  act(() => void onCreateDoc(1))
  const field = await screen.findByPlaceholderText('请输入身份证证件号', {}, { timeout: 3000 })
  fireEvent.change(field, { target: { value: COMPLETE } })
})

const confirm = () => screen.getByRole('button', { name: '确定' })

describe('the new-record lookup dialog', () => {
  it('takes one tap while its lookup runs and drops the outcome once the dialog has closed', async () => {
    await h.script({ method: 'GET', path: contractPath, delayMs: 300, passThrough: true })
    fireEvent.click(confirm())
    expect(confirm()).toBeDisabled()
    fireEvent.click(confirm())
    await until(async () => (await h.log({ path: contractPath })).length === 1)

    const dialog = screen.getByRole('dialog')
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
    await until(() => names().join() === '/')
    await act(async () => {
      await vi.mocked(apiGetContract).mock.results[0].value
    })

    expect(screen.queryByText('查询到该居民已建档')).toBeNull()
    expect(names()).toEqual(['/'])
    expect(await h.log({ path: recordPath })).toHaveLength(1)
  })

  it('hands the outcome on while the dialog is open', async () => {
    fireEvent.click(confirm())
    expect(await screen.findByText('查询到该居民已建档', {}, { timeout: 3000 })).toBeInTheDocument()
    // The lookup dialog closed first; the alert lies on the page.
    expect(names()).toEqual(['/', ''])
  })
})
