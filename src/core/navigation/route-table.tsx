import {
  lazy,
  Suspense,
  useEffect,
  useReducer,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react'

import { LoginModel } from '../session/login-model'
import type { RouteSettings, RouteSpec, Transition } from './route'

/**
 * Route name → argument type. Each subsystem adds its names in its own `routes.ts` through
 * declaration merging, so `pushNamed` is checked at every call site.
 */
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string

/** Props every routed screen gets: its argument, as the pusher gave it. */
export type ScreenProps<A = unknown> = { args: A }

type ScreenLoader<A> = () => Promise<ComponentType<ScreenProps<A>>>

export interface RouteDefinition<A = unknown> {
  /** Open to everybody (false) or behind the sign-in guard (true). */
  readonly guarded: boolean
  readonly load: ScreenLoader<A>
  readonly transition?: Transition
}

type AnyDefinition = RouteDefinition<never>
type LoadedDefinition = AnyDefinition & {
  screen: LazyExoticComponent<ComponentType<ScreenProps<never>>>
}

const table = new Map<string, LoadedDefinition>()
let signInScreen: ComponentType | null = null
let notFoundScreen: ComponentType | null = null
let fallback: ReactNode = null

export type RouteDefinitions = { [N in RouteName]?: RouteDefinition<RouteArgs[N]> }

/** Adds a subsystem's routes to the one table; names are exact, letter for letter. */
export function registerRoutes(definitions: RouteDefinitions): void {
  for (const [name, definition] of Object.entries(definitions) as [string, AnyDefinition][]) {
    // One lazy component per name for the whole process, so a rebuilt route keeps its screen state.
    const screen = lazy(async () => ({ default: await definition.load() }))
    table.set(name, { ...definition, screen })
  }
}

/** The screens the guard and unknown names show, and what shows while a screen's code loads. */
export function registerRouteScreens(screens: {
  signIn: ComponentType
  notFound: ComponentType
  loading?: ReactNode
}): void {
  signInScreen = screens.signIn
  notFoundScreen = screens.notFound
  fallback = screens.loading ?? null
}

/** Turns any route name into a page route; it never fails. */
export function onGenerateRoute(settings: RouteSettings): RouteSpec {
  const definition = settings.name !== undefined ? table.get(settings.name) : undefined
  return {
    settings,
    transition: definition?.transition ?? 'slide',
    opaque: true,
    render: () => <RouteBody settings={settings} definition={definition} />,
  }
}

type BodyProps = { settings: RouteSettings; definition: LoadedDefinition | undefined }

function RouteBody({ settings, definition }: BodyProps) {
  if (definition && !definition.guarded) {
    return <Screen definition={definition} args={settings.arguments} />
  }
  return <GuardedBody settings={settings} definition={definition} />
}

/**
 * Depends on the session: rebuilt, with its screen, whenever `LoginModel` notifies, so a guarded
 * screen that reads the session while rendering shows the new record without listening itself.
 */
function GuardedBody({ settings, definition }: BodyProps) {
  const session = LoginModel.instance
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    session.addListener(rebuild)
    return () => session.removeListener(rebuild)
  }, [session])
  const signedIn = session.loginData != null
  if (!signedIn) {
    const SignIn = signInScreen
    return SignIn ? <SignIn /> : null
  }
  if (!definition) {
    const NotFound = notFoundScreen
    return NotFound ? <NotFound /> : null
  }
  return <Screen definition={definition} args={settings.arguments} />
}

function Screen({ definition, args }: { definition: LoadedDefinition; args: unknown }) {
  const Component = definition.screen as unknown as ComponentType<ScreenProps<unknown>>
  return (
    <Suspense fallback={fallback}>
      <Component args={args} />
    </Suspense>
  )
}
