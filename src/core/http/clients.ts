import axios, {
  AxiosHeaders,
  CanceledError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios'

import { LogUtil } from '@/core/util/log-util'
import { baseUrlOf, clientHeaders, serializeParams, type ServerName } from './client-config'
import { hasDotSegment } from './path-segment'

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/** Map and list bodies go as JSON unless the request chose a type; forms set their own. */
export function applyContentType(config: InternalAxiosRequestConfig): void {
  if (config.data instanceof FormData) {
    config.headers.delete('Content-Type')
    return
  }
  if (!config.headers.getContentType()) config.headers.setContentType(JSON_CONTENT_TYPE)
}

/**
 * One axios instance of a back end: its base address (read per request, so tests can point it
 * elsewhere), the two identification headers and the main server's query form.
 */
export function makeClient(server: ServerName, timeoutMs: number): AxiosInstance {
  const instance = axios.create({
    timeout: timeoutMs,
    paramsSerializer: { serialize: serializeParams },
    // The servers know a user by the token, never by a cookie: no cookie is read before a send
    // (in a browser an asynchronous cookie store read that held each request back a task or more).
    withXSRFToken: false,
  })
  // Request interceptors run last-added first: this one sees the final body. It does its work at
  // once, so a client without other interceptors sends in the very call (a screen's first request
  // goes out while the screen is drawn, not after).
  instance.interceptors.request.use(
    (config) => {
      // A path that climbs by a "." or ".." segment (a server's value put into it) is not sent:
      // it is given up like a cancelled request, which no client reports as a failure to the user.
      if (hasDotSegment(config.url ?? '')) {
        LogUtil.d(
          `[http] not sent: a "." or ".." segment in ${(config.method ?? 'get').toUpperCase()}`,
        )
        throw new CanceledError(undefined, undefined, config)
      }
      config.baseURL ??= baseUrlOf(server)
      const headers = clientHeaders()
      if (!config.headers.has('client')) config.headers.set('client', headers.client)
      if (!config.headers.has('client_version'))
        config.headers.set('client_version', headers.client_version)
      applyContentType(config)
      return config
    },
    undefined,
    { synchronous: true },
  )
  return instance
}

/** A copy of a request's headers fit for sending it again (a new form gets a new boundary). */
export function headersForResend(config: InternalAxiosRequestConfig, data: unknown): AxiosHeaders {
  const headers = AxiosHeaders.from(config.headers)
  headers.delete('Content-Length')
  if (data instanceof FormData) headers.delete('Content-Type')
  return headers
}

/** Where a request starts from a path of its server (for logs: never with the query). */
export function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'request'
  return `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`
}
