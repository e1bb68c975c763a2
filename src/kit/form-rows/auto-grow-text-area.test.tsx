/*
 * Checks when the text area measures itself and what height it ends up with. The mocks serve a
 * height chosen by the test and count the reads, while animation frames are faked so that a test
 * decides when one runs. An empty field should wait for that frame before it measures; a field
 * with text should have its height as soon as it has rendered.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { AutoGrowTextArea } from './auto-grow-text-area'

// jsdom lays nothing out: the height of the text (or of the placeholder, when empty), one row's
// height and the line height are given here, and every read of them is counted.
const ONE_ROW = 34
let textHeight = 0
let layoutReads = 0
/**
 * Taken before the spy replaces the function: the mock needs the real one for its style object and
 * would otherwise call itself without end.
 */
const styleOf = window.getComputedStyle.bind(window)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
  textHeight = ONE_ROW
  layoutReads = 0
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() => {
    layoutReads++
    return textHeight
  })
  vi.spyOn(HTMLTextAreaElement.prototype, 'clientHeight', 'get').mockImplementation(() => {
    layoutReads++
    return ONE_ROW
  })
  // The fit needs a line height it can parse; without one it stops after setting the height to
  // `auto`.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((node, pseudo) => {
    const style = styleOf(node, pseudo)
    if (node instanceof HTMLTextAreaElement) {
      layoutReads++
      style.lineHeight = '20px'
    }
    return style
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement
const nextFrame = () => vi.runOnlyPendingTimers()

describe('AutoGrowTextArea', () => {
  // A placeholder of 60 exceeds the row's 34, so the frame runs the fit and sets min(60, 5 × 20) =
  // 60px. At 34 against 34 nothing is fitted and the inline height stays empty.
  it.each([
    // [what, placeholder height, height after the frame]
    ['a placeholder of one row stays one row', ONE_ROW, ''],
    ['a placeholder of three rows is shown whole', 60, '60px'],
  ])('opens empty without laying the screen out: %s', (_, placeholder, height) => {
    textHeight = placeholder
    render(<AutoGrowTextArea value="" placeholder="请输入" onChange={() => {}} />)
    expect(layoutReads).toBe(0)
    expect(field().rows).toBe(1)
    nextFrame()
    expect(field().style.height).toBe(height)
  })

  // Unmounting cancels the requested frame, so the later run finds nothing to do.
  it('closed before the frame, it measures nothing', () => {
    const { unmount } = render(<AutoGrowTextArea value="" onChange={() => {}} />)
    unmount()
    nextFrame()
    expect(layoutReads).toBe(0)
  })

  // The cap is 5 × 20 = 100: a text of exactly 100 still hides its overflow, while 160 is cut to
  // 100 and scrolls. No frame is run here.
  it.each([
    // [text height, height set, overflow]
    [40, '40px', 'hidden'],
    [100, '100px', 'hidden'],
    [160, '100px', 'auto'],
  ])(
    'with text %d px high, up to 5 rows of 20 px, it is %s high at once and scrolls: %s',
    (h, height, overflow) => {
      textHeight = h
      render(<AutoGrowTextArea value="一些文字" maxRows={5} onChange={() => {}} />)
      expect(field().style.height).toBe(height)
      expect(field().style.overflowY).toBe(overflow)
    },
  )

  it('goes back to its one row when its text is cleared', () => {
    textHeight = 160
    const { rerender } = render(<AutoGrowTextArea value="很长的文字" onChange={() => {}} />)
    expect(field().style.height).toBe('100px')
    // Clearing the text drops the inline height at once; the frame then compares 34 with 34 and
    // leaves it so.
    textHeight = ONE_ROW
    rerender(<AutoGrowTextArea value="" onChange={() => {}} />)
    nextFrame()
    expect(field().style.height).not.toBe('100px')
    expect(field().style.overflowY).toBe('hidden')
  })
})
