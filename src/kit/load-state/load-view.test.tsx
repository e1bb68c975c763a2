/*
 * Drives `useLoad` and `LoadView` together through a small list component, with promises that each
 * test settles by hand. A render or a press on a button makes the hook call `load`, which queues
 * one entry in `pending`; settling that entry inside `act` lets the resulting state reach the
 * screen before the next check. Entries stay in the order of the requests, so `pending[0]` is the
 * first load and later indexes are reloads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { renderWithProviders } from '@/test/render'
import { LoadFailure, LoadView, useLoad } from '.'

/** A load the test answers by hand, one pending request after another. */
function scriptedLoads<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void; signal: AbortSignal }[] =
    []
  // Nothing here reacts to the signal: an aborted request can still be settled, which lets a test
  // deliver a reply the hook has already given up.
  const load = (signal: AbortSignal) =>
    new Promise<T>((resolve, reject) => pending.push({ resolve, reject, signal }))
  return { load, pending }
}

function List({ load }: { load: (signal: AbortSignal) => Promise<string[]> }) {
  const state = useLoad(load)
  return (
    <>
      <button type="button" onClick={() => void state.reload()}>
        again
      </button>
      <LoadView state={state} isEmpty={(rows) => rows.length === 0}>
        {(rows) => (
          <ul>
            {rows.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
        )}
      </LoadView>
    </>
  )
}

describe('LoadView with useLoad', () => {
  it('shows the loading state until the first reply, and the empty state only after one', async () => {
    const { load, pending } = scriptedLoads<string[]>()
    renderWithProviders(<List load={load} />)
    expect(screen.getByRole('status')).toHaveTextContent('加载中')
    expect(screen.queryByText('暂无数据')).toBeNull()
    // An empty array is a value, not `undefined`, so `LoadView` gets past the loading branch and
    // `isEmpty` picks the empty state.
    await act(async () => pending[0].resolve([]))
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('shows a failure with its text, and "重试" asks again from the loading state', async () => {
    const { load, pending } = scriptedLoads<string[]>()
    renderWithProviders(<List load={load} />)
    await act(async () => pending[0].reject(new LoadFailure('网络连接异常')))
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败')
    expect(screen.getByRole('alert')).toHaveTextContent('网络连接异常')
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(pending).toHaveLength(2))
    expect(screen.getByRole('status')).toBeInTheDocument()
    await act(async () => pending[1].resolve(['甲']))
    expect(screen.getByText('甲')).toBeInTheDocument()
  })

  it('says a broken reply failed without showing what broke', async () => {
    const { load, pending } = scriptedLoads<string[]>()
    renderWithProviders(<List load={load} />)
    // The error is no `LoadFailure`, so its message goes to the log and the screen gets
    // `LOAD_FAILED_TEXT` instead.
    await act(async () => pending[0].reject(new TypeError("Cannot read properties of null ('x')")))
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败，请稍后重试')
    expect(screen.getByRole('alert')).not.toHaveTextContent('Cannot read')
  })

  it('keeps the content through a reload that fails, and applies only the newest reply', async () => {
    const { load, pending } = scriptedLoads<string[]>()
    renderWithProviders(<List load={load} />)
    await act(async () => pending[0].resolve(['甲']))
    fireEvent.click(screen.getByRole('button', { name: 'again' }))
    fireEvent.click(screen.getByRole('button', { name: 'again' }))
    // `run` calls `load` before its first await, so both presses have queued a request by now: one
    // first load plus two reloads.
    expect(pending).toHaveLength(3)
    // The dropped request was told so.
    expect(pending[1].signal.aborted).toBe(true)
    await act(async () => pending[2].reject(new LoadFailure('服务器连接失败')))
    // The failed reload keeps the old value, and `LoadView` looks at the value before the phase,
    // so the list wins over the alert.
    expect(screen.getByText('甲')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
    // The older reply, arriving last, changes nothing.
    await act(async () => pending[1].resolve(['乙']))
    expect(screen.queryByText('乙')).toBeNull()
  })

  it('applies nothing after the screen closed', async () => {
    const { load, pending } = scriptedLoads<string[]>()
    const { unmount } = renderWithProviders(<List load={load} />)
    unmount()
    expect(pending[0].signal.aborted).toBe(true)
    await act(async () => pending[0].resolve(['甲']))
    expect(screen.queryByText('甲')).toBeNull()
  })
})
