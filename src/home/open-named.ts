import { appNavigator } from '@/core/navigation/app-navigator'

/**
 * Opens a route that a later part of the app registers (the organisation pages and the
 * community-hospital list). Until then the route table shows the sign-in or the not-found
 * page, so the name is not tied to the typed map.
 */
export function openNamed(name: string, args?: unknown): Promise<unknown> {
  return appNavigator().pushNamed(name, args)
}
