import { registerRoutes } from '@/core/navigation/route-table'
import { loadSimulatedDevices } from './devices/managers'
import { loadCoursesApi } from './recovery-center-model'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    recovveryCenter: undefined
    recovveryCenterDailyBp: undefined
    recovveryCenterDailyBo: undefined
    recovveryCenterChat: undefined
    'dev/device_panel': undefined
  }
}

/** The recovery center's screens, all behind the sign-in guard and without arguments. */
export function registerRecoveryRoutes(): void {
  registerRoutes({
    recovveryCenter: {
      guarded: true,
      // The courses' server call comes with the screen, so the first open asks for the list at
      // once instead of fetching more code first (also when the code is fetched ahead). The
      // browser's simulated devices come along but are not waited for: fetched ahead, they are
      // in before the screen's first render subscribes to them. The screen's pictures are fetched
      // with its code too, and its first layout is paid for while the page is idle.
      load: () => {
        void loadSimulatedDevices()
        return Promise.all([
          import('./recovery-center-index/recovery-center-index'),
          loadCoursesApi(),
        ]).then(([m]) => {
          m.prepareRecoveryCenter()
          return m.RecoveryCenterIndex
        })
      },
    },
    recovveryCenterDailyBp: {
      guarded: true,
      load: () => import('./daily-bp/daily-bp').then((m) => m.DailyBp),
    },
    recovveryCenterDailyBo: {
      guarded: true,
      load: () => import('./daily-bo/daily-bo').then((m) => m.DailyBo),
    },
    recovveryCenterChat: {
      guarded: true,
      load: () => import('./course-room/recovery-center-chat').then((m) => m.RecoveryCenterChat),
    },
  })
  // The simulated devices' panel exists in development builds only.
  if (import.meta.env.DEV)
    registerRoutes({
      'dev/device_panel': {
        guarded: false,
        load: () => import('./device-panel/device-panel').then((m) => m.DevicePanel),
      },
    })
}
