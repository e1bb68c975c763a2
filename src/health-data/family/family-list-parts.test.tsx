/*
 * Tests `confirmRemove` through the real dialog and overlay inside a test navigator. `confirm`
 * opens the question and presses "确定"; `reply` supplies fake requests whose answers the test
 * releases in an order it chooses. The tests then check when `done` runs, which toasts appeared
 * and that the navigator is back to one route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import type { ResponseDecorator } from '@/core/http/dio'
import { setToastSink } from '@/core/http/toast'
import { renderInNavigator } from '@/test/render'
import { confirmRemove } from './family-list-parts'

// Toasts are recorded: the real one loads its code after the test may have ended.
const toasts: string[] = []
beforeAll(() => {
  reduceMotion()
  setToastSink((text) => toasts.push(text))
})
afterAll(() => setToastSink(null))

/** A pending reply that the test answers: success with the given body code. */
function reply() {
  // The Promise executor runs synchronously, so `answer` is set before `reply` returns.
  let answer!: (code: number) => void
  const handlers: ((r: unknown) => void)[] = []
  const done = new Promise<number>((r) => (answer = r))
  // Each step returns the same object, so the chained calls in `removeAll` work; the error and
  // exception handlers are dropped.
  const decorator = {
    success: (fn: (r: unknown) => void) => (handlers.push(fn), decorator),
    error: () => decorator,
    exception: () => decorator,
    exec: async () => {
      const code = await done
      // The HTTP status is 200 for a refusal too: only the body code tells them apart.
      const r = { status: 200, data: { code, message: '不能删除' } }
      handlers.forEach((h) => h(r))
      return r
    },
  }
  return { decorator: decorator as unknown as ResponseDecorator, answer }
}

async function confirm(
  items: { id: number | null }[],
  send: (i: { id: number | null }) => ResponseDecorator | null,
) {
  const rendered = renderInNavigator(() => <p>list</p>)
  const done = vi.fn()
  act(() =>
    confirmRemove({
      content: '是否确定删除选中的家庭',
      items,
      send,
      failLog: '删除家庭失败',
      done,
    }),
  )
  fireEvent.click(await screen.findByRole('button', { name: '确定' }))
  return { ...rendered, done }
}

describe('confirmRemove', () => {
  it('closes the overlay and finishes when no selected item has an id, sending nothing', async () => {
    const send = vi.fn(() => null)
    const { done, navigator } = await confirm([{ id: null }, { id: null }], send)
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    // One route left means neither the dialog nor the overlay is still on the stack.
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
    expect(screen.queryByText('处理中')).toBeNull()
  })

  it('keeps the overlay until every reply is counted, whatever it says', async () => {
    const a = reply()
    const b = reply()
    const replies = [a, b]
    // `shift` hands out replies in item order: `a` goes to id 1 and `b` to id 2.
    const { done, navigator } = await confirm([{ id: 1 }, { id: null }, { id: 2 }], (item) =>
      item.id === null ? null : replies.shift()!.decorator,
    )
    expect(await screen.findByText('处理中')).toBeTruthy()
    // Answered out of order: the item without an id and `b` make two of three, so `done` must
    // wait.
    await act(async () => b.answer(1001))
    expect(done).not.toHaveBeenCalled()
    await act(async () => a.answer(1002))
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
    // Only the 1002 answer shows its message; 1001 adds no toast.
    expect(toasts).toEqual(['不能删除'])
  })
})
