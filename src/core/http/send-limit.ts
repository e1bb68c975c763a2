import axios, {
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios'

/** The reason a request is given up on when it did not go out within the limit. */
export class SendLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`not sent within ${limitMs} ms`)
    this.name = 'SendLimitError'
  }
}

/**
 * Gives a request up when it has not gone out within `limitMs`: a request with a body until its
 * upload has finished (the limit starts again at every bit of upload progress, so a slow upload
 * goes on as long as bytes move), one without a body once it is handed to the browser. Waiting
 * for the reply and reading it are never limited. The time a request waits before it is sent (a
 * token renewal under way) does not count either. The caller's own signal still cancels it.
 * `stop()` must run once the request has ended.
 */
export function watchSending(
  config: AxiosRequestConfig,
  limitMs: number,
  defaultAdapter: AxiosRequestConfig['adapter'],
): { config: AxiosRequestConfig; stop: () => void } {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const arm = () => {
    clear()
    timer = setTimeout(() => controller.abort(new SendLimitError(limitMs)), limitMs)
  }
  const outer = config.signal as AbortSignal | undefined
  const forward = () => controller.abort(outer?.reason)
  if (outer?.aborted) forward()
  else outer?.addEventListener('abort', forward, { once: true })

  const adapter: AxiosAdapter = (request: InternalAxiosRequestConfig) => {
    const send = axios.getAdapter(config.adapter ?? defaultAdapter ?? axios.defaults.adapter)
    // The body as it goes: a request without one has gone out once the browser has it.
    if (request.data !== undefined && request.data !== null) arm()
    else clear()
    return send(request)
  }
  const own = config.onUploadProgress
  const onUploadProgress = (event: AxiosProgressEvent) => {
    if (event.total !== undefined && event.loaded >= event.total) clear()
    else arm()
    own?.(event)
  }
  return {
    config: { ...config, timeout: 0, signal: controller.signal, adapter, onUploadProgress },
    stop: () => {
      clear()
      outer?.removeEventListener('abort', forward)
    },
  }
}
