import type { ReactNode } from 'react'

/** How a route enters and leaves: pages slide in from the side, viewers fade, menus lay over. */
export type Transition = 'slide' | 'fade' | 'overlay' | 'none'

/** The name and argument a route was made with; unnamed routes (dialogs, sheets) have no name. */
export interface RouteSettings {
  readonly name?: string
  readonly arguments?: unknown
}

/** What a route is made of before it goes on a stack. */
export interface RouteSpec {
  readonly settings: RouteSettings
  /** Builds the route's content; called once per route (screens update from their own state). */
  readonly render: () => ReactNode
  readonly transition?: Transition
  /** Opaque routes hide the routes below them once they have entered; dialogs are not opaque. */
  readonly opaque?: boolean
}

/** A back interceptor answers true when it handled the back press itself. */
export type BackInterceptor = () => boolean | Promise<boolean>

export type RoutePhase = 'entering' | 'idle' | 'exiting'

let nextKey = 1

/** A route on a navigator's stack. */
export class Route<T = unknown> {
  readonly key = nextKey++
  readonly settings: RouteSettings
  readonly render: () => ReactNode
  readonly transition: Transition
  readonly opaque: boolean
  phase: RoutePhase
  /** Resolves with the value the route was popped with (undefined when removed or replaced). */
  readonly popped: Promise<T | undefined>
  readonly interceptors: BackInterceptor[] = []
  private resolve!: (value: T | undefined) => void
  private done = false

  constructor(spec: RouteSpec, animate: boolean) {
    this.settings = spec.settings
    this.render = spec.render
    this.transition = spec.transition ?? 'slide'
    this.opaque = spec.opaque ?? true
    this.phase = animate && this.transition !== 'none' ? 'entering' : 'idle'
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve
    })
  }

  get name(): string | undefined {
    return this.settings.name
  }

  /** @internal called by the navigator once the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return
    this.done = true
    this.resolve(result)
  }
}

export type RoutePredicate = (route: Route) => boolean

/** A predicate that accepts only a route of the given name (the helpers' `withName`). */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name

/** Accepts no route: with `pushNamedAndRemoveUntil` it clears the whole stack. */
export const noRoute: RoutePredicate = () => false
