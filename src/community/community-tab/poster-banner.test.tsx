import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { Poster } from '../records/poster'
import { PosterBanner, SLIDE_MS, TURN_MS } from './poster-banner'

const pushNamed = vi.hoisted(() => vi.fn())
vi.mock('@/core/navigation/router', () => ({ pushNamed }))

function poster(id: number, sourcePath: string | null = `https://www.lumeva.example/p/${id}.html`) {
  return Poster.fromJSON({
    id,
    status: 1,
    name: `海报 ${id}`,
    image_url: `https://www.lumeva.example/img/${id}.png`,
    source_path: sourcePath,
    created_at: null,
    updated_at: null,
    valid_start: null,
    valid_end: null,
    number: id,
    content: null,
    position: null,
    area_code: null,
  })!
}

/** The poster a user can reach now (the others are off the banner), and the pager's mark. */
function shown(): { poster: string; pager: number; pages: number } {
  const buttons = screen.getAllByRole('button')
  expect(buttons).toHaveLength(1)
  const bars = [...screen.getByTestId('poster-pager').children]
  return {
    poster: buttons[0].getAttribute('aria-label')!,
    pager: bars.findIndex((bar) => bar.getAttribute('aria-current') === 'true'),
    pages: bars.length,
  }
}

const frame = () => screen.getByTestId('poster-banner')
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))

function swipe(dx: number) {
  const at = { pointerId: 1, isPrimary: true, clientY: 100 }
  fireEvent.pointerDown(frame(), { ...at, clientX: 200 })
  fireEvent.pointerMove(frame(), { ...at, clientX: 200 + dx / 2 })
  fireEvent.pointerMove(frame(), { ...at, clientX: 200 + dx })
  fireEvent.pointerUp(frame(), { ...at, clientX: 200 + dx })
  // The click the browser sends at the end of the gesture.
  fireEvent.click(screen.getAllByRole('button')[0])
}

describe('PosterBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    pushNamed.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('turns every 3 s and goes on from the last poster to the first', async () => {
    render(<PosterBanner posters={[poster(1), poster(2), poster(3)]} />)
    expect(shown()).toEqual({ poster: '海报1', pager: 0, pages: 3 })
    const seen = []
    for (let turn = 0; turn < 4; turn++) {
      await wait(TURN_MS)
      await wait(SLIDE_MS)
      seen.push(shown().poster)
    }
    expect(seen).toEqual(['海报2', '海报3', '海报1', '海报2'])
  })

  it('does not turn a single poster, nor draws copies of it', async () => {
    render(<PosterBanner posters={[poster(1)]} />)
    await wait(TURN_MS * 2)
    expect(shown()).toEqual({ poster: '海报1', pager: 0, pages: 1 })
    expect(frame().querySelectorAll('img, [role="img"]')).toHaveLength(1)
  })

  it.each([
    { name: 'a swipe to the left shows the next poster', dx: -120, after: '海报2' },
    { name: 'a swipe to the right from the first shows the last', dx: 120, after: '海报3' },
    { name: 'a small move is no swipe', dx: 4, after: '海报1' },
  ])('$name', async ({ dx, after }) => {
    render(<PosterBanner posters={[poster(1), poster(2), poster(3)]} />)
    swipe(dx)
    await wait(SLIDE_MS)
    expect(shown().poster).toBe(after)
    // Only a tap opens a poster; the click that ends a swipe does not.
    expect(pushNamed).toHaveBeenCalledTimes(Math.abs(dx) < 8 ? 1 : 0)
  })

  it('waits a whole turn again after a swipe', async () => {
    render(<PosterBanner posters={[poster(1), poster(2), poster(3)]} />)
    await wait(TURN_MS - 500)
    swipe(-120)
    await wait(SLIDE_MS)
    await wait(TURN_MS - SLIDE_MS - 100)
    expect(shown().poster).toBe('海报2')
    await wait(100 + SLIDE_MS)
    expect(shown().poster).toBe('海报3')
  })

  it('opens the tapped poster’s page, and nothing for a poster without one', async () => {
    render(<PosterBanner posters={[poster(1), poster(2, null)]} />)
    fireEvent.click(screen.getByRole('button', { name: '海报1' }))
    expect(pushNamed).toHaveBeenLastCalledWith('home/web_preview', {
      url: 'https://www.lumeva.example/p/1.html',
    })
    await wait(TURN_MS + SLIDE_MS)
    fireEvent.click(screen.getByRole('button', { name: '海报2' }))
    expect(pushNamed).toHaveBeenCalledTimes(1)
  })

  it('keeps its place on a poster that is still there when the list gets shorter', async () => {
    const { rerender } = render(<PosterBanner posters={[poster(1), poster(2), poster(3)]} />)
    for (let turn = 0; turn < 2; turn++) {
      await wait(TURN_MS)
      await wait(SLIDE_MS)
    }
    expect(shown().poster).toBe('海报3')
    rerender(<PosterBanner posters={[poster(1), poster(2)]} />)
    expect(shown()).toEqual({ poster: '海报1', pager: 0, pages: 2 })
  })
})
