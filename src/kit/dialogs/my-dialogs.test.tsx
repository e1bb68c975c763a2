/*
 * Opens dialogs and viewers inside a test navigator and checks what their promises resolve with
 * and how deep the route stack is: 1 for the home page alone, 2 with a dialog or viewer on top.
 * Each test calls setup first; the dialog tests then use open, which waits for the content and
 * hands back the pending result. The test then presses a button, goes back or pops the route, and
 * awaits that result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { beforeAll, describe, expect, it, vi } from 'vitest'

import { pop } from '@/core/navigation/router'
import { renderInNavigator } from '@/test/render'
import {
  myDialog,
  showMyAlertCupertinoDialog,
  showMyConfirmCupertinoDialog,
  showMyPhotoScanner,
  showMyRawCupertinoDialog,
  showMyRawCupertinoDialogWidthClose,
  showMyVideoScanner,
} from './my-dialogs'

// Turns off antd-mobile's animations for the whole file, so that opening and closing do not depend
// on animation time.
beforeAll(() => reduceMotion())

function setup() {
  const rendered = renderInNavigator(() => <p>home</p>)
  // A function rather than a number, so each call reads the stack as it is after the latest push
  // or pop.
  const depth = () => rendered.navigator.routes.length
  return { ...rendered, depth }
}

/** Opens a dialog inside act and waits until its content is on screen. */
async function open<T>(call: () => Promise<T>, text: string): Promise<{ result: Promise<T> }> {
  // Assigned inside the act callback, which runs synchronously, so it is set before the wait below
  // begins.
  let result!: Promise<T>
  act(() => {
    result = call()
  })
  await screen.findByText(text)
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and awaiting open would then hang until the dialog closed.
  return { result }
}

describe('showMyConfirmCupertinoDialog', () => {
  it('disables the buttons while an async handler runs, so a double tap runs it once', async () => {
    setup()
    let finish!: () => void
    // The handler's promise stays pending until finish is called, which holds the dialog in its
    // busy state for the checks below.
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    await open(() => showMyConfirmCupertinoDialog({ content: '确认预约?', onConfirm }), '确认预约?')
    const confirm = screen.getByRole('button', { name: '确定' })
    fireEvent.click(confirm)
    // Ignored, because the first press marked the card as running as soon as the handler returned
    // a promise, and the busy state disables both buttons.
    fireEvent.click(confirm)
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(confirm).toBeDisabled()
    expect(screen.getByRole('button', { name: '关闭' })).toBeDisabled()
    // The async act lets the promise's finally step run and render, which enables the buttons
    // again before the next check.
    await act(async () => finish())
    // The handler kept the dialog open (a refused booking): it can be tried again.
    expect(confirm).toBeEnabled()
    fireEvent.click(confirm)
    expect(onConfirm).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['关闭', 0],
    ['确定', 1],
  ])('with no handlers, "%s" closes the dialog with no value', async (label) => {
    const { depth } = setup()
    const { result } = await open(
      () => showMyConfirmCupertinoDialog({ title: '温馨提示', content: '确认退出?' }),
      '确认退出?',
    )
    expect(depth()).toBe(2)
    expect(screen.getByRole('button', { name: '关闭' })).toHaveClass('regular')
    expect(screen.getByRole('button', { name: '确定' })).not.toHaveClass('regular')
    fireEvent.click(screen.getByRole('button', { name: label }))
    await expect(result).resolves.toBeUndefined()
    expect(depth()).toBe(1)
    // The route is already off the stack here, but the card may still be closing, so its removal
    // is waited for.
    await waitFor(() => expect(screen.queryByText('确认退出?')).not.toBeInTheDocument())
  })

  it('places cancel left of confirm and takes the given texts', async () => {
    setup()
    await open(
      () => showMyConfirmCupertinoDialog({ content: 'c', cancelText: '不了', confirmText: '好的' }),
      'c',
    )
    // Order in the document stands for left to right here; no layout is measured.
    const labels = screen.getAllByRole('button').map((b) => b.textContent)
    expect(labels.indexOf('不了')).toBeLessThan(labels.indexOf('好的'))
  })

  it('lets a given handler replace the default: the dialog stays until it closes itself', async () => {
    const { depth } = setup()
    const onConfirm = vi.fn()
    const { result } = await open(
      () => showMyConfirmCupertinoDialog({ content: 'c', onConfirm }),
      'c',
    )
    // This handler returns undefined, not a promise, so the card neither closes nor becomes busy.
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(depth()).toBe(2)
    // Closing the current route with a value, as a caller's handler does.
    act(() => void pop('yes'))
    // The value given to pop becomes the dialog's answer, just as one given to close does.
    await expect(result).resolves.toBe('yes')
  })
})

