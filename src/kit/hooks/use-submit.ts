import { useCallback, useEffect, useRef, useState } from 'react'

/**
 * One request at a time for a form page: a second tap while one runs sends nothing (checked
 * synchronously, before React re-renders), and the page's requests are cancelled when it closes.
 */
export function useSubmit(): {
  sending: boolean
  /** The page's signal, aborted once the page has closed. */
  signal: () => AbortSignal | undefined
  submit: (task: (signal: AbortSignal) => Promise<void>) => Promise<void>
} {
  const [sending, setSending] = useState(false)
  const inFlight = useRef(false)
  const aborter = useRef<AbortController | null>(null)

  useEffect(() => {
    const controller = new AbortController()
    aborter.current = controller
    return () => controller.abort()
  }, [])

  const signal = useCallback(() => aborter.current?.signal, [])
  const submit = useCallback(async (task: (signal: AbortSignal) => Promise<void>) => {
    const controller = aborter.current
    if (inFlight.current || !controller) return
    inFlight.current = true
    setSending(true)
    try {
      await task(controller.signal)
    } finally {
      inFlight.current = false
      if (!controller.signal.aborted) setSending(false)
    }
  }, [])
  return { sending, signal, submit }
}
