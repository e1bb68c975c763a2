import { useCallback, useRef, useSyncExternalStore } from 'react'

type Listener = () => void

/** A value holder that tells its listeners when it changed; the root and screen models extend it. */
export class ChangeNotifier {
  private listeners = new Set<Listener>()
  private disposed = false

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0
  }

  /** Calls every listener; a failing listener does not keep the others from hearing it. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener()
      } catch (error) {
        queueMicrotask(() => {
          throw error
        })
      }
    }
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}

export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a) as (keyof T)[]
  const kb = Object.keys(b) as (keyof T)[]
  return ka.length === kb.length && ka.every((k) => Object.is(a[k], b[k]))
}

/**
 * Reads a notifier from React. The selector runs on every notification; the component re-renders
 * only when the selected value changes (by `isEqual`, `Object.is` unless given), so a selector
 * that builds a new object needs `shallowEqual`.
 */
export function useListenable<M extends ChangeNotifier, S>(
  model: M,
  select: (model: M) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const cache = useRef<{ value: S } | null>(null)
  const subscribe = useCallback(
    (onChange: Listener) => {
      model.addListener(onChange)
      return () => model.removeListener(onChange)
    },
    [model],
  )
  const getSnapshot = (): S => {
    const next = select(model)
    if (cache.current && isEqual(cache.current.value, next)) return cache.current.value
    cache.current = { value: next }
    return next
  }
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot)
}
