/*
 * Renders the list in jsdom, with sizes stubbed on HTMLElement.prototype, and checks which rows
 * reach the DOM. The rendering blocks stub the getters before each test and restore them after; a
 * size that varies sits in a variable that has to be set before render, as mounting already
 * measures. Row texts end in their index, so the drawn window can be read back from the text. The
 * last block calls drawnRows directly, with plain numbers and no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { drawnRows, WindowedList, type WindowedListHandle } from './windowed-list'

type Item = { id: number; text: string }

/**
 * Ids restart at 0 on each call, so two lists of the same length share their ids and differ only
 * in text and in array identity.
 */
const itemsOf = (n: number, prefix: string): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, text: `${prefix}${i}` }))

/** A list whose callers pass new functions on every render, as screens do. */
function List({ items, onKey }: { items: readonly Item[]; onKey: () => void }) {
  return (
    <WindowedList
      items={items}
      getKey={(item) => {
        onKey()
        // The text belongs to the key because ids repeat between lists: row 0 goes from "0-old 0"
        // to "0-new 0" when the items are replaced.
        return `${item.id}-${item.text}`
      }}
      renderItem={(item) => <p>{item.text}</p>}
      footer={<p>没有了</p>}
    />
  )
}

describe('WindowedList', () => {
  // jsdom lays nothing out: the scrolling box gets a phone's height and each row 60 px.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  })
  afterEach(() => {
    // The spies sit on a prototype shared by the whole file; left in place they would leak into
    // the next block.
    vi.restoreAllMocks()
  })

  it('does not walk every item again when it renders for another reason than its items', () => {
    let keys = 0
    // One array serves all three renders: the list's key function is memoized on the array's
    // identity, so building the items inside each render would have every key read again.
    const items = itemsOf(1000, 'row ')
    const { rerender } = render(<List items={items} onKey={() => keys++} />)
    expect(screen.getByText('row 0')).toBeInTheDocument()
    // Shows that the counter does see a full walk; without it the upper bound below could pass
    // with nothing counted.
    expect(keys).toBeGreaterThanOrEqual(items.length)
    keys = 0
    rerender(<List items={items} onKey={() => keys++} />)
    rerender(<List items={items} onKey={() => keys++} />)
    // Only the drawn rows' keys may be read again (twice 20-odd), never the whole list's.
    expect(keys).toBeLessThan(items.length / 4)
  })

  // With 1000 items before and after, the count gives no sign of a change; only the new array
  // does. The last step leaves three rows and the footer, 4 × 60 = 240 px, so all of them fit the
  // view.
  it('takes the keys and rows of new items, also of the same length', () => {
    const { rerender } = render(<List items={itemsOf(1000, 'old ')} onKey={() => undefined} />)
    expect(screen.getByText('old 0')).toBeInTheDocument()
    rerender(<List items={itemsOf(1000, 'new ')} onKey={() => undefined} />)
    expect(screen.getByText('new 0')).toBeInTheDocument()
    expect(screen.queryByText('old 0')).toBeNull()
    rerender(<List items={itemsOf(3, 'few ')} onKey={() => undefined} />)
    expect(screen.getByText('few 2')).toBeInTheDocument()
    expect(screen.getByText('没有了')).toBeInTheDocument()
  })
})

