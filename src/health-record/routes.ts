/*
 * Registers the health record screen as route 'home/document', types its arguments through module
 * augmentation, and imports the screen's module when `load` is called.
 */
import { registerRoutes } from '@/core/navigation/route-table'
import type { HomeDocumentArgs } from './home-document/home-document'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/document': HomeDocumentArgs | undefined
  }
}

/** The health record screen. */
export function registerHealthRecordRoutes(): void {
  registerRoutes({
    'home/document': {
      guarded: true,
      load: () => import('./home-document/home-document').then((m) => m.HomeDocument),
    },
  })
}
