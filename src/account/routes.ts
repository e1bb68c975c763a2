import { registerRoutes } from '@/core/navigation/route-table'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    // The account screens' names and arguments, letter for letter as pushers use them.
    theFirstTimeSetPwd: undefined
    'account/change_phone': undefined
    'account/change_password': undefined
  }
}

/** Sign-in and account screens. */
export function registerAccountRoutes(): void {
  registerRoutes({
    theFirstTimeSetPwd: {
      guarded: true,
      load: () => import('./first-set-pwd/first-set-pwd').then((m) => m.FirstSetPwd),
    },
    'account/change_phone': {
      guarded: true,
      load: () => import('./change-phone/account-change-phone').then((m) => m.AccountChangePhone),
    },
    'account/change_password': {
      guarded: true,
      load: () =>
        import('./change-password/account-change-password').then((m) => m.AccountChangePassword),
    },
  })
}
