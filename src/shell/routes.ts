import { registerRoutes } from '@/core/navigation/route-table'
import { Index } from './index-frame/index-frame'
import type { UpdateModel } from './version/apk-download'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    '/main': undefined
    login: undefined
    '/apkDownload': UpdateModel | undefined
  }
}

/** The shell's own routes: the tab frame, open as "/main" and behind the guard as "login". */
export function registerShellRoutes(): void {
  // Every start shows the frame: it is part of the entry, not a chunk fetched after it.
  const frame = () => Promise.resolve(Index)
  registerRoutes({
    '/main': { guarded: false, load: frame, transition: 'none' },
    login: { guarded: true, load: frame },
    '/apkDownload': {
      guarded: true,
      load: () => import('./version/apk-download').then((m) => m.ApkDownload),
    },
  })
}
