import { useCallback, useEffect, useRef, useState } from 'react'

import { CountDown } from '@/core/util/count-down'
import { codeButtonLabel, GET_CODE_LABEL } from './login-rules'

export interface CodeButton {
  /** "获取验证码", or the seconds still to wait ("60s" … "1s"). */
  label: string
  /** The button is enabled only while it reads "获取验证码". */
  enabled: boolean
  /** The wait is still running (it ends as the label reads "获取验证码" again). */
  isActive(): boolean
  /** Starts the 60-second wait; the label reads "60s" at once. */
  start(): void
  /** Ends the wait at once (a code that could not be sent). */
  reset(): void
}

/** The get-code button's 60-second wait; the count-down ends with the screen. */
export function useCodeButton(): CodeButton {
  const [label, setLabel] = useState(GET_CODE_LABEL)
  const countDown = useRef<CountDown | null>(null)
  if (countDown.current === null) {
    countDown.current = new CountDown({
      interval: 1000,
      total: 60,
      onTick: (n) => setLabel(codeButtonLabel(n)),
    })
  }

  useEffect(() => {
    const timer = countDown.current
    return () => timer?.dispose()
  }, [])

  const isActive = useCallback(() => countDown.current?.isActive ?? false, [])
  const start = useCallback(() => {
    countDown.current?.start()
    setLabel('60s')
  }, [])
  const reset = useCallback(() => {
    countDown.current?.dispose()
    setLabel(GET_CODE_LABEL)
  }, [])

  return { label, enabled: label === GET_CODE_LABEL, isActive, start, reset }
}
