import { appNavigator } from '@/core/navigation/app-navigator'

/**
 * Opens a route that another part of the app registers (the shop pages). Until it exists the
 * route table shows the sign-in or the not-found page, so the name is not tied to the typed map.
 */
export function openRoute(name: string, args?: unknown): void {
  void appNavigator().pushNamed(name, args)
}
