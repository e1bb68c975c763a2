/*
 * These tests drive the popup menu as a user would: they open it by click or long press, then
 * choose, page or close, and check what the callback received. The menu opens in an overlay and
 * its choice comes back through a promise, so the outcomes are awaited instead of read straight
 * after the event. Sizes are faked for the whole suite, while the long-press tests also fake the
 * clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { WPopupMenu, type WPopupMenuProps } from './w-popup-menu'

/**
 * The given props are spread after the defaults, so a test can replace any of them. A test that
 * passes its own `onValueChanged` would leave the returned `chosen` spy uncalled.
 */
function menu(props: Partial<WPopupMenuProps>) {
  const chosen = vi.fn()
  const result = renderInNavigator(() => (
    <WPopupMenu
      actions={['举报', '删除']}
      menuWidth={104}
      menuHeight={36}
      onValueChanged={chosen}
      pressType="singleClick"
      {...props}
    >
      <span>一条评论</span>
    </WPopupMenu>
  ))
  return { chosen, ...result }
}

describe('WPopupMenu', () => {
  // Every element reports this same rectangle, the overlay included. The anchor's position within
  // the overlay therefore becomes 0, 400 - 400 = 0.
  beforeEach(() => {
    // The overlay and the anchor need sizes, which jsdom does not lay out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 400,
      left: 0,
      top: 400,
      width: 390,
      height: 40,
      right: 390,
      bottom: 440,
      toJSON: () => ({}),
    } as DOMRect)
  })
  // The spy sits on the shared prototype and would otherwise outlast the test.
  afterEach(() => vi.restoreAllMocks())

  it('hands back the chosen entry’s index', async () => {
    const { chosen } = menu({})
    fireEvent.click(screen.getByText('一条评论'))
    fireEvent.click(await screen.findByRole('menuitem', { name: '删除' }))
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(1))
  })

  it('closed without a choice calls nothing', async () => {
    const { chosen, navigator } = menu({})
    fireEvent.click(screen.getByText('一条评论'))
    await screen.findByRole('menu')
    // Popping the route closes the menu with no index, which is the path on which `onValueChanged`
    // is skipped.
    act(() => void navigator.pop())
    // Waiting for the menu to go first gives a wrong callback the chance to happen before the
    // check below.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull())
    expect(chosen).not.toHaveBeenCalled()
  })

  it('pages seven entries by five, the second page giving indexes 5 and 6', async () => {
    const { chosen } = menu({ actions: ['一', '二', '三', '四', '五', '六', '七'] })
    fireEvent.click(screen.getByText('一条评论'))
    // The page arrows are menu items too, but hold only an icon, so filtering out empty texts
    // leaves the real entries. It is a function because the entries must be queried again after
    // paging.
    const entries = () =>
      screen
        .getAllByRole('menuitem')
        .map((e) => e.textContent)
        .filter(Boolean)
    await screen.findByRole('menu')
    expect(entries()).toHaveLength(5)
    expect(screen.queryByRole('menuitem', { name: '上一页' })).toBeNull()
    fireEvent.click(screen.getByRole('menuitem', { name: '下一页' }))
    expect(entries()).toEqual(['六', '七'])
    expect(screen.getByRole('menuitem', { name: '上一页' })).toBeInTheDocument()
    // The second page starts at index 5, so its second entry reports 5 + 1 = 6, its place in the
    // full list and not on the page.
    fireEvent.click(screen.getByRole('menuitem', { name: '七' }))
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(6))
  })

  it('opens on a long press only, by default', async () => {
    vi.useFakeTimers()
    try {
      menu({ pressType: 'longPress' })
      const child = screen.getByText('一条评论')
      // In long-press mode a bare click has no opening handler, so nothing may appear.
      fireEvent.click(child)
      expect(screen.queryByRole('menu')).toBeNull()
      fireEvent.pointerDown(child, { clientX: 10, clientY: 10 })
      act(() => vi.advanceTimersByTime(500))
    } finally {
      // Real timers must be back before the `findByRole` below, which relies on timers to poll.
      vi.useRealTimers()
    }
    expect(await screen.findByRole('menu')).toBeInTheDocument()
  })

  it('stays open for the click that ends the long press, and closes on a tap beside it', async () => {
    vi.useFakeTimers()
    const { chosen } = menu({ pressType: 'longPress' })
    try {
      const child = screen.getByText('一条评论')
      fireEvent.pointerDown(child, { clientX: 10, clientY: 10 })
      act(() => vi.advanceTimersByTime(500))
    } finally {
      vi.useRealTimers()
    }
    const menuBox = await screen.findByRole('menu')
    const layer = menuBox.parentElement!
    // The lifted finger's click lands on the layer without a press of its own there.
    fireEvent.click(layer)
    // Still open, because the layer dismisses only after a pointer press of its own.
    expect(screen.getByRole('menu')).toBeInTheDocument()
    fireEvent.pointerDown(layer)
    fireEvent.click(layer)
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull())
    expect(chosen).not.toHaveBeenCalled()
  })
})
