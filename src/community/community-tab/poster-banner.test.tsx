/*
 * Renders the banner under a fake clock and checks its turning order and what a tap opens. The
 * router is replaced by a spy, so navigation is seen as recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { Poster } from '../records/poster'
import { SLIDE_MS } from '@/kit/carousel'
import { PosterBanner, TURN_MS } from './poster-banner'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted as well.
 */
const pushNamed = vi.hoisted(() => vi.fn())
vi.mock('@/core/navigation/router', () => ({ pushNamed }))

/**
 * The default path applies to undefined alone; an explicit null stays null and gives a poster
 * without a page.
 */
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

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('PosterBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    pushNamed.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('turns every 3 s through the posters, from the last to the first', async () => {
    render(<PosterBanner posters={[poster(1), poster(2)]} />)
    const seen = []
    for (let turn = 0; turn < 3; turn++) {
      await wait(TURN_MS)
      await wait(SLIDE_MS)
      // `getByRole` throws on several matches, so this also requires a single exposed button once
      // the slide's time has passed.
      seen.push(screen.getByRole('button').getAttribute('aria-label'))
    }
    expect(seen).toEqual(['海报2', '海报1', '海报2'])
  })

  it('opens the tapped poster’s page, and nothing for a poster without one', async () => {
    render(<PosterBanner posters={[poster(1), poster(2, null)]} />)
    fireEvent.click(screen.getByRole('button', { name: '海报1' }))
    expect(pushNamed).toHaveBeenLastCalledWith('home/web_preview', {
      url: 'https://www.lumeva.example/p/1.html',
    })
    await wait(TURN_MS + SLIDE_MS)
    fireEvent.click(screen.getByRole('button', { name: '海报2' }))
    // Still the one call from the first poster: the second tap added none.
    expect(pushNamed).toHaveBeenCalledTimes(1)
  })
})
