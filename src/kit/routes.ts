import { registerRoutes } from '@/core/navigation/route-table'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'dev/kit_gallery': undefined
  }
}

/** The kit's own routes; the gallery of controls exists in development builds only. */
export function registerKitRoutes(): void {
  if (import.meta.env.DEV) {
    registerRoutes({
      'dev/kit_gallery': {
        guarded: false,
        load: () => import('./gallery/kit-gallery').then((m) => m.KitGallery),
      },
    })
  }
}
