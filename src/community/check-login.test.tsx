/*
 * Checks the two gates before community actions, using an in-memory settings store and a test
 * navigator. Each test seeds the store, renders a page, calls a gate and then looks at its answer
 * and at the routes or the dialog. The settings holder and the login model are shared between
 * tests, so both are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { LoginModel } from '@/core/session/login-model'
import { LoginResponseData } from '@/core/session/login-response-data'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { checkLogin, checkRealName } from './check-login'

/**
 * The given fields are spread last and win over the defaults, so a test names just the field it is
 * about.
 */
const record = (fields: Record<string, unknown>) =>
  LoginResponseData.fromJSON({ user_id: 1, jwt: 't', ...fields })

async function store(values: Record<string, string>) {
  // The store goes in before the model is reset, so what the model reads afterwards comes from the
  // new settings.
  resetGlobalForTests(await SettingsStore.open(memoryBackend(values)))
  LoginModel.resetForTests()
}

afterEach(() => {
  LoginModel.resetForTests()
  resetGlobalForTests(null)
})

describe('checkLogin', () => {
  it('passes while a login record is stored, and opens nothing', async () => {
    // The gate compares with null, so even the text '{}' counts as a stored record.
    await store({ 'user login info': '{}' })
    const { navigator } = renderInNavigator(() => <div>社圈</div>)
    expect(checkLogin()).toBe(true)
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
  })

  it('opens the sign-in page and answers false without one', async () => {
    await store({})
    const { navigator } = renderInNavigator(() => <div>社圈</div>)
    let passed: boolean | null = null
    act(() => {
      passed = checkLogin()
    })
    expect(passed).toBe(false)
    expect(navigator.top?.name).toBe('login')
  })
})

describe('checkRealName', () => {
  beforeEach(() => store({ 'user login info': '{}' }))

  it('passes for a record with an identity number', () => {
    act(() => LoginModel.instance.setLoginData(record({ id_number: '110105199001011234' })))
    renderInNavigator(() => <div>社圈</div>)
    expect(checkRealName()).toBe(true)
    expect(screen.queryByText('实名认证后才可以发动态哦')).toBeNull()
  })

  it('answers false at once and offers the authentication after the current work', async () => {
    act(() => LoginModel.instance.setLoginData(record({ id_number: null })))
    const { navigator } = renderInNavigator(() => <div>社圈</div>)
    expect(checkRealName()).toBe(false)
    // The dialog is queued as a microtask, so it cannot be there straight after the synchronous
    // answer; the next line waits for it.
    expect(screen.queryByText('实名认证后才可以发动态哦')).toBeNull()
    expect(await screen.findByText('实名认证后才可以发动态哦')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '实名认证' }))
    expect(navigator.top?.name).toBe('account/authentication')
    expect(navigator.top?.settings.arguments).toBe('customer')
    // The dialog stays under the page it opened.
    expect(navigator.routes).toHaveLength(3)
  })

  it('closes the offer on "取消"', async () => {
    act(() => LoginModel.instance.setLoginData(record({})))
    const { navigator } = renderInNavigator(() => <div>社圈</div>)
    checkRealName()
    fireEvent.click(await screen.findByRole('button', { name: '取消' }))
    // The dialog is a route of its own, so a list holding just the root shows that it has closed.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']))
  })
})
