import { registerCoreRoutes } from '@/core/routes'
import { registerRouteScreens } from '@/core/navigation/route-table'
import { PageNotFound } from '@/core/page-not-found/page-not-found'
import { SignInPlaceholder } from '@/account/sign-in-placeholder'

/** Puts every subsystem's routes, tabs and root models in place before the app starts. */
export function wireApp(): void {
  registerCoreRoutes()
  registerRouteScreens({ signIn: SignInPlaceholder, notFound: PageNotFound })
}
