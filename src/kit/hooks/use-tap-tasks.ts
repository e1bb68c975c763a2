import { useCallback, useEffect, useRef, useState } from 'react'

import { LogUtil, errorText } from '@/core/util/log-util'

/**
 * Taps that start a request and answer on screen at once: `running(key)` is true from the tap
 * until its task ends, a second tap on the same key meanwhile is ignored (taps on other keys
 * are not), and every task's signal aborts when the screen closes.
 */
export function useTapTasks<K extends string>(): {
  running: (key: K) => boolean
  run: (key: K, task: (signal: AbortSignal) => Promise<void>) => void
} {
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set())
  const inFlight = useRef(new Set<K>())
  const aborter = useRef<AbortController | null>(null)

  useEffect(() => {
    const controller = new AbortController()
    aborter.current = controller
    return () => controller.abort()
  }, [])

  const run = useCallback((key: K, task: (signal: AbortSignal) => Promise<void>) => {
    const controller = aborter.current
    if (!controller || inFlight.current.has(key)) return
    inFlight.current.add(key)
    setShown(new Set(inFlight.current))
    void task(controller.signal)
      .catch((error: unknown) => LogUtil.d(`[tap] task failed: ${errorText(error)}`))
      .finally(() => {
        inFlight.current.delete(key)
        if (!controller.signal.aborted) setShown(new Set(inFlight.current))
      })
  }, [])

  const running = useCallback((key: K) => shown.has(key), [shown])
  return { running, run }
}
