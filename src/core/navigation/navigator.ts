import { ChangeNotifier } from '../change-notifier'
import { Route, type RoutePredicate, type RouteSettings, type RouteSpec } from './route'

/** Hears every change of a navigator's stack, as page reporting needs. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void
  didPop?(route: Route, previousRoute: Route | undefined): void
  didReplace?(newRoute: Route, oldRoute: Route): void
  didRemove?(route: Route, previousRoute: Route | undefined): void
}

export interface NavigatorOptions {
  /** Turns a route name and argument into a route; it never fails (unknown names get a page). */
  onGenerateRoute: (settings: RouteSettings) => RouteSpec
  initialRoute?: RouteSpec
  observers?: NavigatorObserver[]
  /** What the back press does when there is nothing to pop (the app goes to the background). */
  onRootBack?: () => void
  /** Whether new routes animate in; off in unit tests. */
  animate?: boolean
}

/**
 * A stack of routes with the semantics of a phone navigator. Pushes return a promise of the
 * route's result; routes below the top stay mounted; dialogs are unnamed routes on the same stack.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = []
  private leaving: Route[] = []
  private readonly options: NavigatorOptions
  private readonly observers: NavigatorObserver[]
  /** Bumped on every change so views can tell a new stack from an old one. */
  version = 0

  constructor(options: NavigatorOptions) {
    super()
    this.options = options
    this.observers = [...(options.observers ?? [])]
    if (options.initialRoute) {
      const route = new Route(options.initialRoute, false)
      this.stack.push(route)
      this.observers.forEach((o) => o.didPush?.(route, undefined))
    }
  }

  get routes(): readonly Route[] {
    return this.stack
  }

  /** Routes that have left the stack but are still animating out. */
  get exitingRoutes(): readonly Route[] {
    return this.leaving
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1]
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer)
    return () => {
      const i = this.observers.indexOf(observer)
      if (i >= 0) this.observers.splice(i, 1)
    }
  }

  canPop(): boolean {
    return this.stack.length > 1
  }

  /** Pushes a route built by the route table; resolves with what it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.options.onGenerateRoute({ name, arguments: args }))
  }

  /** Pushes a route made by the caller (dialogs, sheets, screens without a name). */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const route = new Route<T>(spec, this.animate)
    const previous = this.top
    this.stack.push(route as Route)
    this.changed()
    this.observers.forEach((o) => o.didPush?.(route as Route, previous))
    return route.popped
  }

  /** Pops the top route with a result; does nothing for the last route. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false
    const route = this.stack.pop()!
    this.leave(route)
    this.changed()
    route.complete(result)
    this.observers.forEach((o) => o.didPop?.(route, this.top))
    return true
  }

  /** Pops the given route if it is on top; removes it from below otherwise. */
  popRoute<T = unknown>(route: Route, result?: T): void {
    if (route === this.top) {
      this.pop(result)
    } else {
      this.removeRoute(route, result)
    }
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop()
  }

  /** Replaces the top route by the named route; the replaced route gets no result. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.options.onGenerateRoute({ name, arguments: args }), result)
  }

  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop()
    const route = new Route<T>(spec, this.animate)
    this.stack.push(route as Route)
    if (old) this.leave(old, true)
    this.changed()
    if (old) {
      old.complete(result)
      this.observers.forEach((o) => o.didReplace?.(route as Route, old))
    } else {
      this.observers.forEach((o) => o.didPush?.(route as Route, undefined))
    }
    return route.popped
  }

  /**
   * Puts the named route where `oldRoute` stands, also below the top (a dialog that asked still
   * leaving above it); the replaced route gets no result. Nothing happens when it has left.
   */
  replaceNamed<T = unknown>(oldRoute: Route, name: string, args?: unknown): Promise<T | undefined> {
    const i = this.stack.indexOf(oldRoute)
    if (i < 0) return Promise.resolve(undefined)
    if (i === this.stack.length - 1) return this.pushReplacementNamed<T>(name, args)
    const route = new Route<T>(
      this.options.onGenerateRoute({ name, arguments: args }),
      this.animate,
    )
    this.stack.splice(i, 1, route as Route)
    this.changed()
    oldRoute.complete(undefined)
    this.observers.forEach((o) => o.didReplace?.(route as Route, oldRoute))
    return route.popped
  }

  /** Pushes the named route and removes the routes beneath it until the predicate accepts one. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const previous = this.top
    const route = new Route<T>(
      this.options.onGenerateRoute({ name, arguments: args }),
      this.animate,
    )
    this.stack.push(route as Route)
    this.observers.forEach((o) => o.didPush?.(route as Route, previous))
    const removed: Route[] = []
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 2])) {
      removed.push(this.stack.splice(this.stack.length - 2, 1)[0])
    }
    if (previous && removed.includes(previous)) this.leave(previous, true)
    this.changed()
    for (const r of removed) {
      r.complete(undefined)
      this.observers.forEach((o) => o.didRemove?.(r, route as Route))
    }
    return route.popped
  }

  /** Takes a route off the stack wherever it is, without a transition. */
  removeRoute<T = unknown>(route: Route, result?: T): void {
    const i = this.stack.indexOf(route)
    if (i < 0) return
    if (i === this.stack.length - 1 && this.stack.length > 1) {
      this.pop(result)
      return
    }
    this.stack.splice(i, 1)
    this.changed()
    route.complete(result)
    this.observers.forEach((o) => o.didRemove?.(route, this.stack[i - 1]))
  }

  /**
   * The back press: the top route's interceptors may handle it (a web page going back in its own
   * history); otherwise the top route pops, and at the root the navigator's root action runs.
   */
  async handleBack(): Promise<void> {
    const route = this.top
    if (!route) return
    for (const interceptor of [...route.interceptors].reverse()) {
      if (await interceptor()) return
    }
    if (route !== this.top) return
    if (this.canPop()) this.pop()
    else this.options.onRootBack?.()
  }

  /** @internal the view tells the navigator that a route finished its enter or exit animation. */
  settle(route: Route): void {
    if (route.phase === 'entering') {
      route.phase = 'idle'
      this.changed()
    } else if (route.phase === 'exiting') {
      this.leaving = this.leaving.filter((r) => r !== route)
      this.changed()
    }
  }

  private get animate(): boolean {
    return this.options.animate ?? true
  }

  private leave(route: Route, instant = false): void {
    if (!this.animate || instant || route.transition === 'none') return
    route.phase = 'exiting'
    this.leaving.push(route)
  }

  private changed(): void {
    this.version++
    this.notifyListeners()
  }
}
