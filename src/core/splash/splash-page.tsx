/*
 * Renders nothing and, once mounted, asks the router to replace it with `/main`.
 */
import { useEffect } from 'react'

import { pushReplacementNamed } from '../navigation/router'

/** The first screen. */
export function SplashPage() {
  useEffect(() => {
    void pushReplacementNamed('/main')
  }, [])
  return null
}
