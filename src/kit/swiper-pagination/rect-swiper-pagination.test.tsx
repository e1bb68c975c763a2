/*
 * Renders the pager into a DOM and checks what comes out: the bars with their `aria-current`
 * marks, and the debug message that travels through the log helper to the console.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { setLogDebugForTests } from '@/core/util/log-util'
import { RectSwiperPagination } from './rect-swiper-pagination'

describe('RectSwiperPagination', () => {
  afterEach(() => {
    setLogDebugForTests(null)
    vi.restoreAllMocks()
  })

  it('draws one rectangle per item, the one in view marked', () => {
    render(<RectSwiperPagination total={3} current={1} />)
    const bars = screen.getByTestId('poster-pager').children
    expect(bars).toHaveLength(3)
    expect([...bars].map((b) => b.getAttribute('aria-current'))).toEqual([null, 'true', null])
  })

  it('warns in the log above twenty items and still draws them all', () => {
    setLogDebugForTests(true)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // 21 is the smallest total that logs, since the check is `total > 20`; the log call does not
    // return early, so all the bars follow.
    render(<RectSwiperPagination total={21} current={0} />)
    expect(screen.getByTestId('poster-pager').children).toHaveLength(21)
    expect(log.mock.calls.flat().join('\n')).toContain('The itemCount is too big')
  })
})
