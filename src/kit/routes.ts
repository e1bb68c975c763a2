import { registerRoutes } from '@/core/navigation/route-table'
import type { WebPreviewArgs } from './web-preview/web-address'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'dev/kit_gallery': undefined
    'home/web_preview': WebPreviewArgs | undefined
    'home/back_web_preview': WebPreviewArgs | undefined
  }
}

/** The kit's own routes; the gallery of controls exists in development builds only. */
export function registerKitRoutes(): void {
  // Web pages are open to everybody; their argument is the map of "url", "title", "showActionBtns".
  registerRoutes({
    'home/web_preview': {
      guarded: false,
      load: () => import('./web-preview/home-web-preview').then((m) => m.HomeWebPreview),
    },
    'home/back_web_preview': {
      guarded: false,
      load: () => import('./web-preview/home-web-preview').then((m) => m.HomeWebPreviewBack),
    },
  })
  if (import.meta.env.DEV) {
    registerRoutes({
      'dev/kit_gallery': {
        guarded: false,
        load: () => import('./gallery/kit-gallery').then((m) => m.KitGallery),
      },
    })
  }
}
