import { useEffect, useSyncExternalStore, type ReactNode } from 'react'

import { appNavigator } from '@/core/navigation/app-navigator'
import { useBackInterceptor } from '@/core/navigation/navigator-view'
import { showRoute } from '@/core/navigation/router'
import type { Route } from '@/core/navigation/route'

/** What an overlay's content gets: antd-mobile's `visible` / `afterClose` pair and a way out. */
export interface OverlayRenderProps<T> {
  /** False before the enter animation starts and once a dismissal began. */
  visible: boolean
  /** Starts the exit animation; the route pops with `result` once it has run. */
  dismiss: (result?: T) => void
  /** Hand this to the antd-mobile component: it ends the route after the exit animation. */
  afterClose: () => void
}

/** An open overlay: its answer, and a dismissal that also works before the overlay has rendered. */
export interface OverlayHandle<T> {
  readonly result: Promise<T | undefined>
  dismiss(result?: T): void
  /** True until a dismissal starts (or the route leaves the stack). */
  readonly isOpen: boolean
}

// Should antd-mobile's afterClose never come (motion off, hidden layer), the route still pops.
const EXIT_FALLBACK_MS = 600

/**
 * Opens a dialog, sheet or picker as an unnamed route on the app navigator, so the back button
 * closes it first and page reporting sees it. The content animates in and out with antd-mobile;
 * the route pops after the exit animation with the value it was dismissed with.
 */
export function openOverlay<T>(
  render: (props: OverlayRenderProps<T>) => ReactNode,
): OverlayHandle<T> {
  const store = new OverlayStore<T>()
  const result = showRoute<T>(
    (close) => {
      store.close = close
      return <OverlayHost store={store} render={render} />
    },
    { overlay: true, transition: 'none' },
  )
  // showRoute pushes synchronously: the top is our route, reachable before its first render.
  store.route = appNavigator().top
  void result.finally(() => store.finish())
  return {
    result,
    dismiss: (value?: T) => store.dismiss(value),
    get isOpen() {
      return !store.done && !store.dismissing
    },
  }
}

class OverlayStore<T> {
  visible = false
  mounted = false
  done = false
  dismissing = false
  route: Route | undefined
  close: ((result?: T) => void) | undefined
  private result: T | undefined
  private timer: number | undefined
  private listeners = new Set<() => void>()

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVisible = () => this.visible

  show(): void {
    if (this.done || this.visible) return
    this.visible = true
    this.emit()
  }

  dismiss(result?: T): void {
    if (this.done || this.dismissing) return
    this.dismissing = true
    this.result = result
    if (!this.mounted || !this.visible) {
      this.end()
      return
    }
    this.visible = false
    this.emit()
    this.timer = window.setTimeout(() => this.end(), EXIT_FALLBACK_MS)
  }

  afterClose = () => {
    // antd-mobile also reports a close when the content was never shown; only a dismissal ends.
    if (this.dismissing) this.end()
  }

  end(): void {
    if (this.done) return
    if (this.close) {
      this.close(this.result)
    } else if (this.route) {
      const navigator = appNavigator()
      if (navigator.routes.includes(this.route)) navigator.popRoute(this.route, this.result)
    }
    this.finish()
  }

  /** The content left the screen: no exit animation can end a dismissal now, so it ends at once. */
  unmount(): void {
    this.mounted = false
    if (this.dismissing) this.end()
  }

  finish(): void {
    this.done = true
    if (this.timer !== undefined) window.clearTimeout(this.timer)
    this.timer = undefined
  }

  private emit(): void {
    this.listeners.forEach((l) => l())
  }
}

type HostProps<T> = {
  store: OverlayStore<T>
  render: (props: OverlayRenderProps<T>) => ReactNode
}

function OverlayHost<T>({ store, render }: HostProps<T>) {
  const visible = useSyncExternalStore(store.subscribe, store.getVisible)
  useEffect(() => {
    store.mounted = true
    // Visible only after the first paint, so antd-mobile animates the entry.
    const frame = window.requestAnimationFrame(() => store.show())
    return () => {
      window.cancelAnimationFrame(frame)
      store.unmount()
    }
  }, [store])
  // The back button closes the overlay through its exit animation, with no value.
  useBackInterceptor(() => {
    store.dismiss(undefined)
    return true
  })
  return <>{render({ visible, dismiss: (r) => store.dismiss(r), afterClose: store.afterClose })}</>
}
