import { registerRoutes } from '@/core/navigation/route-table'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    // The account screens' names and arguments, letter for letter as pushers use them.
  }
}

/** Sign-in and account screens. */
export function registerAccountRoutes(): void {
  registerRoutes({})
}
