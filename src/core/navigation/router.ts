import type { ReactNode } from 'react'

import { appNavigator } from './app-navigator'
import type { RouteArgs, RouteName } from './route-table'
import type { Route, RoutePredicate, Transition } from './route'

type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]]

/** Pushes a named route; resolves with what the route is popped with. */
export function pushNamed<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: ArgsOf<N>
): Promise<T | undefined> {
  return appNavigator().pushNamed<T>(name, args[0])
}

/** Pushes a page built by the caller, with an argument and no name. */
export function push<T = unknown>(
  builder: () => ReactNode,
  args?: unknown,
): Promise<T | undefined> {
  return appNavigator().push<T>({
    settings: { arguments: args },
    render: builder,
    transition: 'slide',
    opaque: true,
  })
}

/** Replaces the current route by the named route; the replaced route gets no result. */
export function pushReplacementNamed<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...args: ArgsOf<N>
): Promise<T | undefined> {
  return appNavigator().pushReplacementNamed<T>(name, args[0])
}

/** Puts the named route in place of `route` (a screen's own, wherever it stands now). */
export function replaceRouteNamed<T = unknown, N extends RouteName = RouteName>(
  route: Route,
  name: N,
  ...args: ArgsOf<N>
): Promise<T | undefined> {
  return appNavigator().replaceNamed<T>(route, name, args[0])
}

/** Pushes the named route and removes the routes beneath it until the predicate accepts one. */
export function pushNamedAndRemoveUntil<T = unknown, N extends RouteName = RouteName>(
  name: N,
  predicate: RoutePredicate,
  ...args: ArgsOf<N>
): Promise<T | undefined> {
  return appNavigator().pushNamedAndRemoveUntil<T>(name, predicate, args[0])
}

export function popUntil(predicate: RoutePredicate): void {
  appNavigator().popUntil(predicate)
}

export function pop<T = unknown>(result?: T): boolean {
  return appNavigator().pop(result)
}

/** Closes exactly this route (and never another one), if it is still on the stack. */
export function closeRoute<T>(route: Route, result?: T): void {
  const navigator = appNavigator()
  if (navigator.routes.includes(route)) navigator.popRoute(route, result)
}

export function canPop(): boolean {
  return appNavigator().canPop()
}

export interface ShowRouteOptions {
  transition?: Transition
  /** Whether the content below stays visible (dialogs, sheets); true unless said otherwise. */
  overlay?: boolean
  /** A name for a named overlay route (the comment input); dialogs have none. */
  name?: string
  arguments?: unknown
}

/**
 * Opens an unnamed route (dialog, sheet, picker, menu) on the app navigator; `render` gets a
 * `close(result)` that pops exactly this route. Resolves with that result (undefined on back).
 */
export function showRoute<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: ShowRouteOptions = {},
): Promise<T | undefined> {
  const navigator = appNavigator()
  let closed = false
  const close = (result?: T) => {
    if (closed) return
    closed = true
    const route = navigator.routes.find((r) => r.render === renderRoute)
    if (route) navigator.popRoute(route, result)
  }
  const renderRoute = () => render(close)
  const overlay = options.overlay ?? true
  const popped = navigator.push<T>({
    settings: { name: options.name, arguments: options.arguments },
    render: renderRoute,
    transition: options.transition ?? (overlay ? 'none' : 'slide'),
    opaque: !overlay,
  })
  return popped.finally(() => {
    closed = true
  })
}
