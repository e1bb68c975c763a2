/*
 * Declares the argument types of the home screens and registers a loader for each. The loaders use
 * dynamic imports, so a screen's code is fetched when its loader is called, not at registration.
 * The names in both lists have to be kept in step.
 */
import { registerRoutes } from '@/core/navigation/route-table'

/**
 * Merges into the table's own RouteArgs; undefined marks a route that takes no arguments.
 */
declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/activity/online_reservation': undefined
    'home/details': undefined
    'home/online_advisory': undefined
    'home/reservation_registered': undefined
    /** The lookup type: 1 a new record, 2 a contract. */
    'home/ocr_scan': number
  }
}

/**
 * Three routes share this import; the module is evaluated once, and each route picks its own
 * component from it.
 */
const plainPages = () => import('./plain-pages/plain-pages')

/** The home area's own screens; all of them need a signed-in user. */
export function registerHomeRoutes(): void {
  registerRoutes({
    'home/activity/online_reservation': {
      guarded: true,
      load: () =>
        import('./reservation/home-banner-activity-reservation').then(
          (m) => m.HomeBannerActivityReservation,
        ),
    },
    'home/details': { guarded: true, load: () => plainPages().then((m) => m.HomeDetails) },
    'home/online_advisory': {
      guarded: true,
      load: () => plainPages().then((m) => m.HomeOnlineAdvisory),
    },
    'home/reservation_registered': {
      guarded: true,
      load: () => plainPages().then((m) => m.HomeReservationRegistered),
    },
    'home/ocr_scan': {
      guarded: true,
      load: () => import('./ocr-scan/home-ocr-scan').then((m) => m.HomeOcrScan),
    },
  })
}
