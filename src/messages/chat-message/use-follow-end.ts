import { useEffect, type RefObject } from 'react'

import type { WindowedListHandle } from '@/kit/windowed-list'

/** The wait between two steps of the follow. */
export const FOLLOW_STEP_MS = 100

// What the user does on the list to take it over.
const HANDS_ON = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const

/**
 * After every change of the messages, follows the end of the list until it is there, however
 * long that takes on a busy phone: rows that were only estimated grow once drawn, pictures once
 * loaded. It stops at the end, and as soon as the user touches the list, so it never holds the
 * user back.
 */
export function useFollowEnd(list: RefObject<WindowedListHandle | null>, messages: unknown): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const box = list.current?.scrollElement() ?? null
    const stop = () => {
      clearTimeout(timer)
      timer = undefined
      for (const name of HANDS_ON) box?.removeEventListener(name, stop)
    }
    const step = () => {
      const handle = list.current
      if (!handle || handle.isAtEnd()) {
        stop()
        return
      }
      handle.scrollToEnd()
      timer = setTimeout(step, FOLLOW_STEP_MS)
    }
    for (const name of HANDS_ON) box?.addEventListener(name, stop, { passive: true })
    timer = setTimeout(step, 0)
    return stop
  }, [list, messages])
}
