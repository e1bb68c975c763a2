import type { ReactNode } from 'react'

import { appNavigator } from '@/core/navigation/app-navigator'
import type { RouteSpec } from '@/core/navigation/route'

/** A full-screen page route that fades in when pushed and out when closed (the viewers). */
export function FadeRoute(page: () => ReactNode): RouteSpec {
  return { settings: {}, render: page, transition: 'fade', opaque: true }
}

/** Pushes a page in a fade route on the app navigator; resolves when it is closed. */
export function pushFadeRoute<T = unknown>(page: () => ReactNode): Promise<T | undefined> {
  return appNavigator().push<T>(FadeRoute(page))
}
