/*
 * Drives a real NavigatorState with AppAnalysis as its observer and compares the page reports that
 * reach a fake analytics kit. The kit appends "start" and "end" lines to a shared array, and each
 * test waits for the observer's queue before reading them. Reports are sent asynchronously, so
 * reading the array without that wait could miss some.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { setAnalytics, type AnalyticsPlugin } from '@/platform/analytics'
import { NavigatorState } from '../navigation/navigator'
import type { RouteSettings, RouteSpec } from '../navigation/route'
import { AppAnalysis } from './app-analysis'

let reports: string[]
/**
 * Holds entries in the form of the report lines, such as "end /"; a listed report throws before it
 * is recorded, so it leaves no line.
 */
let failing: Set<string>

const fakeKit: AnalyticsPlugin = {
  init: async () => undefined,
  onPageStart: async ({ pageName }) => {
    if (failing.has(`start ${pageName}`)) throw new Error('kit down')
    reports.push(`start ${pageName}`)
  },
  onPageEnd: async ({ pageName }) => {
    if (failing.has(`end ${pageName}`)) throw new Error('kit down')
    reports.push(`end ${pageName}`)
  },
}

const page = (settings: RouteSettings): RouteSpec => ({ settings, render: () => null })

function make() {
  const observer = new AppAnalysis()
  const navigator = new NavigatorState({
    onGenerateRoute: page,
    initialRoute: { ...page({ name: '/' }), transition: 'none' },
    observers: [observer],
    animate: false,
  })
  /** The reports since the last call. */
  const take = async () => {
    // The queue must drain first. The splice then empties the same array the kit writes to, so the
    // next call returns new reports alone.
    await observer.settled()
    return reports.splice(0)
  }
  return { navigator, take }
}

/**
 * Has no name in its settings, so it counts as no page: opening it ends the page below and starts
 * nothing.
 */
const dialog = (): RouteSpec => ({
  settings: {},
  render: () => null,
  transition: 'none',
  opaque: false,
})

let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The fake kit reads these variables at call time, so fresh values here reach it although it is
  // built once.
  reports = []
  failing = new Set()
  setAnalytics(fakeKit)
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  setAnalytics(null)
  vi.restoreAllMocks()
})

describe('AppAnalysis', () => {
  it('reports the first page "/" and its replacement by the frame', async () => {
    const { navigator, take } = make()
    expect(await take()).toEqual(['start /'])
    void navigator.pushReplacementNamed('/main')
    expect(await take()).toEqual(['end /', 'start /main'])
  })

  it.each<[string, (n: NavigatorState) => void, string[]]>([
    ['a push', (n) => void n.pushNamed('home/contract'), ['end /main', 'start home/contract']],
    [
      'a pop',
      (n) => (void n.pushNamed('login'), n.pop()),
      ['end /main', 'start login', 'end login', 'start /main'],
    ],
    [
      'a replace',
      (n) => void n.pushReplacementNamed('account/settings'),
      ['end /main', 'start account/settings'],
    ],
    [
      'a push that clears the stack',
      (n) => (void n.pushNamed('login'), void n.pushNamedAndRemoveUntil('/main', () => false)),
      ['end /main', 'start login', 'end login', 'start /main'],
    ],
    ['a dialog opened', (n) => void n.push(dialog()), ['end /main']],
    ['a dialog closed', (n) => (void n.push(dialog()), n.pop()), ['end /main', 'start /main']],
    ['a page pushed without a name', (n) => void n.push(page({ arguments: 1 })), ['end /main']],
    [
      'a dialog replaced by a named page',
      (n) => (void n.push(dialog()), void n.pushReplacementNamed('login')),
      ['end /main', 'start login'],
    ],
  ])('reports %s', async (_label, change, expected) => {
    const { navigator, take } = make()
    void navigator.pushReplacementNamed('/main')
    // Throws away the reports of the setup, leaving the table to list what the change itself
    // causes.
    await take()
    change(navigator)
    expect(await take()).toEqual(expected)
  })

  it('does not observe the removal of a route from below', async () => {
    const { navigator, take } = make()
    void navigator.pushNamed('login')
    await take()
    // Takes "/" out from under "login". The top page stays the same, so nothing ends or starts.
    navigator.removeRoute(navigator.routes[0])
    expect(await take()).toEqual([])
  })

  it('logs the callback name and, when a report fails, the failure; the next report still goes out', async () => {
    // Only the end of "/" fails; its start, sent while the navigator is built, still goes through.
    failing.add('end /')
    const { navigator, take } = make()
    await take()
    void navigator.pushNamed('login')
    expect(await take()).toEqual(['start login'])
    const lines = log.mock.calls.map((c: unknown[]) => c[0])
    expect(lines).toContain('didPush')
    // The failure text is built from the method, the page name and the error's message, and the
    // error goes no further, which keeps the queue running for "start login".
    expect(lines).toContain('onPageEnd / failed: kit down')
  })
})
