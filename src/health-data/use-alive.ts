import { useEffect, useRef } from 'react'

/**
 * Whether the calling screen is still shown: replies that arrive after it closed are dropped
 * by checking `alive()` before they are applied.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useRef(() => mounted.current).current
}
