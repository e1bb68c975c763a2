import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react'

import { Generation } from '@/core/generation'
import { LogUtil, errorText } from '@/core/util/log-util'

/** A load that did not give the screen its data, with the text the user is shown. */
export class LoadFailure extends Error {
  constructor(readonly text: string) {
    super(text)
    this.name = 'LoadFailure'
  }
}

/** Shown when a load broke without a text of its own (a malformed reply, a bug). */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

export type LoadPhase = 'loading' | 'ready' | 'failed'

export interface Loaded<T> {
  /** `loading` until the first reply, and again while a reload runs. */
  readonly phase: LoadPhase
  /** What the last successful reply gave; kept while a reload runs or fails. */
  readonly value: T | undefined
  /** The text of the last failure, while `phase` is `failed`. */
  readonly failure: string | null
  /** Asks again (the previous request is dropped); `clear` forgets the shown value first. */
  reload(options?: { clear?: boolean }): Promise<void>
}

type State<T> = { phase: LoadPhase; value: T | undefined; failure: string | null }

/**
 * A screen's data load: starts when the screen does (and again when `deps` change), answers
 * only the newest request and nothing after the screen closed; its signal aborts the dropped
 * request. `load` gives the value or throws a `LoadFailure` with the text to show.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList = [],
): Loaded<T> {
  const [state, setState] = useState<State<T>>({
    phase: 'loading',
    value: undefined,
    failure: null,
  })
  const latest = useRef(load)
  latest.current = load
  const [runs] = useState(() => new Generation())
  const aborter = useRef<AbortController | null>(null)

  const run = useCallback(
    async (clear: boolean) => {
      aborter.current?.abort()
      const controller = new AbortController()
      aborter.current = controller
      runs.advance()
      const current = runs.ticket()
      setState((s) => ({ phase: 'loading', value: clear ? undefined : s.value, failure: null }))
      try {
        const value = await latest.current(controller.signal)
        if (current() && !controller.signal.aborted)
          setState({ phase: 'ready', value, failure: null })
      } catch (error) {
        if (!current() || controller.signal.aborted) return
        if (!(error instanceof LoadFailure)) LogUtil.d(`[load] failed: ${errorText(error)}`)
        const failure = error instanceof LoadFailure ? error.text : LOAD_FAILED_TEXT
        setState((s) => ({ phase: 'failed', value: s.value, failure }))
      }
    },
    [runs],
  )

  useEffect(() => {
    void run(true)
    return () => {
      // Closed, or asked anew: whatever is in flight is no longer this screen's.
      runs.advance()
      aborter.current?.abort()
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide
  }, deps)

  const reload = useCallback((options?: { clear?: boolean }) => run(options?.clear ?? false), [run])
  return { ...state, reload }
}
