/*
 * Tests the two ways past the splash: the rendered page, which decides just after its first frame,
 * and a function that swaps the route on a bare navigator without rendering. Settings come from an
 * in-memory store seeded by each test, and results are read from the navigator's routes, the
 * screen and the recorded system bar calls. Bars and settings are process-wide state, so hooks set
 * and reset them around the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { memoryBackend } from '@/platform/preferences'
import {
  clearSystemBarCalls,
  setSystemBars,
  systemBarCalls,
  type SystemBars,
} from '@/platform/system-bars'
import { resetGlobalForTests } from '@/core/global'
import { NavigatorState } from '@/core/navigation/navigator'
import { onGenerateRoute, registerRoutes } from '@/core/navigation/route-table'
import { SettingsStore } from '@/core/settings/settings-store'
import { SplashPage, skipSplashForReturningUser, splashRoute } from './splash-page'

/**
 * Interface merging accepts this repeat of an entry the shell's routes also declare only while
 * both give it the same type.
 */
declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    '/main': undefined
  }
}

/**
 * Resolves at once without a device; assertions read the recorded calls, not these fakes.
 */
const quietBar = () => ({
  hide: async () => undefined,
  show: async () => undefined,
  getInfo: async () => ({ visible: true }),
})
const fakeBars: SystemBars = { status: quietBar(), navigation: quietBar() }

let backend: ReturnType<typeof memoryBackend>

/**
 * The settings are opened and made global before rendering, because the page's decision depends on
 * the stored flag. The backend stays reachable so a test can check what was written back.
 */
async function start(stored: Record<string, string>) {
  backend = memoryBackend(stored)
  resetGlobalForTests(await SettingsStore.open(backend))
  const result = renderInNavigator(() => <SplashPage />)
  // The decision runs right after the first frame.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5))
  })
  return result
}

beforeAll(() => {
  // The stub's text shows that "/main" was really rendered, not just named in the stack.
  registerRoutes({
    '/main': { guarded: false, load: async () => () => <p>tab frame</p>, transition: 'none' },
  })
})

beforeEach(() => {
  setSystemBars(fakeBars)
  // The exact call lists expected below hold only if each test starts from an empty record.
  clearSystemBarCalls()
})

afterEach(() => {
  setSystemBars(null)
  resetGlobalForTests(null)
})

const names = (r: Awaited<ReturnType<typeof start>>) =>
  r.navigator.routes.map((route) => route.name)

describe('SplashPage', () => {
  it('replaces itself by the tab frame when the guide was shown before', async () => {
    const r = await start({ splash_status: 'true' })
    // A single entry means the splash was replaced, not covered, so going back cannot reach it.
    expect(names(r)).toEqual(['/main'])
    expect(await screen.findByText('tab frame')).toBeInTheDocument()
  })

  // Only the stored string "true" skips the guide; "yes" counts as not shown, like a missing
  // value.
  it.each<{ case: string; stored: Record<string, string> }>([
    { case: 'missing', stored: {} },
    { case: 'false', stored: { splash_status: 'false' } },
    { case: 'not a boolean', stored: { splash_status: 'yes' } },
  ])('shows the guide and stores the flag at once when it is $case', async ({ stored }) => {
    const r = await start(stored)
    expect(names(r)).toEqual(['/'])
    expect(screen.getByRole('heading', { name: '高效建档' })).toBeInTheDocument()
    expect(screen.getByText('随时签约 实时上传更便捷')).toBeInTheDocument()
    // Stored before the user has gone through the pages.
    expect(backend.data.get('splash_status')).toBe('true')
  })

  it('puts the three pages in order with "立即体验" only on the last', async () => {
    await start({})
    const titles = screen.getAllByRole('heading').map((h) => h.textContent)
    expect(titles).toEqual(['高效建档', '专业管理', '一键查看'])
    const buttons = screen.getAllByRole('button', { name: '立即体验' })
    expect(buttons).toHaveLength(1)
    expect(buttons[0].closest('section')).toHaveAccessibleName('一键查看')
    expect(screen.getByTestId('guide-dots').children).toHaveLength(3)
  })

  it('"立即体验" replaces the guide by the tab frame and shows the bars again', async () => {
    const r = await start({})
    // Checked before the tap, so the show calls found afterwards must come from leaving the guide.
    expect(systemBarCalls().map((c) => `${c.bar}:${c.action}`)).toEqual([
      'status:hide',
      'navigation:hide',
    ])
    fireEvent.click(screen.getByRole('button', { name: '立即体验' }))
    expect(await screen.findByText('tab frame')).toBeInTheDocument()
    expect(names(r)).toEqual(['/main'])
    expect(systemBarCalls().map((c) => `${c.bar}:${c.action}`)).toEqual([
      'status:hide',
      'navigation:hide',
      'status:show',
      'navigation:show',
    ])
  })
})

describe('skipSplashForReturningUser', () => {
  // Animation is on, so the "idle" phase and the empty exiting list expected below show that the
  // swap ran no transition even then.
  const navigatorOnSplash = () =>
    new NavigatorState({ onGenerateRoute, initialRoute: splashRoute(), animate: true })

  it('replaces the splash by the tab frame at once for a returning user, reported as such', async () => {
    resetGlobalForTests(await SettingsStore.open(memoryBackend({ splash_status: 'true' })))
    const reports: string[] = []
    const navigator = navigatorOnSplash()
    navigator.addObserver({
      didReplace: (next, old) => reports.push(`${old.name} -> ${next.name}`),
    })
    // Nothing is awaited after this call: the swap has to be complete when it returns.
    skipSplashForReturningUser(navigator)
    expect(navigator.routes.map((r) => [r.name, r.phase])).toEqual([['/main', 'idle']])
    expect(navigator.exitingRoutes).toEqual([])
    expect(reports).toEqual(['/ -> /main'])
    expect(systemBarCalls().map((c) => `${c.bar}:${c.action}`)).toEqual([
      'status:show',
      'navigation:show',
    ])
  })

  it.each<[string, Record<string, string> | null]>([
    ['on a first start', {}],
    ['while the settings are not open', null],
  ])('leaves the splash in place %s', async (_, stored) => {
    // The null row skips this, leaving the settings global reset, so the function must cope
    // without a store.
    if (stored) resetGlobalForTests(await SettingsStore.open(memoryBackend(stored)))
    const navigator = navigatorOnSplash()
    skipSplashForReturningUser(navigator)
    expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    expect(systemBarCalls()).toEqual([])
  })
})
