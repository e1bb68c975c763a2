/*
 * Runs `LoadingDialog` inside a real navigator and judges it mostly by the number of routes: the
 * page alone is one, and an open overlay adds another. `show` and `hide` run inside `act` so the
 * route change is rendered, and `waitFor` covers a close that finishes later. Counting routes also
 * reveals a `hide` that would pop a page instead of the overlay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { beforeAll, describe, expect, it } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { LoadingDialog } from './loading-dialog'

// Makes antd-mobile's animations jump to their end, so the mask's `afterClose` need not wait for a
// fade.
beforeAll(() => reduceMotion())

function setup() {
  const rendered = renderInNavigator(() => <p>page</p>)
  const depth = () => rendered.navigator.routes.length
  return { ...rendered, depth }
}

/**
 * The query form gives an empty list when no card is there, where `getAllByRole` would throw.
 */
const cards = () => screen.queryAllByRole('status')

describe('LoadingDialog', () => {
  it('opens one overlay when shown twice, with its message', async () => {
    const { depth } = setup()
    const loading = new LoadingDialog('处理中...')
    // Both calls share one `act`, so the second comes before the overlay has rendered; `isShowing`
    // must already be true for it to return early.
    act(() => {
      loading.show()
      loading.show()
    })
    await screen.findByText('处理中...')
    expect(depth()).toBe(2)
    expect(cards()).toHaveLength(1)
    expect(loading.isShowing).toBe(true)
  })

  it('closes on hide, and a second hide closes nothing more', async () => {
    const { depth } = setup()
    const loading = new LoadingDialog('验证中')
    act(() => loading.show())
    await screen.findByText('验证中')
    act(() => loading.hide())
    await waitFor(() => expect(depth()).toBe(1))
    act(() => loading.hide())
    expect(depth()).toBe(1)
    expect(loading.isShowing).toBe(false)
  })

  it('does nothing on hide without show', () => {
    const { depth } = setup()
    act(() => new LoadingDialog('x').hide())
    expect(depth()).toBe(1)
  })

  it('hides at once when hidden before it has rendered', async () => {
    const { depth } = setup()
    const loading = new LoadingDialog('快速')
    act(() => {
      loading.show()
      loading.hide()
    })
    expect(depth()).toBe(1)
    expect(screen.queryByText('快速')).not.toBeInTheDocument()
  })

  it('keeps the message line when the message is empty', async () => {
    setup()
    act(() => new LoadingDialog('').show())
    // An empty message gives no text to search for, so the card is found by its role.
    const [card] = await waitFor(() => {
      expect(cards()).toHaveLength(1)
      return cards()
    })
    expect(card.querySelector('.message')).not.toBeNull()
    expect(card.querySelector('.message')?.textContent).toBe('')
  })

  it.each([
    [false, 2],
    [true, 1],
  ])(
    'with barrierDismissible %s a tap on the dimmed area leaves %i routes',
    async (dismissible, routes) => {
      const { depth } = setup()
      const loading = new LoadingDialog('图片上传中', { barrierDismissible: dismissible })
      act(() => loading.show())
      await screen.findByText('图片上传中')
      // A tap on the card itself never closes it.
      fireEvent.click(screen.getByRole('status'))
      // The click bubbles from the card to the frame, but there `target` differs from
      // `currentTarget`, so the frame ignores it.
      expect(depth()).toBe(2)
      fireEvent.click(screen.getByTestId('loading-barrier'))
      await waitFor(() => expect(depth()).toBe(routes))
      expect(loading.isShowing).toBe(!dismissible)
    },
  )

  it('after the user closed it, hide leaves the page open', async () => {
    const { navigator, depth } = setup()
    // A second page puts the depth at 2 and the overlay makes it 3. After the tap closes the
    // overlay, a `hide` that popped blindly would take this page away and leave 1.
    act(() => void navigator.pushNamed('next'))
    expect(depth()).toBe(2)
    const loading = new LoadingDialog('正在连接')
    act(() => loading.show())
    await screen.findByText('正在连接')
    fireEvent.click(screen.getByTestId('loading-barrier'))
    await waitFor(() => expect(depth()).toBe(2))
    act(() => loading.hide())
    expect(depth()).toBe(2)
  })

  it('can be shown again after it was hidden', async () => {
    const { depth } = setup()
    const loading = new LoadingDialog('正在搜索仪器')
    act(() => loading.show())
    await screen.findByText('正在搜索仪器')
    act(() => loading.hide())
    await waitFor(() => expect(depth()).toBe(1))
    act(() => loading.show())
    await waitFor(() => expect(depth()).toBe(2))
    expect(loading.isShowing).toBe(true)
  })

  it('keeps the card in the space above the on-screen keyboard, following its changes', async () => {
    // A plain `EventTarget` with the two viewport fields is enough to play the keyboard: a height
    // 300 below the window's gives an inset of 300px, and the full height gives 0px.
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - 300,
      offsetTop: 0,
    })
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    try {
      setup()
      act(() => new LoadingDialog('处理中').show())
      const frame = await screen.findByTestId('loading-barrier')
      expect(frame.style.getPropertyValue('--keyboard-inset')).toBe('300px')
      act(() => {
        viewport.height = window.innerHeight
        viewport.dispatchEvent(new Event('resize'))
      })
      expect(frame.style.getPropertyValue('--keyboard-inset')).toBe('0px')
    } finally {
      // Removes the fake even when a check fails, so later tests do not see it; this works because
      // the property was defined as `configurable`.
      Reflect.deleteProperty(window, 'visualViewport')
    }
  })
})
