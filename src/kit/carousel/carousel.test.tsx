/*
 * Drives the carousel with fake timers and synthetic pointer events, then checks which single item
 * a user can reach. Subject renders it with a turn of 3000 ms and one button per item, shown reads
 * the reachable button and the pager mark, and turns steps the clock through whole cycles of a
 * turn and its slide. The route flag and the tapped spy are shared by the tests and reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { Carousel, SLIDE_MS, type CarouselProps } from './carousel'

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to be lifted with it.
 * Changing onTop triggers no render: the carousel sees the new value at its next one.
 */
const route = vi.hoisted(() => ({ onTop: true }))
vi.mock('@/core/navigation/navigator-view', () => ({ useIsCurrentRoute: () => route.onTop }))

const TURN = 3000
const tapped = vi.fn()

function Subject(props: Partial<CarouselProps<string>> & { items: string[] }) {
  return (
    <Carousel
      data-testid="carousel"
      itemKey={(item) => item}
      autoplay={TURN}
      renderItem={(item) => (
        <button type="button" onClick={() => tapped(item)}>
          {item}
        </button>
      )}
      {...props}
    />
  )
}

/** The item a user can reach now (the others are off the carousel), and the pager's mark. */
function shown(): { item: string; pager: number; pages: number } {
  // Queries by role skip aria-hidden content, so the buttons in the other slides and in the end
  // copies are left out. Exactly one must remain.
  const buttons = screen.getAllByRole('button')
  expect(buttons).toHaveLength(1)
  const bars = [...screen.getByTestId('poster-pager').children]
  return {
    item: buttons[0].textContent!,
    pager: bars.findIndex((bar) => bar.getAttribute('aria-current') === 'true'),
    pages: bars.length,
  }
}

const frame = () => screen.getByTestId('carousel')
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
const turns = async (n: number) => {
  const seen = []
  for (let turn = 0; turn < n; turn++) {
    // Two waits, not one of 3300 ms: the slide's timer is set by an effect that runs when the
    // first act ends, and the next turn's timer likewise after the second.
    await wait(TURN)
    await wait(SLIDE_MS)
    seen.push(shown().item)
  }
  return seen
}

function swipe(dx: number) {
  // The carousel ignores a pointerdown that is not primary and moves with another pointerId. A
  // constant clientY keeps the gesture horizontal, or it would not be taken as a drag.
  const at = { pointerId: 1, isPrimary: true, clientY: 100 }
  fireEvent.pointerDown(frame(), { ...at, clientX: 200 })
  fireEvent.pointerMove(frame(), { ...at, clientX: 200 + dx / 2 })
  fireEvent.pointerMove(frame(), { ...at, clientX: 200 + dx })
  fireEvent.pointerUp(frame(), { ...at, clientX: 200 + dx })
  // The click the browser sends at the end of the gesture.
  fireEvent.click(screen.getAllByRole('button')[0])
}

