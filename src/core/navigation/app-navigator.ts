import type { NavigatorState } from './navigator'

let current: NavigatorState | null = null

/** The app's root navigator (the navigator key of the app object). */
export function appNavigator(): NavigatorState {
  if (!current) throw new Error('the app navigator is not set up yet')
  return current
}

export function setAppNavigator(navigator: NavigatorState | null): void {
  current = navigator
}

export function hasAppNavigator(): boolean {
  return current !== null
}
