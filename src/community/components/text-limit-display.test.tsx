/*
 * Drives the folding text through rendering, measuring and taps, with faked element sizes in place
 * of a real layout. The component measures after a frame and a timeout, so a button that depends
 * on a cut is awaited, while the effects of a tap are read at once. The fakes tie character counts
 * to line counts, which makes each expected cut a matter of counting places.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { TextLimitDisplay } from './text-limit-display'

// jsdom lays nothing out: the shown text is 200 px wide and every line holds 10 characters.
const PER_LINE = 10
/**
 * Must equal the line height in `style`: the component divides the measured height by that line
 * height to get its number of lines.
 */
const LINE = 20

describe('TextLimitDisplay', () => {
  beforeEach(() => {
    // `clientHeight` stays at jsdom's 0 here, which counts as not fitting, so the text really is
    // measured unless a test fakes the height too.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // A box given a width of its own (the measurer's) holds as many characters as fit in it.
      const perLine = Math.floor((Number.parseFloat(this.style.width) || 200) / (200 / PER_LINE))
      const lines = Math.max(1, Math.ceil(Array.from(this.textContent ?? '').length / perLine))
      return { height: lines * LINE, width: 200 } as DOMRect
    })
  })
  // Puts the prototypes back, but the component's cache of cuts and its hidden measurer are module
  // state and outlive a test. A test that needs a fresh measurement needs a text, width or style
  // not met before.
  afterEach(() => vi.restoreAllMocks())

  const style = { lineHeight: `${LINE}px`, fontSize: '14px' }

  it('folds a long text to two lines ending in "..." and " 展开", and unfolds it', async () => {
    const onShrink = vi.fn()
    const onExpand = vi.fn()
    const text = '一二三四五六七八九十'.repeat(3)
    render(<TextLimitDisplay text={text} style={style} onShrink={onShrink} onExpand={onExpand} />)
    const button = await screen.findByRole('button', { name: '展开' })
    const shown = button.parentElement!
    // Two lines of ten: the cut start, "..." and " 展开".
    expect(shown.textContent).toBe('一二三四五六七八九十一二三四... 展开')
    fireEvent.click(button)
    // `onShrink` answers the tap that unfolds and `onExpand` the one that folds, the reverse of
    // what the names suggest.
    expect(onShrink).toHaveBeenCalledTimes(1)
    expect(shown.textContent).toBe(`${text} 收起`)
    fireEvent.click(screen.getByRole('button', { name: '收起' }))
    expect(onExpand).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: '展开' })).toBeInTheDocument()
  })

  it('cuts an indented text at the width inside its padding', async () => {
    // 200 px less 40 of padding hold eight characters a line: twenty take three lines.
    const text = '一二三四五六七八九十'.repeat(2)
    render(<TextLimitDisplay text={text} style={{ ...style, paddingLeft: '40px' }} />)
    const button = await screen.findByRole('button', { name: '展开' })
    // Two lines of eight give 16 places; the ellipsis and the label take six, which leaves ten
    // characters.
    expect(button.parentElement!.textContent).toBe('一二三四五六七八九十... 展开')
  })

  it('shows a text of two lines whole, without a button unless asked to', async () => {
    const { rerender } = render(<TextLimitDisplay text={'短'.repeat(20)} style={style} />)
    await new Promise((r) => requestAnimationFrame(r))
    expect(screen.queryByRole('button')).toBeNull()
    // The text is unchanged, so the effect does not run again; `isAlwaysDisplay` alone brings the
    // button, in the same render.
    rerender(<TextLimitDisplay text={'短'.repeat(20)} style={style} isAlwaysDisplay />)
    expect(screen.getByRole('button', { name: '展开' })).toBeInTheDocument()
  })

  it('measures a new text again', async () => {
    const { rerender } = render(<TextLimitDisplay text="短" style={style} />)
    await new Promise((r) => requestAnimationFrame(r))
    expect(screen.queryByRole('button')).toBeNull()
    // The effect depends on the text, so a new one queues its own measurement; forty characters
    // make four lines.
    rerender(<TextLimitDisplay text={'长'.repeat(40)} style={style} />)
    expect(await screen.findByRole('button', { name: '展开' })).toBeInTheDocument()
  })

  it('trusts a folded paragraph that holds its whole text, and measures one that does not', async () => {
    // The shown paragraph reports what the browser laid out: two lines, the text's own height.
    let contentHeight = 40
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40)
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => contentHeight)
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    const { rerender } = render(<TextLimitDisplay text={'长'.repeat(30)} style={style} />)
    // The component queued its frame first, so its timeout runs before this one and the measuring
    // pass is over when the checks start.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    expect(screen.queryByRole('button')).toBeNull()
    // Thirty characters would count as three lines if measured, so a missing button also shows
    // that the early return was taken.
    expect(measured).not.toHaveBeenCalled()
    contentHeight = 60
    // One more character makes it a new text, without which the changed height would not be read.
    // Now 60 exceeds 40 + 1, and the text is laid out.
    rerender(<TextLimitDisplay text={'长'.repeat(31)} style={style} />)
    expect(await screen.findByRole('button', { name: '展开' })).toBeInTheDocument()
  })
})