/** Stands in for the browser's IntersectionObserver; `report` says whether the carousel shows. */
function observeView() {
  // Call this before render, because the carousel creates its observer in an effect on mount. A
  // disconnect empties the whole list, so it suits one carousel at a time.
  const observers: IntersectionObserverCallback[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: IntersectionObserverCallback) {
        observers.push(cb)
      }
      observe() {}
      disconnect() {
        observers.splice(0)
      }
    },
  )
  return (isIntersecting: boolean) =>
    act(() => {
      for (const cb of observers)
        cb([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
    })
}

describe('Carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    tapped.mockClear()
    route.onTop = true
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('turns by itself and goes on from the last item to the first', async () => {
    render(<Subject items={['a', 'b', 'c']} />)
    expect(shown()).toEqual({ item: 'a', pager: 0, pages: 3 })
    // The third turn goes to place 3, the copy of "a", whose page is 3 % 3 = 0. When the slide
    // ends the place becomes 0, so the fourth turn reaches "b".
    expect(await turns(4)).toEqual(['b', 'c', 'a', 'b'])
    expect(shown().pager).toBe(1)
  })

  it('without a loop stops on the last item and reports each one', async () => {
    const onIndexChange = vi.fn()
    render(<Subject items={['a', 'b', 'c']} loop={false} onIndexChange={onIndexChange} />)
    expect(await turns(4)).toEqual(['b', 'c', 'c', 'c'])
    // The starting page 0 is not reported, and on place 2 no further turn is scheduled.
    expect(onIndexChange.mock.calls).toEqual([[1], [2]])
    // No copies at the ends: one slide per item.
    expect(frame().firstElementChild!.children).toHaveLength(3)
  })

  it('does not turn a single item, nor draws copies of it', async () => {
    render(<Subject items={['a']} />)
    await wait(TURN * 2)
    expect(shown()).toEqual({ item: 'a', pager: 0, pages: 1 })
    expect(frame().firstElementChild!.children).toHaveLength(1)
  })

  it('draws no pager when told so', () => {
    render(<Subject items={['a', 'b']} indicator={null} />)
    expect(screen.queryByTestId('poster-pager')).toBeNull()
  })

  it('stands still while its page is covered and turns on once it is on top again', async () => {
    const { rerender } = render(<Subject items={['a', 'b', 'c']} />)
    route.onTop = false
    rerender(<Subject items={['a', 'b', 'c']} />)
    await wait(TURN * 3)
    expect(shown().item).toBe('a')
    route.onTop = true
    rerender(<Subject items={['a', 'b', 'c']} />)
    expect(await turns(1)).toEqual(['b'])
  })

  it('stands still while out of view (its tab hidden or scrolled away)', async () => {
    const report = observeView()
    render(<Subject items={['a', 'b', 'c']} />)
    await wait(TURN - 100)
    report(false)
    await wait(TURN * 3)
    expect(shown().item).toBe('a')
    report(true)
    // Coming back into view starts a full 3000 ms. A timer that had only paused would fire after
    // 100 ms and fail the next check.
    await wait(TURN - 100)
    expect(shown().item).toBe('a')
    expect(await turns(1)).toEqual(['b'])
  })

  it('skips a turn that comes while it is hidden before the observer has said so', async () => {
    let visible = false
    const check = vi.fn(() => visible)
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      value: check,
      configurable: true,
    })
    try {
      render(<Subject items={['a', 'b', 'c']} />)
      await wait(TURN)
      // Each skipped turn raises a counter that schedules another turn, hence two checks after two
      // waits.
      await wait(TURN)
      expect(check).toHaveBeenCalledTimes(2)
      expect(shown().item).toBe('a')
      visible = true
      expect(await turns(1)).toEqual(['b'])
    } finally {
      // Left on the prototype, the stub would also answer for the tests that follow.
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility
    }
  })

  it.each([
    { name: 'a swipe to the left shows the next item', dx: -120, after: 'b' },
    { name: 'a swipe to the right from the first shows the last', dx: 120, after: 'c' },
    { name: 'a small move is no swipe', dx: 4, after: 'a' },
  ])('$name', async ({ dx, after }) => {
    render(<Subject items={['a', 'b', 'c']} />)
    // From place 0 a swipe to the right goes to -1, and ((-1 % 3) + 3) % 3 = 2 makes "c" the page.
    // A move of 4 px stays under the 8 px a drag needs.
    swipe(dx)
    await wait(SLIDE_MS)
    expect(shown().item).toBe(after)
    // Only a tap reaches an item; the click that ends a swipe does not.
    expect(tapped).toHaveBeenCalledTimes(Math.abs(dx) < 8 ? 1 : 0)
  })

  it('without a loop a swipe past either end springs back', async () => {
    render(<Subject items={['a', 'b']} loop={false} autoplay={undefined} />)
    swipe(120)
    await wait(SLIDE_MS)
    expect(shown().item).toBe('a')
    swipe(-120)
    await wait(SLIDE_MS)
    // Already on place 1, the last of two: the target 2 is cut back to 1.
    swipe(-120)
    await wait(SLIDE_MS)
    expect(shown().item).toBe('b')
  })

  it('waits a whole turn again after a swipe', async () => {
    render(<Subject items={['a', 'b', 'c']} />)
    await wait(TURN - 500)
    swipe(-120)
    await wait(SLIDE_MS)
    // The new turn counts from the end of the slide: 2600 ms here plus 400 ms below make 3000. The
    // timer from before the swipe had only 500 ms left and would have fired during this wait.
    await wait(TURN - SLIDE_MS - 100)
    expect(shown().item).toBe('b')
    await wait(100 + SLIDE_MS)
    expect(shown().item).toBe('c')
  })

  it('keeps its place on an item that is still there when the list gets shorter', async () => {
    const { rerender } = render(<Subject items={['a', 'b', 'c']} />)
    await turns(2)
    expect(shown().item).toBe('c')
    // Place 2 no longer exists in a list of two and wraps to 2 % 2 = 0.
    rerender(<Subject items={['a', 'b']} />)
    expect(shown()).toEqual({ item: 'a', pager: 0, pages: 2 })
  })
})
