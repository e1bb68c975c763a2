import { useEffect, useState } from 'react'

import { packageFacts } from '@/platform/package-info'
import { LogUtil, errorText } from '@/core/util/log-util'

/** The app's version name as the platform reports it; empty until read or when unavailable. */
export function useVersionName(): string {
  const [name, setName] = useState('')
  useEffect(() => {
    let live = true
    packageFacts().then(
      (facts) => live && setName(facts.versionName),
      (error: unknown) => LogUtil.d(`[settings] version unavailable: ${errorText(error)}`),
    )
    return () => {
      live = false
    }
  }, [])
  return name
}
