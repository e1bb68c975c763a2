import {
  Suspense,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react'

import { LoginModel } from '../session/login-model'
import { whenIdle } from '../util/when-idle'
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
type AnyScreen = ComponentType<ScreenProps<unknown>>
type LoadedDefinition = AnyDefinition & {
  loading?: Promise<AnyScreen>
  /** Set once the code is in: later routes of the name render it at once. */
  screen?: AnyScreen
}

const table = new Map<string, LoadedDefinition>()
let signInScreen: ComponentType | null = null
let notFoundScreen: ComponentType | null = null
let fallback: ReactNode = null

export type RouteDefinitions = { [N in RouteName]?: RouteDefinition<RouteArgs[N]> }

/** Adds a subsystem's routes to the one table; names are exact, letter for letter. */
export function registerRoutes(definitions: RouteDefinitions): void {
  for (const [name, definition] of Object.entries(definitions) as [string, AnyDefinition][]) {
    table.set(name, { ...definition })
  }
}

/**
 * Fetches a route's code ahead of its first push (start-up asks for the tab frame while the
 * settings open), so the route renders without a loading state.
 */
export function preloadRoute(name: RouteName): Promise<void> {
  const definition = table.get(name)
  return definition ? loadScreen(definition).then(() => undefined) : Promise.resolve()
}

/**
 * Fetches the code of likely next screens one after the other, each once the page is idle, so a
 * tap that comes meanwhile is answered first. A failed fetch is left to the screen's first push.
 */
export async function preloadRoutes(names: readonly RouteName[]): Promise<void> {
  for (const name of names) {
    await whenIdle()
    await preloadRoute(name).catch(() => undefined)
  }
}

// One component per name for the whole process, so a rebuilt route keeps its screen state.
function loadScreen(definition: LoadedDefinition): Promise<AnyScreen> {
  definition.loading ??= definition.load().then(
    (screen) => (definition.screen = screen as AnyScreen),
    (error: unknown) => {
      // A failed fetch (offline) may succeed on the next push.
      definition.loading = undefined
      throw error
    },
  )
  return definition.loading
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

/**
 * Loads the screen's code itself rather than through React.lazy: a suspended route would be held
 * back by React's fallback throttling for a while after its code arrived.
 */
function Screen({ definition, args }: { definition: LoadedDefinition; args: unknown }) {
  const [loaded, setLoaded] = useState<{ screen?: AnyScreen; error?: unknown }>(() => ({
    screen: definition.screen,
  }))
  useEffect(() => {
    if (loaded.screen) return
    let live = true
    loadScreen(definition).then(
      (screen) => live && setLoaded({ screen }),
      (error: unknown) => live && setLoaded({ error }),
    )
    return () => {
      live = false
    }
  }, [definition, loaded.screen])
  if (loaded.error !== undefined) throw loaded.error
  const Component = loaded.screen
  if (!Component) return fallback
  return (
    <Suspense fallback={fallback}>
      <Component args={args} />
    </Suspense>
  )
}
