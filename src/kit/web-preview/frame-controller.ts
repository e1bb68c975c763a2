/** The part of the browser's Navigation API a frame's own history needs. */
type NavigationResult = { committed?: Promise<unknown>; finished?: Promise<unknown> } | undefined
type FrameNavigation = { canGoBack: boolean; canGoForward: boolean; back(): NavigationResult; forward(): NavigationResult }

/**
 * Drives an embedded frame like a web view: its own history (back, forward, whether it can go
 * back) and reload. The history of a page of another origin is out of reach: it cannot go back.
 */
export class FrameController {
  constructor(readonly frame: HTMLIFrameElement) {}

  canGoBack(): boolean {
    return this.navigation()?.canGoBack ?? false
  }

  canGoForward(): boolean {
    return this.navigation()?.canGoForward ?? false
  }

  goBack(): void {
    const nav = this.navigation()
    if (nav?.canGoBack) settle(nav.back())
  }

  goForward(): void {
    const nav = this.navigation()
    if (nav?.canGoForward) settle(nav.forward())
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
