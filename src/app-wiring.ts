import { registerCoreRoutes } from '@/core/routes'
import { registerRouteScreens } from '@/core/navigation/route-table'
import { PageNotFound } from '@/core/page-not-found/page-not-found'
import { SignInPlaceholder } from '@/account/sign-in-placeholder'
import { registerAccountRoutes } from '@/account/routes'
import { registerKitRoutes } from '@/kit/routes'

/** Puts every subsystem's routes, tabs and root models in place before the app starts. */
export function wireApp(): void {
  registerCoreRoutes()
  registerAccountRoutes()
  registerKitRoutes()
  registerRouteScreens({ signIn: SignInPlaceholder, notFound: PageNotFound })
}
