import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react'

import type { NavigatorState } from './navigator'
import type { BackInterceptor, Route, RoutePhase, RouteSettings } from './route'
import styles from './navigator.module.css'

interface RouteContextValue {
  route: Route
  navigator: NavigatorState
}

const NavigatorContext = createContext<NavigatorState | null>(null)
const RouteContext = createContext<RouteContextValue | null>(null)

type Props = { navigator: NavigatorState }

/** Renders a navigator's stack: every route stays mounted, those under an opaque page are hidden. */
export function NavigatorView({ navigator }: Props) {
  useSyncExternalStore(
    (cb) => {
      navigator.addListener(cb)
      return () => navigator.removeListener(cb)
    },
    () => navigator.version,
  )
  const routes = navigator.routes
  const exiting = navigator.exitingRoutes
  // From the top down, everything is visible until an opaque route that has finished entering.
  let firstVisible = 0
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque && routes[i].phase === 'idle') {
      firstVisible = i
      break
    }
  }
  const layers = [
    ...routes.map((route, i) => ({ route, hidden: i < firstVisible })),
    ...exiting.map((route) => ({ route, hidden: false })),
  ]
  const topKey = routes[routes.length - 1]?.key
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {layers
          .slice()
          .sort((a, b) => a.route.key - b.route.key)
          .map(({ route, hidden }) => (
            <RouteLayer
              key={route.key}
              route={route}
              phase={route.phase}
              navigator={navigator}
              hidden={hidden}
              current={route.key === topKey}
            />
          ))}
      </div>
    </NavigatorContext.Provider>
  )
}

type LayerProps = {
  route: Route
  // Passed although the route holds it: the memoised layer must see the route's phase change.
  phase: RoutePhase
  navigator: NavigatorState
  hidden: boolean
  current: boolean
}

// Memoised with its content built once per route: a push or pop re-renders only the layers whose
// place changed, never the screens underneath, so a stack change costs the same at any depth.
const RouteLayer = memo(function RouteLayer({
  route,
  phase,
  navigator,
  hidden,
  current,
}: LayerProps) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (phase === 'idle') return
    // The animation's end settles the route; the timer covers animations that never run.
    const timer = window.setTimeout(() => navigator.settle(route), 400)
    const node = ref.current
    const onEnd = (event: AnimationEvent) => {
      if (event.target === node) navigator.settle(route)
    }
    node?.addEventListener('animationend', onEnd)
    return () => {
      window.clearTimeout(timer)
      node?.removeEventListener('animationend', onEnd)
    }
  }, [phase, route, navigator])

  const className = [
    styles.layer,
    route.opaque ? styles.page : styles.overlayLayer,
    styles[`${route.transition}-${phase}`],
    hidden ? styles.hidden : '',
  ].join(' ')
  const value = useStableContext(route, navigator)
  const content = useMemo(() => route.render(), [route])
  return (
    <div
      ref={ref}
      className={className}
      data-route={route.name ?? ''}
      aria-hidden={hidden || !current ? true : undefined}
      inert={hidden || phase === 'exiting' ? true : undefined}
    >
      <RouteContext.Provider value={value}>{content}</RouteContext.Provider>
    </div>
  )
})

function useStableContext(route: Route, navigator: NavigatorState): RouteContextValue {
  const ref = useRef<RouteContextValue | null>(null)
  if (!ref.current || ref.current.route !== route) ref.current = { route, navigator }
  return ref.current
}

/** The navigator the calling screen lives in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator outside a navigator')
  return navigator
}

/** The route the calling screen was built for. */
export function useRoute(): Route {
  const value = useContext(RouteContext)
  if (!value) throw new Error('useRoute outside a route')
  return value.route
}

/** The settings of the calling screen's route, like a screen reading its own route's argument. */
export function useRouteSettings(): RouteSettings {
  return useRoute().settings
}

/** Whether the calling screen's route is the top of its navigator. */
export function useIsCurrentRoute(): boolean {
  const value = useContext(RouteContext)
  const navigator = value?.navigator
  return useSyncExternalStore(
    (cb) => {
      navigator?.addListener(cb)
      return () => navigator?.removeListener(cb)
    },
    () => (value ? navigator?.top === value.route : true),
  )
}

/** Lets a screen handle the back press itself while it is mounted (answer true when handled). */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const value = useContext(RouteContext)
  const latest = useRef(interceptor)
  useEffect(() => {
    latest.current = interceptor
  })
  useEffect(() => {
    if (!value) return
    const handler: BackInterceptor = () => latest.current()
    value.route.interceptors.push(handler)
    return () => {
      const list = value.route.interceptors
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
    }
  }, [value])
}
