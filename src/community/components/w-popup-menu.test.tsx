import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { WPopupMenu, type WPopupMenuProps } from './w-popup-menu'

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
    act(() => void navigator.pop())
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull())
    expect(chosen).not.toHaveBeenCalled()
  })

  it('pages seven entries by five, the second page giving indexes 5 and 6', async () => {
    const { chosen } = menu({ actions: ['一', '二', '三', '四', '五', '六', '七'] })
    fireEvent.click(screen.getByText('一条评论'))
    expect(await screen.findAllByRole('menuitem')).toHaveLength(5)
    expect(screen.queryByRole('button', { name: '上一页' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['六', '七'])
    expect(screen.getByRole('button', { name: '上一页' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('menuitem', { name: '七' }))
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(6))
  })

  it('opens on a long press only, by default', async () => {
    vi.useFakeTimers()
    try {
      menu({ pressType: 'longPress' })
      const child = screen.getByText('一条评论')
      fireEvent.click(child)
      expect(screen.queryByRole('menu')).toBeNull()
      fireEvent.pointerDown(child, { clientX: 10, clientY: 10 })
      act(() => vi.advanceTimersByTime(500))
    } finally {
      vi.useRealTimers()
    }
    expect(await screen.findByRole('menu')).toBeInTheDocument()
  })
})
