/*
 * Exercises the route stack at three levels: the bare NavigatorState with animation off, the stack
 * as NavigatorView renders it, and the route table with its sign-in guard. The first group calls
 * stack methods and reads back names, promises and observer calls without rendering. The other two
 * mount a tree, so stack and session changes run inside act, which flushes the re-renders and
 * effects before the assertions. The route table and LoginModel.instance are shared by the whole
 * file: registered routes stay for later tests, while the session is cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { renderInNavigator, renderWithProviders } from '@/test/render'
import { LoginModel } from '../session/login-model'
import type { LoginResponseData } from '../session/login-response-data'
import { NavigatorState, type NavigatorObserver } from './navigator'
import { NavigatorView, useBackInterceptor, useRouteSettings } from './navigator-view'
import { noRoute, withName } from './route'
import { onGenerateRoute, preloadRoute, registerRouteScreens, registerRoutes } from './route-table'
import { showRoute } from './router'

/**
 * registerRoutes and preloadRoute accept only names found in RouteArgs, so a test name must be
 * declared here before it can be registered. pushNamed on the navigator takes a plain string,
 * which is why the undeclared 'no/such' below still compiles.
 */
declare module './route-table' {
  interface RouteArgs {
    'test/open': string | undefined
    'test/guarded': string | undefined
    'test/counter': undefined
    'test/session-reader': undefined
    'test/preloaded': undefined
  }
}

/**
 * The count lives in component state, so the number in the text shows whether a screen survived.
 * After one click "home 1" means the same instance is still mounted; a remount would read "home
 * 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  )
}

/**
 * The name comes from the route's context and the argument from props, so one text checks both
 * paths: pushing 'test/open' with 'x' gives "screen:test/open:x 0".
 */
function ArgScreen({ args }: { args: string | undefined }) {
  const settings = useRouteSettings()
  return (
    <div>
      <Counter label={`screen:${settings.name}:${args ?? ''}`} />
    </div>
  )
}

beforeAll(() => {
  // Once one test has loaded a screen, the table entry keeps it and later tests render it at once.
  // Registering a name again stores a fresh copy and drops the loaded screen.
  registerRoutes({
    'test/open': { guarded: false, load: async () => ArgScreen },
    'test/guarded': { guarded: true, load: async () => ArgScreen },
    'test/counter': { guarded: true, load: async () => () => <Counter label="counter" /> },
  })
  // No loading node is given, so a route whose code is still on its way renders nothing.
  registerRouteScreens({ signIn: () => <p>sign-in page</p>, notFound: () => <p>not found page</p> })
})

// The session outlives a test, so without this a signed-in record would let the next test past the
// guard.
afterEach(() => {
  act(() => LoginModel.instance.setLoginData(null))
})

/**
 * The cast allows a partial record; the guard only checks that loginData is not null.
 */
const signedIn = { user_id: 1, jwt: 't' } as LoginResponseData

/**
 * Unnamed routes such as dialogs appear as undefined, so they still count in the compared order.
 */
function names(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((r) => r.name)
}

