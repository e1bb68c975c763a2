/*
 * Drives the rendered editor page through its roles and labels, and judges it by three outcomes:
 * the toasts shown, the number of open routes and the draft string in the settings. Setup gives
 * every test empty in-memory settings, so no draft carries over, and teardown clears the shared
 * sink, store and settings again. The editor is pushed over a plain page, so one route means it
 * has closed and two mean it is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { Global, resetGlobalForTests } from '@/core/global'
import { setToastSink } from '@/core/http/toast'
import { push } from '@/core/navigation/router'
import { SettingsStore } from '@/core/settings/settings-store'
import { setMediaStore } from '@/platform/media-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { TrendEditPage } from './trend-edit-page'

/**
 * Must match the key the model saves under; with another key the check that nothing was stored
 * would pass whatever happened.
 */
const DRAFT = 'Key_community_peper'
let toasts: string[]

beforeEach(async () => {
  toasts = []
  setToastSink((text) => toasts.push(text))
  resetGlobalForTests(await SettingsStore.open(memoryBackend({})))
  setMediaStore({
    put: async () => ({ path: 'community-media/x.jpg' }),
    read: async () => ({ blob: null }),
    exists: async () => ({ exists: false }),
    retain: async () => undefined,
  })
})
afterEach(() => {
  setToastSink(null)
  setMediaStore(null)
  resetGlobalForTests(null)
})

async function openEditor() {
  const result = renderInNavigator(() => <div>社圈</div>)
  // `void` makes the callback return undefined, so `act` stays synchronous; the page is blank
  // until its model exists, hence the wait for the heading.
  act(() => void push(() => <TrendEditPage />))
  await screen.findByRole('heading', { name: '发布动态' })
  return result
}

const title = () => screen.getByRole('textbox', { name: '标题' })
const content = () => screen.getByRole('textbox', { name: '内容' })

describe('TrendEditPage', () => {
  it('counts the title past 16 in red and keeps "提交审核" off', async () => {
    await openEditor()
    // Seventeen characters, one more than TITLE_MAX, so the counter is past its limit by the
    // smallest step.
    fireEvent.change(title(), { target: { value: '一二三四五六七八九十一二三四五六七' } })
    const counter = screen.getByText('17/16')
    expect(counter.className).toMatch(/over/)
    expect(screen.getByText('0/1000').className).not.toMatch(/over/)
    expect(screen.getByRole('button', { name: '提交审核' })).toBeDisabled()
  })

  it('does not keep a draft without its text: "保存失败", the empty text marked, nothing stored', async () => {
    await openEditor()
    fireEvent.change(title(), { target: { value: '标题' } })
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }))
    await waitFor(() => expect(toasts).toEqual(['保存失败']))
    expect(content()).toHaveAttribute('placeholder', '请输入')
    // The mark sits on the element around the field, not on the field itself.
    expect(content().parentElement!.className).toMatch(/marked/)
    expect(title().parentElement!.className).not.toMatch(/marked/)
    expect(Global.instance.getString(DRAFT)).toBeNull()
  })

  it('closes at once when nothing was entered, and asks first when only a text was', async () => {
    const { navigator } = await openEditor()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))

    // The first editor closed without saving, so this second one also starts blank and the single
    // change below is all it holds.
    act(() => void push(() => <TrendEditPage />))
    fireEvent.change(await screen.findByRole('textbox', { name: '内容' }), {
      target: { value: '只有内容' },
    })
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await screen.findByText('您还有内容未保存，是否保存到草稿箱')
    // "草稿箱" cannot keep it without a title: the editor stays, marked.
    fireEvent.click(screen.getByTestId('leave-drafts'))
    await waitFor(() => expect(toasts).toEqual(['保存失败']))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(await screen.findByRole('textbox', { name: '标题' })).toHaveAttribute(
      'placeholder',
      '请输入',
    )
  })

  it('saves with "保存草稿" and closes', async () => {
    const { navigator } = await openEditor()
    fireEvent.change(title(), { target: { value: '标题' } })
    fireEvent.change(content(), { target: { value: '内容' } })
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }))
    // The page stores, toasts and then closes, so once the route is gone the toast and the draft
    // can be read without waiting.
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
    expect(toasts).toEqual(['保存成功'])
    expect(JSON.parse(Global.instance.getString(DRAFT)!)).toMatchObject({
      title: '标题',
      content: '内容',
      paths: [],
      imageType: 0,
    })
  })
})
