import { registerRoutes } from '@/core/navigation/route-table'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/activity/online_reservation': undefined
    'home/details': undefined
    'home/online_advisory': undefined
    'home/reservation_registered': undefined
  }
}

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
  })
}
