import { useEffect, useRef } from 'react'

import type { Ticket } from '@/core/generation'
import { LoginModel } from '@/core/session/login-model'

/**
 * Whether the calling screen is still shown and its session still current: replies that arrive
 * after it closed, or after a sign-out or another sign-in, are dropped by checking `alive()`.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(false)
  const session = useRef<Ticket | null>(null)
  useEffect(() => {
    mounted.current = true
    session.current = LoginModel.instance.ticket()
    return () => {
      mounted.current = false
    }
  }, [])
  return useRef(() => mounted.current && (session.current?.() ?? false)).current
}
