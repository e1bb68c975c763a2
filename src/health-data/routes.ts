import { registerRoutes } from '@/core/navigation/route-table'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'recovery health data display': undefined
    'dev/health_store': undefined
  }
}

/** The health data module, opened by the home grid's health entry. */
export function registerHealthDataRoutes(): void {
  registerRoutes({
    'recovery health data display': {
      guarded: true,
      load: () => import('./display/health-data-display').then((m) => m.HealthDataDisplay),
    },
  })
  if (import.meta.env.DEV) {
    registerRoutes({
      'dev/health_store': {
        guarded: false,
        load: () => import('./dev/health-store-panel').then((m) => m.HealthStorePanel),
      },
    })
  }
}
