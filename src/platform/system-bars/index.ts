import { Capacitor, registerPlugin } from '@capacitor/core'
import { StatusBar } from '@capacitor/status-bar'

import { platformName } from '../platform-name'
import type {
  NavigationBarPlugin,
  StatusBarControl,
  SystemBarCall,
  SystemBars,
} from './definitions'
// Every start in a browser calls it: bundled with the entry instead of a fetch of its own.
import { NavigationBarWeb, StatusBarWeb } from './web'
import { LogUtil, errorText } from '@/core/util/log-util'

export * from './definitions'

export const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar', {
  web: async () => new NavigationBarWeb(),
})

// One instance for every caller, also for calls that arrive while the module still loads.
let webStatusBar: Promise<StatusBarControl> | null = null

/** The status bar plugin only exists on phones; the browser gets the simulated bar. */
const lazyWebStatusBar: StatusBarControl = {
  hide: async () => (await loadWebStatusBar()).hide(),
  show: async () => (await loadWebStatusBar()).show(),
  getInfo: async () => (await loadWebStatusBar()).getInfo(),
}

function loadWebStatusBar(): Promise<StatusBarControl> {
  webStatusBar ??= Promise.resolve().then(() => new StatusBarWeb())
  return webStatusBar
}

// The plugins are picked by where the app runs; which bars exist by the platform it acts as, so a
// browser test acting as iOS sees no navigation bar.
function platformBars(): SystemBars {
  const status: StatusBarControl = Capacitor.isNativePlatform()
    ? {
        hide: () => StatusBar.hide(),
        show: () => StatusBar.show(),
        getInfo: () => StatusBar.getInfo(),
      }
    : lazyWebStatusBar
  return { status, navigation: platformName() === 'ios' ? null : NavigationBar }
}

let fake: SystemBars | null = null
const calls: SystemBarCall[] = []

function bars(): SystemBars {
  return fake ?? platformBars()
}

/** Puts fake bars in place (tests); null returns to the platform's own. */
export function setSystemBars(next: SystemBars | null): void {
  fake = next
}

/** Every request so far, oldest first (tests and the development test handle). */
export function systemBarCalls(): readonly SystemBarCall[] {
  return calls
}

export function clearSystemBarCalls(): void {
  calls.length = 0
}

// A bar that cannot be driven must not stop the page that asked: it is logged and skipped.
async function drive(action: 'hide' | 'show'): Promise<void> {
  const { status, navigation } = bars()
  const steps: Promise<void>[] = []
  calls.push({ bar: 'status', action })
  steps.push(status[action]())
  if (navigation) {
    calls.push({ bar: 'navigation', action })
    steps.push(navigation[action]())
  }
  const results = await Promise.allSettled(steps)
  for (const r of results) {
    if (r.status === 'rejected') LogUtil.d(`[system-bars] ${action} failed: ${errorText(r.reason)}`)
  }
}

/** Hides the status bar and, where there is one, the navigation bar (full-screen pages). */
export function hideSystemBars(): Promise<void> {
  return drive('hide')
}

/** Shows both bars again. */
export function showSystemBars(): Promise<void> {
  return drive('show')
}

/** What the bars show now: true where a bar is visible (a missing navigation bar counts as hidden). */
export async function systemBarsInfo(): Promise<{ status: boolean; navigation: boolean }> {
  const { status, navigation } = bars()
  const [s, n] = await Promise.all([
    status.getInfo(),
    navigation ? navigation.getInfo() : Promise.resolve({ visible: false }),
  ])
  return { status: s.visible, navigation: n.visible }
}
