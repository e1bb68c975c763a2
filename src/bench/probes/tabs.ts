import { appNavigator } from '@/core/navigation/app-navigator'
import { hasTabScreen, TAB_KEYS, type TabKey } from '@/shell/index-frame/tab-registry'
import type { BenchProbe } from '../index'
import { timeToFrame, waitFor } from '../measure'

const slot = (key: TabKey) => document.querySelector<HTMLElement>(`[data-tab="${key}"]`)
const barItem = (key: TabKey) =>
  document.querySelectorAll<HTMLElement>('nav[role="tablist"] [role="tab"]')[TAB_KEYS.indexOf(key)]

// A spinner of the slot's own (the frame's while the code loads, the screen's while it reads its
// data); a picture's box waiting for its bytes is content already.
const SPINNER = '[data-tab-loading], .adm-spin-loading:not([role="img"] .adm-spin-loading)'

/**
 * The slot shows its screen: something drawn and no spinner. The shop tab's content is its web
 * view, in place and loading its page (the page in it loads from the shop's own site; drawn
 * ahead, the frame is empty and loads nothing).
 */
function contentShown(key: TabKey): boolean {
  const el = slot(key)
  if (!el || el.hidden || !built(key) || el.querySelector(SPINNER)) return false
  return key !== 'shop' || !!el.querySelector('iframe[src]')
}

/** The slot holds a built screen: not empty, nor only drawn ahead (hidden, React sets display). */
function built(key: TabKey): boolean {
  const first = slot(key)?.firstElementChild
  return first instanceof HTMLElement && first.style.display !== 'none'
}

const settled = () =>
  appNavigator().routes.every((r) => r.phase === 'idle') &&
  appNavigator().exitingRoutes.length === 0

const plainLayer = () => document.querySelector('[data-route="bench/plain"] [data-bench-plain]')

export const probe = {
  /** The tabs a subsystem registered, and those of them not built yet (drawn ahead or not). */
  async tabs() {
    const registered = TAB_KEYS.filter(hasTabScreen)
    return { registered, unbuilt: registered.filter((key) => !built(key)) }
  },
  /** Taps the tab's bar item and times it until the tab's content is out in a frame. */
  async tap({ key }: { key: TabKey }) {
    const item = barItem(key)
    return timeToFrame(
      () => item.click(),
      () => contentShown(key),
    )
  },
  /** Back to the home tab, untimed. */
  async home() {
    barItem('home').click()
    await waitFor(() => contentShown('home'))
    return 0
  },
  /** Pushes the plain screen (its code in) and times it until it is out in a frame; pops it. */
  async plain() {
    await waitFor(settled)
    const ms = await timeToFrame(
      () => void appNavigator().pushNamed('bench/plain'),
      () => plainLayer() !== null,
    )
    await waitFor(settled)
    void appNavigator().pop()
    await waitFor(() => plainLayer() === null && settled())
    return ms
  },
} satisfies BenchProbe
