import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios'

/** The reason a request is given up on when it made no progress for the limit. */
export class IdleTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no progress for ${limitMs} ms`)
    this.name = 'IdleTimeoutError'
  }
}

/**
 * Gives a request up only when it has made no progress (nothing sent, no reply begun or
 * received) for `limitMs`: a slow upload or a long reply goes on as long as bytes move. The
 * caller's own signal still cancels it. `stop()` must run once the request has ended.
 */
export function watchIdle(
  config: AxiosRequestConfig,
  limitMs: number,
): { config: AxiosRequestConfig; stop: () => void } {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | null = null
  const arm = () => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => controller.abort(new IdleTimeoutError(limitMs)), limitMs)
  }
  const outer = config.signal as AbortSignal | undefined
  const forward = () => controller.abort(outer?.reason)
  if (outer?.aborted) forward()
  else outer?.addEventListener('abort', forward, { once: true })

  const progress =
    (own: ((e: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
      arm()
      own?.(event)
    }
  arm()
  return {
    config: {
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: progress(config.onUploadProgress),
      onDownloadProgress: progress(config.onDownloadProgress),
    },
    stop: () => {
      if (timer !== null) clearTimeout(timer)
      timer = null
      outer?.removeEventListener('abort', forward)
    },
  }
}