describe('showMyRawCupertinoDialog', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %i actions draws %i dividers between them', async (count, dividers) => {
    setup()
    const actions = Array.from({ length: count }, (_, i) => ({ text: `a${i}` }))
    await open(() => showMyRawCupertinoDialog(actions, 'body'), 'body')
    // A divider comes before every action except the first, so 3 actions give 2, while 0 and 1
    // give none. The queryAll form is needed because getAll throws when nothing matches.
    expect(screen.queryAllByTestId('dialog-action-divider')).toHaveLength(dividers)
    expect(screen.queryAllByRole('button', { name: /^a\d$/ })).toHaveLength(count)
  })

  it('answers with what an action closes it with', async () => {
    setup()
    const { result } = await open(
      () =>
        showMyRawCupertinoDialog<string>(
          [{ text: '选这个', onPress: (close) => close('picked') }],
          '内容',
        ),
      '内容',
    )
    fireEvent.click(screen.getByRole('button', { name: '选这个' }))
    await expect(result).resolves.toBe('picked')
  })

  it('does not close on a tap outside the card', async () => {
    const { depth } = setup()
    await open(() => showMyAlertCupertinoDialog('提示内容'), '提示内容')
    const mask = await waitFor(() => {
      const node = document.querySelector('.adm-mask')
      expect(node).not.toBeNull()
      return node as HTMLElement
    })
    // Both the mask and the popup's wrapper are clicked, since either may be what a tap outside
    // the card lands on.
    fireEvent.click(mask)
    fireEvent.click(document.querySelector('.adm-center-popup-wrap') as HTMLElement)
    expect(depth()).toBe(2)
    expect(screen.getByText('提示内容')).toBeInTheDocument()
  })

  it('closes with no value on the back button', async () => {
    const { navigator, depth } = setup()
    const { result } = await open(() => showMyAlertCupertinoDialog('返回关闭'), '返回关闭')
    // handleBack is awaited inside act so that its work and the renders it causes are done before
    // the result is read.
    await act(() => navigator.handleBack())
    await expect(result).resolves.toBeUndefined()
    expect(depth()).toBe(1)
  })
})

describe('showMyRawCupertinoDialogWidthClose', () => {
  it('answers -1 for the close icon and no value for a plain action', async () => {
    setup()
    const first = await open(
      () =>
        showMyRawCupertinoDialogWidthClose(
          [{ text: '取消' }, { text: '去认证', onPress: (c) => c(1) }],
          '认证',
          '温馨提示',
        ),
      '认证',
    )
    // The name comes from the icon button's aria-label. Neither action here uses that text, so the
    // query finds one button, unlike in the confirm dialog, where it is the cancel label.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await expect(first.result).resolves.toBe(-1)

    const second = await open(
      () => showMyRawCupertinoDialogWidthClose([{ text: '取消' }], '再来', '温馨提示'),
      '再来',
    )
    // An action without onPress closes with no value, which callers can tell apart from the icon's
    // -1.
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await expect(second.result).resolves.toBeUndefined()
  })
})

describe('myDialog', () => {
  it('answers the body value, or nothing from the close button', async () => {
    setup()
    // A body given as a function receives close, and so can answer with its own value, here 42.
    const withValue = await open(
      () =>
        myDialog<number>((close) => <button onClick={() => close(42)}>提交表单</button>, '填写'),
      '提交表单',
    )
    fireEvent.click(screen.getByRole('button', { name: '提交表单' }))
    await expect(withValue.result).resolves.toBe(42)

    // A body given as a plain node gets no close function, so the dialog's own button ends it.
    const closed = await open(() => myDialog(<span>表单</span>, '填写'), '表单')
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await expect(closed.result).resolves.toBeUndefined()
  })
})

describe('viewer openers', () => {
  it.each([
    ['photo', () => showMyPhotoScanner(['/a.png', '/b.png'], 1)],
    ['video', () => showMyVideoScanner('/v.mp4', 3, '/cover.png')],
  ])(
    'the %s viewer opens in a fade route and resolves once it is closed',
    async (_, openViewer) => {
      const { navigator, depth } = setup()
      let closed!: Promise<void>
      act(() => {
        closed = openViewer()
      })
      expect(depth()).toBe(2)
      expect(navigator.top?.transition).toBe('fade')
      // The viewer's route carries no name, so code that looks routes up by name will not find it.
      expect(navigator.top?.name).toBeUndefined()
      // void drops whatever pop returns: act would treat a promise from its callback as async work
      // that has to be awaited.
      act(() => void pop())
      await expect(closed).resolves.toBeUndefined()
    },
  )
})
