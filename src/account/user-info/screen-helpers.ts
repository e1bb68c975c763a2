import { useEffect, useRef, useState } from 'react'

import { appNavigator } from '@/core/navigation/app-navigator'
import type { Route } from '@/core/navigation/route'
import { LoginModel } from '@/core/session/login-model'
import { UserInfo, userInfoFromRecord } from './user-info'

/** Closes exactly this route (and never another one), if it is still on the stack. */
export function closeRoute<T>(route: Route, result?: T): void {
  const navigator = appNavigator()
  if (navigator.routes.includes(route)) navigator.popRoute(route, result)
}

/** False once the screen has gone: late replies must not touch it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}

export const FILL_DELAY_MS = 300

/**
 * A fresh edit copy for this visit, filled from the session's record 300 ms after the screen
 * opens; `filled` turns true then.
 */
export function useUserInfoCopy(): { model: UserInfo; filled: boolean } {
  const [model] = useState(() => new UserInfo())
  const [filled, setFilled] = useState(false)
  useEffect(() => {
    const timer = window.setTimeout(() => {
      model.update(userInfoFromRecord(LoginModel.instance.loginData))
      setFilled(true)
    }, FILL_DELAY_MS)
    return () => window.clearTimeout(timer)
  }, [model])
  return { model, filled }
}
