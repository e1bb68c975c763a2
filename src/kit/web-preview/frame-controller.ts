/** The part of the browser's Navigation API a frame's own history needs. */
type NavigationResult = { committed?: Promise<unknown>; finished?: Promise<unknown> } | undefined
type FrameNavigation = {
  canGoBack: boolean
  canGoForward: boolean
  back(): NavigationResult
  forward(): NavigationResult
  addEventListener?(
    type: 'navigate',
    listener: (event: Event & { navigationType?: string }) => void,
  ): void
  removeEventListener?(
    type: 'navigate',
    listener: (event: Event & { navigationType?: string }) => void,
  ): void
}

/**
 * Drives an embedded frame like a web view: its own history (back, forward, whether it can go
 * back) and reload. The history of a page of another origin is out of reach: it cannot go back.
 */
export class FrameController {
  /** Set while a traversal this controller asked for is under way. */
  private ownTraversal = false

  constructor(readonly frame: HTMLIFrameElement) {}

  /**
   * Calls `handler` when the page's history is walked by anything but this controller (the
   * browser's own back button walks an embedded page first). Attach again after each page load.
   */
  onForeignTraversal(handler: () => void): () => void {
    const nav = this.navigation()
    if (!nav?.addEventListener || !nav.removeEventListener) return () => undefined
    const listener = (event: Event & { navigationType?: string }) => {
      if (event.navigationType !== 'traverse') return
      if (this.ownTraversal) {
        this.ownTraversal = false
        return
      }
      handler()
    }
    nav.addEventListener('navigate', listener)
    return () => {
      try {
        nav.removeEventListener?.('navigate', listener)
      } catch {
        // the page is gone already
      }
    }
  }

  canGoBack(): boolean {
    return this.navigation()?.canGoBack ?? false
  }

  canGoForward(): boolean {
    return this.navigation()?.canGoForward ?? false
  }

  goBack(): void {
    const nav = this.navigation()
    if (!nav?.canGoBack) return
    this.ownTraversal = true
    settle(nav.back())
  }

  goForward(): void {
    const nav = this.navigation()
    if (!nav?.canGoForward) return
    this.ownTraversal = true
    settle(nav.forward())
  }

  reload(): void {
    try {
      this.frame.contentWindow?.location.reload()
    } catch {
      // Another origin: load the frame's address again instead.
      this.frame.setAttribute('src', this.frame.getAttribute('src') ?? '')
    }
  }

  /** The frame's current address when it is readable (same origin), else null. */
  currentUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null
    } catch {
      return null
    }
  }

  private navigation(): FrameNavigation | null {
    try {
      const win = this.frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null
      return win?.navigation ?? null
    } catch {
      return null
    }
  }
}

/** A traversal that is cut short (the page navigates meanwhile) is nothing to report. */
function settle(result: NavigationResult): void {
  result?.committed?.catch(() => undefined)
  result?.finished?.catch(() => undefined)
}
