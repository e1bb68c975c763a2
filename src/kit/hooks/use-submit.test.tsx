/*
 * Checks the sending guard of useSubmit through its whole cycle: held while a request runs,
 * released on success or failure, and aborted on unmount. Each test renders a fresh hook and
 * drives it with a task whose ending the test controls.
 */
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { useSubmit } from './use-submit'

describe('useSubmit', () => {
  it('sends nothing for a second tap while the first request runs, even before a re-render', async () => {
    const { result } = renderHook(() => useSubmit())
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    let first!: Promise<void>
    // Both calls share one act and the same result.current, so no render separates them and a
    // guard based on rendered state alone would let the second through.
    act(() => {
      first = result.current.submit(task)
      void result.current.submit(task)
    })
    expect(task).toHaveBeenCalledTimes(1)
    expect(result.current.sending).toBe(true)
    await act(async () => {
      finish()
      await first
    })
    expect(result.current.sending).toBe(false)
  })

  it('frees the button again when the request fails', async () => {
    const { result } = renderHook(() => useSubmit())
    await act(async () => {
      await result.current
        .submit(async () => Promise.reject(new Error('boom')))
        .catch(() => undefined)
    })
    expect(result.current.sending).toBe(false)
    // A second task proves that submitting works again, beyond the flag being reset.
    const task = vi.fn(async () => undefined)
    await act(() => result.current.submit(task))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('aborts the running request when the page closes', async () => {
    const { result, unmount } = renderHook(() => useSubmit())
    let seen: AbortSignal | undefined
    act(() => {
      void result.current.submit(async (signal) => {
        seen = signal
        // Never settles, so the request is still running at unmount.
        await new Promise(() => undefined)
      })
    })
    unmount()
    expect(seen?.aborted).toBe(true)
  })
})
