import { useEffect, useState } from 'react'

import { LoginModel } from '@/core/session/login-model'
import { UserInfo, userInfoFromRecord } from './user-info'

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
