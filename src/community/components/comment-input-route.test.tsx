/*
 * Checks the comment input through a real navigator: what it shows by default, what it hands back,
 * and how it closes. Each test first sets the login state with `signedIn`, then calls `open`,
 * because the sign-in check runs the moment the input is requested. Closing is observed as the
 * route count falling back to one, the page underneath.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { LoginModel } from '@/core/session/login-model'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { showMyCommentInputRoute, type CommentInputOptions } from './comment-input-route'

async function signedIn(yes = true) {
  resetGlobalForTests(
    await SettingsStore.open(memoryBackend(yes ? { 'user login info': '{}' } : {})),
  )
  // Reset after the settings are swapped, so that no login model built on the earlier store
  // answers the sign-in check.
  LoginModel.resetForTests()
}
afterEach(() => {
  LoginModel.resetForTests()
  resetGlobalForTests(null)
})

function open(options?: CommentInputOptions) {
  const sent = vi.fn()
  const result = renderInNavigator(() => <div>页面</div>)
  // Opening the overlay updates React state from outside a component, hence `act`.
  act(() => showMyCommentInputRoute(sent, options))
  return { sent, ...result }
}

describe('showMyCommentInputRoute', () => {
  it('reads "说点什么吧~" and "发送" unless told otherwise, and sends what was typed', async () => {
    await signedIn()
    const { sent, navigator } = open()
    const field = await screen.findByPlaceholderText('说点什么吧~')
    await waitFor(() => expect(field).toHaveFocus())
    fireEvent.change(field, { target: { value: '写得好' } })
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    // Needs no waiting: the text is handed over within the click, before the input is dismissed.
    expect(sent).toHaveBeenCalledWith('写得好')
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
  })

  it('starts with the given text and sends it back unchanged; no hint for an empty one', async () => {
    await signedIn()
    const { sent } = open({ initText: '原来的备注', hintText: '', submitBtnText: '确定' })
    const field = await screen.findByRole('textbox')
    expect(field).toHaveValue('原来的备注')
    // An empty hint is kept because the default replaces only null or undefined.
    expect(field).toHaveAttribute('placeholder', '')
    // Looked at before sending: the input closes once the text is sent.
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument()
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(sent).toHaveBeenCalledWith('原来的备注')
  })

  it('sends an empty text too, with the keyboard’s send key', async () => {
    await signedIn()
    const { sent, navigator } = open()
    const field = await screen.findByRole('textbox')
    expect(field).toHaveAttribute('enterkeyhint', 'send')
    fireEvent.keyDown(field, { key: 'Enter' })
    // Comparing the whole call list proves both that the empty string was passed and that it was
    // sent just once.
    expect(sent.mock.calls).toEqual([['']])
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
  })

  it('closes without sending on a tap above the bar', async () => {
    await signedIn()
    const { sent, navigator } = open()
    fireEvent.click(await screen.findByTestId('comment-input-outside'))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
    expect(sent).not.toHaveBeenCalled()
  })

  it('signed out opens the sign-in page and no input', async () => {
    await signedIn(false)
    const { navigator } = open()
    // The login page is the only route added; an input opened as well would make a third entry.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'login'])
    expect(screen.queryByRole('textbox')).toBeNull()
  })
})
