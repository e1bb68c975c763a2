import { LogUtil } from '@/core/util/log-util'

/**
 * Asks whether a page can be reached at all: a frame shows the browser's own error page for one
 * that cannot, and the app cannot look into a frame of another origin to tell. Settles to false
 * only when no answer came (any reply, an error status too, is a page to show).
 */
export type PageProbe = (url: string, signal: AbortSignal) => Promise<boolean>

export const probePage: PageProbe = async (url, signal) => {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      signal,
    })
    return true
  } catch (error) {
    if (signal.aborted) return true
    LogUtil.d(`[web page] not reachable: ${error instanceof Error ? error.message : 'error'}`)
    return false
  }
}

let probe: PageProbe = probePage

/** The probe in use. */
export const pageProbe = (): PageProbe => probe

/** Puts another probe in place (tests); null restores the real one. */
export function setPageProbe(next: PageProbe | null): void {
  probe = next ?? probePage
}
