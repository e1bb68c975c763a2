import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { WindowedList } from './windowed-list'

type Item = { id: number; text: string }

const itemsOf = (n: number, prefix: string): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, text: `${prefix}${i}` }))

/** A list whose callers pass new functions on every render, as screens do. */
function List({ items, onKey }: { items: readonly Item[]; onKey: () => void }) {
  return (
    <WindowedList
      items={items}
      getKey={(item) => {
        onKey()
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
    vi.restoreAllMocks()
  })

  it('does not walk every item again when it renders for another reason than its items', () => {
    let keys = 0
    const items = itemsOf(1000, 'row ')
    const { rerender } = render(<List items={items} onKey={() => keys++} />)
    expect(screen.getByText('row 0')).toBeInTheDocument()
    expect(keys).toBeGreaterThanOrEqual(items.length)
    keys = 0
    rerender(<List items={items} onKey={() => keys++} />)
    rerender(<List items={items} onKey={() => keys++} />)
    // Only the drawn rows' keys may be read again (twice 20-odd), never the whole list's.
    expect(keys).toBeLessThan(items.length / 4)
  })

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