describe('NavigatorState', () => {
  // With animate off, a popped route skips the exiting list. The default onRootBack is a new mock
  // for each call, so no call counts carry over.
  const make = (observer?: NavigatorObserver, onRootBack = vi.fn()) =>
    new NavigatorState({
      onGenerateRoute: (settings) => ({ settings, render: () => null }),
      initialRoute: { settings: { name: '/' }, render: () => null },
      observers: observer ? [observer] : [],
      onRootBack,
      animate: false,
    })

  it('resolves a push with the value it is popped with', async () => {
    const nav = make()
    const result = nav.pushNamed<number>('a')
    nav.pop(42)
    await expect(result).resolves.toBe(42)
    expect(names(nav)).toEqual(['/'])
  })

  it('never pops the last route', () => {
    const nav = make()
    // canPop needs more than one route, so this returns false before anything is completed or
    // notified.
    expect(nav.pop()).toBe(false)
    expect(names(nav)).toEqual(['/'])
  })

  it('replaces the top route without giving it a result and reports the replacement', async () => {
    const didReplace = vi.fn()
    const nav = make({ didReplace })
    const first = nav.pushNamed('a')
    void nav.pushReplacementNamed('b')
    // Replacing completes the old route with undefined. If it did not, the code awaiting the first
    // push would hang.
    await expect(first).resolves.toBeUndefined()
    expect(names(nav)).toEqual(['/', 'b'])
    expect(didReplace.mock.calls[0][0].name).toBe('b')
    expect(didReplace.mock.calls[0][1].name).toBe('a')
  })

  // The rows take the two branches of replaceNamed. At the top it hands over to
  // pushReplacementNamed; under the dialog it splices index 1, turning ['/', 'a', undefined] into
  // ['/', 'b', undefined].
  it.each([
    ['the top', false, ['/', 'b']],
    ['below a leaving dialog', true, ['/', 'b', undefined]],
  ])('replaces a given route standing at %s in its place', async (_, dialog, expected) => {
    const didReplace = vi.fn()
    const nav = make({ didReplace })
    const first = nav.pushNamed('a')
    const asked = nav.routes[1]
    if (dialog) void nav.push({ settings: {}, render: () => null, opaque: false })
    void nav.replaceNamed(asked, 'b', { x: 1 })
    await expect(first).resolves.toBeUndefined()
    expect(names(nav)).toEqual(expected)
    expect(nav.routes[1].settings.arguments).toEqual({ x: 1 })
    expect(didReplace.mock.calls[0][1]).toBe(asked)
    // A route that has left is replaced no more.
    void nav.replaceNamed(asked, 'c')
    expect(names(nav)).toEqual(expected)
  })

  it('clears the stack under a pushed route when the predicate accepts none', () => {
    const nav = make()
    void nav.pushNamed('a')
    void nav.pushNamed('b')
    // The new route goes on first, then the one beneath it is removed until a single route is
    // left: b, a, then '/'.
    void nav.pushNamedAndRemoveUntil('/main', noRoute)
    expect(names(nav)).toEqual(['/main'])
  })

  it('keeps routes down to the one the predicate accepts', () => {
    const nav = make()
    void nav.pushNamed('a')
    void nav.pushNamed('b')
    // From ['/', 'a', 'b', 'c'] the predicate is asked about b, which goes, then about a, which is
    // accepted and stays.
    void nav.pushNamedAndRemoveUntil('c', withName('a'))
    expect(names(nav)).toEqual(['/', 'a', 'c'])
  })

  it('pops until the predicate accepts the top route', () => {
    const nav = make()
    void nav.pushNamed('a')
    void nav.pushNamed('b')
    void nav.pushNamed('c')
    nav.popUntil(withName('a'))
    expect(names(nav)).toEqual(['/', 'a'])
  })

  it('reports the first route, then push and pop with the route beneath', () => {
    const calls: string[] = []
    // The observer must come in through the options, because the initial route is reported in the
    // constructor; one added later would miss "push / over undefined".
    const nav = make({
      didPush: (r, p) => calls.push(`push ${r.name} over ${p?.name}`),
      didPop: (r, p) => calls.push(`pop ${r.name} to ${p?.name}`),
    })
    void nav.pushNamed('a')
    nav.pop()
    expect(calls).toEqual(['push / over undefined', 'push a over /', 'pop a to /'])
  })

  it('lets the top route handle the back press before popping, and runs the root action at the root', async () => {
    const onRootBack = vi.fn()
    const nav = make(undefined, onRootBack)
    void nav.pushNamed('a')
    let handled = true
    // The interceptor reads the variable at each press, so the same route first keeps the press
    // and then lets it through to the pop.
    nav.top!.interceptors.push(() => handled)
    await nav.handleBack()
    expect(names(nav)).toEqual(['/', 'a'])
    handled = false
    await nav.handleBack()
    expect(names(nav)).toEqual(['/'])
    await nav.handleBack()
    expect(onRootBack).toHaveBeenCalledTimes(1)
  })

  it('removes a route from below without touching the top', async () => {
    const nav = make()
    const a = nav.pushNamed('a')
    void nav.pushNamed('b')
    // Index 1 is below the top, so the route is spliced out rather than popped, yet its promise
    // still gets the result.
    nav.removeRoute(nav.routes[1], 'gone')
    await expect(a).resolves.toBe('gone')
    expect(names(nav)).toEqual(['/', 'b'])
  })
})

