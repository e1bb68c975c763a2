import { appNavigator } from '@/core/navigation/app-navigator'
import type { BenchProbe } from '../index'
import { nextFrame, timeUntil, waitFor } from '../measure'

/** The named screen on top of the stack (its layer), if it is there. */
function layerOf(route: string): HTMLElement | null {
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${CSS.escape(route)}"]`)
  return layers[layers.length - 1] ?? null
}

const rowsOf = (route: string, row: string) => [
  ...(layerOf(route)?.querySelectorAll<HTMLElement>(row) ?? []),
]

/** The nearest element around `node` that scrolls vertically. */
function scrollerOf(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el)
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
      return el
  }
  return null
}

/** Whether a row lies under the middle of the scroller's view. */
function rowAtMiddle(scroller: HTMLElement, row: string): boolean {
  const box = scroller.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return !!hit?.closest(row)
}

const idle = () =>
  waitFor(() => {
    const navigator = appNavigator()
    return navigator.routes.every((r) => r.phase === 'idle') && navigator.exitingRoutes.length === 0
  })

type Target = { route: string; row: string }

export const probe = {
  /** Pushes the named route and times it until its first rows are laid out. */
  async open({ route, args, row }: Target & { args?: unknown }) {
    const ms = await timeUntil(
      () => void appNavigator().pushNamed(route, args),
      () => rowsOf(route, row).length > 0,
    )
    await idle()
    return ms
  },
  /**
   * Scrolls the open route's list down by one view and times it until the frame after the
   * scroll is out and rows fill the view's middle.
   */
  async scroll({ route, row }: Target) {
    const first = rowsOf(route, row)[0]
    const scroller = first && scrollerOf(first)
    if (!scroller) throw new Error(`no scrolling list of "${row}" on ${route}`)
    const start = performance.now()
    scroller.scrollTop += scroller.clientHeight
    await nextFrame()
    await waitFor(() => rowAtMiddle(scroller, row))
    return performance.now() - start
  },
  /** Takes the route off the stack and waits until its screen is gone. */
  async close({ route }: Pick<Target, 'route'>) {
    appNavigator().pop()
    await waitFor(() => !layerOf(route))
    await idle()
    return 0
  },
} satisfies BenchProbe
