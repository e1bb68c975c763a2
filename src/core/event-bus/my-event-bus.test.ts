/*
 * Checks the event bus from outside: when handlers run, in what order, with which arguments, and
 * which of them outlive a removal or a clearing. A typical test registers spies or small recorders
 * on a fresh bus, fires, and awaits `flush` before it looks, because a fire only queues
 * microtasks. The last test collects those microtasks and runs them by hand, so that a throwing
 * handler can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { boundHandler, MyEventBus } from './my-event-bus'

// Lets every scheduled handler run.
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let bus: MyEventBus

// The reset only forgets the bus; reading `instance` builds the new one. Once handlers cannot be
// removed, so on a shared bus they would leak into the next test.
beforeEach(() => {
  MyEventBus.resetForTests()
  bus = MyEventBus.instance
})
afterEach(() => vi.restoreAllMocks())

describe('MyEventBus', () => {
  it('is one bus for the process', () => {
    expect(MyEventBus.instance).toBe(bus)
  })

  it('fire only schedules: the firing step still sees the old state', async () => {
    const shop = { figures: 'old' }
    bus.add('onLogout', () => {
      shop.figures = 'cleared'
    })
    bus.fire('onLogout')
    expect(shop.figures).toBe('old')
    // The zero timeout in `flush` fires after the microtask queue has drained, so the handlers are
    // done when this returns.
    await flush()
    expect(shop.figures).toBe('cleared')
  })

  it('fire of a name nobody registered does nothing', async () => {
    const other = vi.fn()
    bus.add('unreadChange', other)
    expect(() => bus.fire('onChatBack')).not.toThrow()
    await flush()
    expect(other).not.toHaveBeenCalled()
  })

  it('runs ordinary handlers in order, then the once handler', async () => {
    const order: string[] = []
    // Registered first but expected last: `fire` queues the ordinary list before the once list,
    // whatever the order of registration.
    bus.addOnce('unreadChange', (v) => order.push(`once ${v}`))
    bus.add('unreadChange', (v) => order.push(`a ${v}`))
    bus.add('unreadChange', (v) => order.push(`b ${v}`))
    bus.fire('unreadChange', true)
    await flush()
    expect(order).toEqual(['a true', 'b true', 'once true'])
  })

  it('adds the same handler once and removes a freshly bound copy of a method', async () => {
    class Screen {
      calls = 0
      onBack() {
        this.calls += 1
      }
    }
    const screen = new Screen()
    bus.add('onChatBack', boundHandler(screen, screen.onBack))
    // `boundHandler` returns the same function for the same object and method, so `add` sees a
    // duplicate. Two plain `bind` results would differ, and one fire would count two calls.
    bus.add('onChatBack', boundHandler(screen, screen.onBack))
    bus.fire('onChatBack')
    await flush()
    expect(screen.calls).toBe(1)

    bus.remove('onChatBack', boundHandler(screen, Screen.prototype.onBack))
    bus.fire('onChatBack')
    await flush()
    expect(screen.calls).toBe(1)
  })

  it('keeps apart the same method bound to two objects', async () => {
    const seen: string[] = []
    class Row {
      constructor(readonly id: string) {}
      onStar(postId?: number) {
        seen.push(`${this.id}:${postId}`)
      }
    }
    const a = new Row('a')
    const b = new Row('b')
    // Both rows share one method on the prototype. The bound copies are kept per object, so
    // removing the one for `a` leaves the one for `b`.
    bus.add('trend_star', boundHandler(a, a.onStar))
    bus.add('trend_star', boundHandler(b, b.onStar))
    bus.remove('trend_star', boundHandler(a, a.onStar))
    bus.fire('trend_star', 9)
    await flush()
    expect(seen).toEqual(['b:9'])
  })

  it('remove takes out only the given handler, and only from the ordinary store', async () => {
    const kept = vi.fn()
    const gone = vi.fn()
    bus.add('onLogout', gone)
    bus.add('onLogout', kept)
    bus.addOnce('onLogout', gone)
    bus.remove('onLogout', gone)
    bus.fire('onLogout')
    await flush()
    expect(kept).toHaveBeenCalledOnce()
    // Still called once: as the once handler, which nothing removes.
    expect(gone).toHaveBeenCalledOnce()
    // The empty argument list shows that the call came from the once store; an ordinary handler
    // would have received an explicit undefined.
    expect(gone).toHaveBeenCalledWith()
  })

  it('calls a once handler without an argument and an ordinary one with one empty argument', async () => {
    const ordinary = vi.fn()
    const once = vi.fn()
    bus.add('fire-timed-get-health-data', ordinary)
    bus.addOnce('fire-timed-get-health-data', once)
    bus.fire('fire-timed-get-health-data')
    await flush()
    expect(ordinary.mock.calls).toEqual([[undefined]])
    expect(once.mock.calls).toEqual([[]])

    // An explicit undefined counts as no payload, so the once handler is again called without an
    // argument.
    bus.fire('fire-timed-get-health-data', undefined)
    bus.addOnce('Event_shop_to_url', once)
    bus.fire('Event_shop_to_url', '')
    await flush()
    expect(once.mock.calls).toEqual([[], [], ['']])
  })

  it('keeps the first once handler of a name for good, across fires and destroyAll', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const ordinary = vi.fn()
    bus.addOnce('timed-get-ios-health-data', first)
    bus.addOnce('timed-get-ios-health-data', second)
    bus.add('timed-get-ios-health-data', ordinary)
    bus.fire('timed-get-ios-health-data')
    bus.fire('timed-get-ios-health-data')
    // Ordinary handlers are looked up again when their microtask runs, so calling `destroyAll`
    // before this flush would cancel both pending calls.
    await flush()
    bus.destroyAll()
    bus.fire('timed-get-ios-health-data')
    await flush()
    expect(first).toHaveBeenCalledTimes(3)
    expect(second).not.toHaveBeenCalled()
    expect(ordinary).toHaveBeenCalledTimes(2)
  })

  it('calls the handlers listed at the fire: not one added after it, nor one removed before it ran', async () => {
    const late = vi.fn()
    const leaving = vi.fn()
    bus.add('unreadChange', leaving)
    bus.fire('unreadChange', false)
    bus.add('unreadChange', late)
    // `leaving` is in the copy of the list taken at the fire, but its microtask checks the current
    // list first and finds it gone. `late` was never in that copy.
    bus.remove('unreadChange', leaving)
    await flush()
    expect(late).not.toHaveBeenCalled()
    expect(leaving).not.toHaveBeenCalled()
  })

  it('does not reach handlers cleared by destroyAll between the fire and the call', async () => {
    const screen = vi.fn()
    bus.add('onChatBack', screen)
    bus.fire('onChatBack')
    bus.destroyAll()
    await flush()
    expect(screen).not.toHaveBeenCalled()
  })

  it('runs each handler on its own: a failing one stops neither the others nor the firing code', () => {
    const tasks: VoidFunction[] = []
    // With the real queue the thrown error would surface as an uncaught one outside the test. Here
    // the tasks are only collected: two ordinary handlers and one once handler make three.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void tasks.push(task))
    const after = vi.fn()
    const once = vi.fn()
    bus.add('trend_delete', () => {
      throw new Error('boom')
    })
    bus.add('trend_delete', after)
    bus.addOnce('trend_delete', once)
    expect(() => bus.fire('trend_delete', 5)).not.toThrow()
    expect(tasks).toHaveLength(3)
    const errors = tasks.map((task) => {
      try {
        task()
        return null
      } catch (e) {
        return (e as Error).message
      }
    })
    expect(errors).toEqual(['boom', null, null])
    expect(after).toHaveBeenCalledWith(5)
    expect(once).toHaveBeenCalledWith(5)
  })
})