describe('WindowedList measuring the rows it mounts with', () => {
  // The scrolling box is 700 px high (the first render guesses the window's 768).
  let rowHeight = 0
  beforeEach(() => {
    // Read at call time, so each test picks its row height by assigning the variable.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => rowHeight)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const drawn = () => screen.queryAllByText(/^row /).map((el) => Number(el.textContent?.slice(4)))
  // Waiting inside act lets the idle redraw run and commits its render before the next assertion.
  const idle = () => act(() => new Promise((r) => setTimeout(r, 100)))

  // First case: 768 / 120 puts rows 0–6 in view, 0–8 with overscan. Measured, those nine end at
  // 540, so the 700 px view reaches row 10 and 0–12 are drawn at once: 13. At 60 px each the view
  // then reaches row 11, and row 13 follows when idle: 14. Second case: 768 / 520 gives rows 0–1,
  // 0–3 with overscan: 4. At 200 px these still cover the view, so rows 4 and 5 wait for the idle
  // moment: 6.
  it.each([
    // A guess too small: the rows then filling the view are drawn before the first frame.
    ['rows shorter than the guess', 120, 60, 13, 14],
    // The guessed rows fill the view: those beyond it follow once the frame is out.
    ['rows that fill the view as guessed', 520, 200, 4, 6],
  ])('%s: the view, then exactly the overscan beyond it', async (_, guess, height, first, later) => {
    rowHeight = height
    render(
      <WindowedList
        items={itemsOf(100, 'row ')}
        getKey={(item) => String(item.id)}
        renderItem={(item) => <p>{item.text}</p>}
        estimateSize={guess}
        overscan={2}
      />,
    )
    expect(drawn()).toEqual(Array.from({ length: first }, (_, i) => i))
    await idle()
    expect(drawn()).toEqual(Array.from({ length: later }, (_, i) => i))
  })

  it('renders only its rows, not what wraps them, when other rows come into range', async () => {
    rowHeight = 60
    let wrapperRenders = 0
    function Wrapper({ children }: { children: ReactNode }) {
      wrapperRenders++
      return <section>{children}</section>
    }
    const items = itemsOf(1000, 'row ')
    render(
      <WindowedList
        items={items}
        getKey={(item) => String(item.id)}
        renderItem={(item) => <p>{item.text}</p>}
        wrapRows={(rows) => <Wrapper>{rows}</Wrapper>}
        testId="list"
      />,
    )
    // Redraws that follow the mount have to settle first, so that the baseline holds only renders
    // from before the scroll.
    await idle()
    const before = wrapperRenders
    const box = screen.getByTestId('list')
    box.scrollTop = 6000
    // Assigning scrollTop in jsdom fires no event, so the scroll is announced by hand.
    fireEvent.scroll(box)
    await idle()
    // Rows far down replaced the first ones, and the wrapper was left alone.
    expect(drawn()[0]).toBeGreaterThan(40)
    expect(wrapperRenders).toBe(before)
  })
})

describe('WindowedList near its end', () => {
  let scrollHeight = 0
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    // The distance to the end is computed from scrollHeight, which jsdom would report as 0, making
    // any position count as the end.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => scrollHeight)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const list = (items: readonly Item[], onEnd: () => void, lanes?: number) => (
    <WindowedList
      items={items}
      getKey={(item) => String(item.id)}
      renderItem={(item) => <p>{item.text}</p>}
      footer={<p>footer</p>}
      endThreshold={20}
      lanes={lanes}
      onEndReached={onEnd}
      testId="list"
    />
  )

  // The list checks its distance in an animation frame after a scroll, so an assertion made
  // straight after the event would come too early.
  const frame = () => act(() => new Promise((r) => requestAnimationFrame(r)))

  it('asks for more once it comes within the distance, and again only for new items', async () => {
    scrollHeight = 3000
    const onEnd = vi.fn()
    const items = itemsOf(50, 'row ')
    const { rerender } = render(list(items, onEnd))
    expect(onEnd).not.toHaveBeenCalled()
    const box = screen.getByTestId('list')
    // 2290 + 700 = 2990, past the limit of 3000 - 20 - 0.5 = 2979.5.
    box.scrollTop = 3000 - 700 - 10
    fireEvent.scroll(box)
    await frame()
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Nothing new came (a page that failed): staying there asks nothing more.
    fireEvent.scroll(box)
    await frame()
    // Neither the near-end state nor the item count changes here, so the effect that calls onEnd
    // does not run again.
    rerender(list(items, onEnd))
    expect(onEnd).toHaveBeenCalledTimes(1)
    // New items that keep the view at the end ask for the next page.
    rerender(list(itemsOf(60, 'row '), onEnd))
    // No frame is awaited: the near-end state is still true, the count going from 50 to 60 reruns
    // the effect, and the stubbed height of 3000 keeps the view within the distance.
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('lays items out in columns, with the footer under them', () => {
    scrollHeight = 3000
    render(list(itemsOf(6, 'tile '), () => undefined, 2))
    const lefts = [0, 1].map(
      (i) => (screen.getByText(`tile ${i}`).parentElement as HTMLElement).style.left,
    )
    expect(lefts).toEqual(['0%', '50%'])
    // As a list item the footer would have a row element for its parent; directly in the box it
    // lies below both columns.
    expect(screen.getByText('footer').parentElement).toBe(screen.getByTestId('list'))
  })
})

describe('WindowedList drawn whole', () => {
  // Rows 60 px high in a 700 px box: a short list is all there, a long one only a window of it.
  let scrollHeight = 0
  let measured = 0
  beforeEach(() => {
    measured = 0
    // A plain function, since an arrow could not see which element is read. Rows carry data-index
    // in both modes and the box does not, so only row measurements are counted.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.dataset.index !== undefined) measured++
      return 60
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => scrollHeight)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // No paging, header or columns are passed, so the item count alone decides between drawing whole
  // and drawing a window.
  const list = (n: number, handle?: React.Ref<WindowedListHandle>) => (
    <WindowedList
      items={itemsOf(n, 'row ')}
      getKey={(item) => String(item.id)}
      renderItem={(item) => <p>{item.text}</p>}
      drawWholeUpTo={30}
      overscan={2}
      startAtEnd
      handle={handle}
      testId="list"
    />
  )
  const drawn = () => screen.queryAllByText(/^row /).length

  it.each([
    // Short enough: every row, in the flow of the box, none measured apart.
    ['at most the limit', 30, true],
    // Longer: a window at the end, each of its rows measured.
    ['above the limit', 31, false],
  ])('%s: %i items', (_, n, whole) => {
    scrollHeight = n * 60
    render(list(n))
    // The last row is found in the windowed case too, because startAtEnd places the first render
    // at the estimated end.
    const row = screen.getByText(`row ${n - 1}`).parentElement as HTMLElement
    if (whole) {
      expect(drawn()).toBe(n)
      expect(measured).toBe(0)
      expect(row.className).toBe('')
    } else {
      expect(drawn()).toBeLessThan(n)
      expect(measured).toBeGreaterThanOrEqual(drawn())
      expect(row.className).not.toBe('')
    }
  })

  it('opens at its end and is scrolled from outside', () => {
    scrollHeight = 1800
    const handle = createRef<WindowedListHandle>()
    render(list(30, handle))
    const box = screen.getByTestId('list')
    // The list assigns the full scrollHeight and relies on the browser to clamp it; jsdom keeps
    // 1800 as given, where a browser would stop at 1800 - 700 = 1100.
    expect(box.scrollTop).toBe(1800)
    expect(handle.current?.isAtEnd()).toBe(true)
    handle.current?.scrollToTop()
    expect(box.scrollTop).toBe(0)
    expect(handle.current?.isAtEnd()).toBe(false)
    handle.current?.scrollToEnd()
    expect(box.scrollTop).toBe(1800)
    expect(handle.current?.scrollElement()).toBe(box)
  })
})

describe('drawnRows', () => {
  // Leaves out lanes, which drawnRows then takes as 1, so the overscan stays at 2 rows on each
  // side.
  const range = (startIndex: number, endIndex: number, count = 100) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  })
  // The view 11–12 wants 9–14, which lies inside the kept 8–14, so nothing changes; 11–13 wants
  // 9–15, and row 15 forces a new range. With 13 items the kept end of 14 no longer exists, so the
  // range is computed afresh and cut at index 12.
  it.each([
    ['nothing drawn yet', null, range(10, 12), { from: 8, to: 14 }],
    ['the view moved down, no row needed', { from: 8, to: 14 }, range(11, 12), { from: 8, to: 14 }],
    ['a row needed below drops those above', { from: 8, to: 14 }, range(11, 13), { from: 9, to: 15 }],
    ['a row needed above drops those below', { from: 8, to: 14 }, range(9, 11), { from: 7, to: 13 }],
    ['a jump', { from: 8, to: 14 }, range(60, 62), { from: 58, to: 64 }],
    ['fewer items than drawn', { from: 8, to: 14 }, range(10, 11, 13), { from: 8, to: 12 }],
    ['the list start and end', null, range(0, 3, 4), { from: 0, to: 3 }],
  ])('%s', (_, kept, at, drawn) => {
    expect(drawnRows(kept, at)).toEqual(drawn)
  })
})