describe('NavigatorView', () => {
  it('keeps the state of a covered route and hides it under an opaque page', async () => {
    const { navigator } = renderInNavigator(() => <Counter label="home" />)
    fireEvent.click(screen.getByText('home 0'))
    await act(async () => {
      void navigator.pushNamed('test/open', 'x')
    })
    await screen.findByText('screen:test/open:x 0')
    // getByText also finds content in hidden layers, so this proves the covered screen is still
    // mounted with its count.
    const homeLayer = screen.getByText('home 1').closest('[data-route]')!
    expect(homeLayer.className).toMatch(/hidden/)
    act(() => {
      navigator.pop()
    })
    expect(screen.getByText('home 1')).toBeInTheDocument()
    expect(screen.getByText('home 1').closest('[data-route]')!.className).not.toMatch(/hidden/)
  })

  it('renders no covered screen again when a screen is pushed or popped', async () => {
    const renders = new Map<string, number>()
    function Counted({ label }: { label: string }) {
      renders.set(label, (renders.get(label) ?? 0) + 1)
      return <p>{label}</p>
    }
    const { navigator } = renderInNavigator(() => <Counted label="home" />)
    act(() => {
      for (const label of ['a', 'b', 'c']) {
        void navigator.push({ settings: { name: label }, render: () => <Counted label={label} /> })
      }
    })
    // A copy is needed because the map goes on counting. Comparing with it catches extra renders
    // without assuming how often the first mount rendered.
    const before = new Map(renders)
    act(() => {
      void navigator.push({ settings: { name: 'top' }, render: () => <Counted label="top" /> })
    })
    act(() => {
      navigator.pop()
    })
    // A dialog over the page is a stack change as well.
    act(() => {
      void showRoute(() => <Counted label="dialog" />)
    })
    act(() => {
      navigator.pop()
    })
    expect(Object.fromEntries(renders)).toEqual({
      ...Object.fromEntries(before),
      top: 1,
      dialog: 1,
    })
    // Each covered screen still shows its own content once uncovered.
    expect(screen.getByText('c').closest('[data-route]')!.className).not.toMatch(/hidden/)
  })

  it("finishes a page's entry and then hides the page beneath", () => {
    // The fake clock must be in place before the push, since the entering layer starts its
    // fallback timer in an effect.
    vi.useFakeTimers()
    try {
      // animate is left out and so defaults to true; the push then starts in the entering phase.
      // The initial route is created without an entry animation in any case.
      const navigator = new NavigatorState({
        onGenerateRoute,
        initialRoute: { settings: { name: '/' }, render: () => <p>home</p>, transition: 'none' },
      })
      renderWithProviders(<NavigatorView navigator={navigator} />)
      act(() => {
        void navigator.push({ settings: { name: 'next' }, render: () => <p>next</p> })
      })
      const layer = (text: string) => screen.getByText(text).closest('[data-route]')!.className
      expect(layer('next')).toMatch(/slide-entering/)
      // Only an opaque route in the idle phase hides what is beneath, so home stays visible while
      // the next page slides in.
      expect(layer('home')).not.toMatch(/hidden/)
      // jsdom runs no animations: the fallback timer settles the entry.
      act(() => {
        // 500 ms passes the layer's 400 ms fallback, which calls settle; the phase turns idle and
        // the next render hides home.
        vi.advanceTimersByTime(500)
      })
      expect(layer('next')).not.toMatch(/entering/)
      expect(layer('home')).toMatch(/hidden/)
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('shows an unnamed overlay route over a visible page and answers with its close value', async () => {
    const { navigator } = renderInNavigator(() => <Counter label="home" />)
    let answer: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      answer = showRoute<string>((close) => (
        <button type="button" onClick={() => close('ok')}>
          dialog
        </button>
      ))
    })
    expect(navigator.routes).toHaveLength(2)
    expect(navigator.top!.name).toBeUndefined()
    // The overlay is not opaque, so the search for the first visible route goes on down to home at
    // index 0.
    expect(screen.getByText('home 0').closest('[data-route]')!.className).not.toMatch(/hidden/)
    fireEvent.click(screen.getByText('dialog'))
    await expect(answer).resolves.toBe('ok')
    expect(navigator.routes).toHaveLength(1)
  })

  it('closes the dialog first on a back press', async () => {
    const { navigator } = renderInNavigator(() => <Counter label="home" />)
    await act(async () => {
      void navigator.pushNamed('test/open', 'x')
    })
    let answer: Promise<unknown> = Promise.resolve()
    act(() => {
      answer = showRoute(() => <p>dialog</p>)
    })
    await act(() => navigator.handleBack())
    await expect(answer).resolves.toBeUndefined()
    expect(names(navigator)).toEqual(['/', 'test/open'])
  })

  it('gives a screen its own back interceptor while it is mounted', async () => {
    const seen = vi.fn(() => true)
    function Walker() {
      useBackInterceptor(seen)
      return <p>walker</p>
    }
    const { navigator } = renderInNavigator(() => <p>home</p>)
    // The hook registers its handler in an effect, so the push has to be flushed by act before the
    // back press can reach it.
    act(() => {
      void navigator.push({ settings: {}, render: () => <Walker /> })
    })
    await act(() => navigator.handleBack())
    expect(seen).toHaveBeenCalledTimes(1)
    expect(navigator.routes).toHaveLength(2)
  })
})

describe('the sign-in guard', () => {
  // Each row gives the title, the name, whether a session exists and the expected text. Only a
  // known open route skips the guard, so an unknown name shows the sign-in page first and the not
  // found page only with a session.
  it.each([
    ['an open name while signed out', 'test/open', false, 'screen:test/open:a 0'],
    ['a guarded name while signed out', 'test/guarded', false, 'sign-in page'],
    ['a guarded name while signed in', 'test/guarded', true, 'screen:test/guarded:a 0'],
    ['an unknown name while signed out', 'no/such', false, 'sign-in page'],
    ['an unknown name while signed in', 'no/such', true, 'not found page'],
  ])('%s', async (_, name, session, text) => {
    act(() => LoginModel.instance.setLoginData(session ? signedIn : null))
    const { navigator } = renderInNavigator(() => <p>home</p>)
    await act(async () => {
      void navigator.pushNamed(name, 'a')
    })
    expect(await screen.findByText(text)).toBeInTheDocument()
  })

  it('rebuilds every guarded route on the stack when the session changes, and leaves open ones', async () => {
    act(() => LoginModel.instance.setLoginData(signedIn))
    const { navigator } = renderInNavigator(() => <p>home</p>)
    await act(async () => {
      void navigator.pushNamed('test/guarded', 'one')
      void navigator.pushNamed('test/open', 'two')
      void navigator.pushNamed('test/guarded', 'three')
    })
    await screen.findByText('screen:test/guarded:three 0')
    act(() => LoginModel.instance.setLoginData(null))
    // Both guarded routes swap their content, including the covered one; the routes themselves
    // stay on the stack.
    expect(screen.getAllByText('sign-in page')).toHaveLength(2)
    expect(screen.getByText('screen:test/open:two 0')).toBeInTheDocument()
    act(() => LoginModel.instance.setLoginData(signedIn))
    // Signing out unmounted the guarded screen, so it comes back as a new instance with its count
    // at 0, but with the argument 'one' still held by its route.
    expect(await screen.findByText('screen:test/guarded:one 0')).toBeInTheDocument()
    expect(screen.queryByText('sign-in page')).toBeNull()
    expect(names(navigator)).toEqual(['/', 'test/guarded', 'test/open', 'test/guarded'])
  })

  it('keeps a guarded screen state when the session notifies without signing out', async () => {
    act(() => LoginModel.instance.setLoginData(signedIn))
    const { navigator } = renderInNavigator(() => <p>home</p>)
    await act(async () => {
      void navigator.pushNamed('test/counter')
    })
    fireEvent.click(await screen.findByText('counter 0'))
    // The new record is a different object but not null, so the guard renders the same screen in
    // the same place and React keeps its state; a remount would show "counter 0".
    act(() => LoginModel.instance.setLoginData({ ...signedIn, name: 'new' }))
    expect(screen.getByText('counter 1')).toBeInTheDocument()
  })

  it('rebuilds a guarded screen that reads the session on every notification', async () => {
    registerRoutes({
      'test/session-reader': {
        guarded: true,
        // The screen reads the model without subscribing. It updates because the guard's body
        // re-renders on the notification and takes the screen with it.
        load: async () => () => <p>name:{LoginModel.instance.loginData?.name}</p>,
      },
    })
    act(() => LoginModel.instance.setLoginData({ ...signedIn, name: 'old' }))
    const { navigator } = renderInNavigator(() => <p>home</p>)
    await act(async () => {
      void navigator.pushNamed('test/session-reader')
    })
    await screen.findByText('name:old')
    act(() => LoginModel.instance.setLoginData({ ...signedIn, name: 'new' }))
    expect(screen.getByText('name:new')).toBeInTheDocument()
  })

  it('renders a preloaded screen in the same commit as its push, without a loading state', async () => {
    const load = vi.fn(async () => () => <p>preloaded screen</p>)
    registerRoutes({ 'test/preloaded': { guarded: false, load } })
    // Must follow the registration, as an unknown name resolves without loading, and must be
    // awaited, as the entry holds the screen only once the load has resolved.
    await preloadRoute('test/preloaded')
    const { navigator } = renderInNavigator(() => <p>home</p>)
    act(() => {
      void navigator.pushNamed('test/preloaded')
    })
    // A synchronous query is the point here: findByText would wait and so hide a loading state.
    expect(screen.getByText('preloaded screen')).toBeInTheDocument()
    act(() => {
      void navigator.pushNamed('test/preloaded')
    })
    expect(screen.getAllByText('preloaded screen')).toHaveLength(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('makes a page route for any name, never nothing', () => {
    // The name is not in the table, so the spec falls back to its defaults; what to show is
    // decided only when the route renders.
    const spec = onGenerateRoute({ name: 'whatever' })
    expect(spec.opaque).toBe(true)
    expect(spec.settings.name).toBe('whatever')
  })
})
