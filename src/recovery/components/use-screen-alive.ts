import { useCallback, useEffect, useRef } from 'react'

import { useNavigator, useRoute } from '@/core/navigation/navigator-view'

/**
 * Whether the calling screen is still open: mounted and still on its navigator's stack (a page
 * that is being popped stays mounted while it slides out). Device handlers that outlive their
 * screen ask it before they act.
 */
export function useScreenAlive(): () => boolean {
  const navigator = useNavigator()
  const route = useRoute()
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useCallback(() => mounted.current && navigator.routes.includes(route), [navigator, route])
}
