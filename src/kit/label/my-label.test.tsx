/*
 * Presses or re-renders the chip and reads back `aria-pressed` and the inline text colour, so what
 * assistive technology hears and what the eye sees are checked together.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { MyLabel } from './my-label'

describe('MyLabel', () => {
  it('toggles on every press and tells the handler each time', () => {
    const onTap = vi.fn()
    render(<MyLabel name="高血压" onTap={onTap} />)
    const chip = screen.getByRole('button', { name: '高血压' })
    const seen: [string | null, string][] = []
    for (let i = 0; i < 2; i++) {
      fireEvent.click(chip)
      seen.push([chip.getAttribute('aria-pressed'), chip.style.color])
    }
    expect(seen).toEqual([
      ['true', 'rgb(255, 255, 255)'],
      ['false', 'rgb(137, 137, 137)'],
    ])
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('keeps its own state when the parent passes another start value', () => {
    const { rerender } = render(<MyLabel name="糖尿病" selected />)
    // `useState(selected)` takes its argument on the first render alone, and `rerender` keeps the
    // same mounted chip, so the new false is ignored.
    rerender(<MyLabel name="糖尿病" selected={false} />)
    expect(screen.getByRole('button', { name: '糖尿病' })).toHaveAttribute('aria-pressed', 'true')
  })
})
