/*
 * Checks the card's action button and its two pure helpers, the count text and the icon tint. The
 * component tests render once, then rerender with changed props, because the burst depends on the
 * step from unchecked to checked and not on the checked state itself. The clock is faked, so the
 * end of a burst is reached by advancing timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { CommonDisplay, countText, iconColor } from './common-display'

describe('CommonDisplay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i as "%s"', (n, text) => expect(countText(n)).toBe(text))

  it('keeps the space of a hidden count; a shown count is part of the name', () => {
    const { rerender } = render(<CommonDisplay variant="share" count={0} />)
    const count = () => screen.getByRole('button').lastElementChild as HTMLElement
    // The style sheet hides it in place (visibility), keeping its box.
    expect(count()).toHaveClass('hidden')
    expect(count()).toHaveTextContent('0')
    expect(screen.getByRole('button')).toHaveAccessibleName('分享')
    // `showCount` defaults to `count > 0`, so going from 0 to 120 both reveals the count and puts
    // its capped text, "99+", into the name.
    rerender(<CommonDisplay variant="star" count={120} isChecked />)
    expect(count()).not.toHaveClass('hidden')
    expect(screen.getByRole('button')).toHaveAccessibleName('取消点赞 99+')
  })

  it('plays the burst for 500 ms when it turns checked, ignoring taps meanwhile', () => {
    const onTap = vi.fn()
    const { rerender } = render(<CommonDisplay variant="star" count={1} onTap={onTap} />)
    rerender(<CommonDisplay variant="star" count={2} isChecked onTap={onTap} />)
    expect(screen.getByTestId('burst')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button'))
    expect(onTap).not.toHaveBeenCalled()
    // The timer's callback sets state, so it runs inside `act` to have the icon back before the
    // next lines look.
    act(() => vi.advanceTimersByTime(500))
    expect(screen.queryByTestId('burst')).toBeNull()
    expect(screen.getByRole('button').querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'community/heart.png',
    )
    fireEvent.click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('plays nothing when first shown checked, or when it turns unchecked', () => {
    // The hook's remembered value starts as the first `isChecked`, so mounting checked is no
    // change.
    const { rerender } = render(<CommonDisplay variant="collection" count={1} isChecked />)
    expect(screen.queryByTestId('burst')).toBeNull()
    rerender(<CommonDisplay variant="collection" count={0} />)
    expect(screen.queryByTestId('burst')).toBeNull()
  })

  it('tints a checked icon in its colour, everything else grey', () => {
    expect(iconColor('star', true)).toBe('#F14846')
    expect(iconColor('collection', true)).toBe('#FE9F5F')
    expect(iconColor('star', false)).toBe('#979797')
    // Share has no checked icon or colour, so even `true` falls back to grey.
    expect(iconColor('share', true)).toBe('#979797')
  })
})
