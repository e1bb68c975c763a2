import { registerRoutes } from './navigation/route-table'

declare module './navigation/route-table' {
  interface RouteArgs {
    '/main': undefined
    login: undefined
  }
}

/** The core's own routes: the tab frame, open as "/main" and behind the guard as "login". */
export function registerCoreRoutes(): void {
  const frame = () => import('./index-frame/index-frame').then((m) => m.Index)
  registerRoutes({
    '/main': { guarded: false, load: frame, transition: 'none' },
    login: { guarded: true, load: frame },
  })
}
