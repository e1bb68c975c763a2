import type {
  AxiosError,
  AxiosResponse,
  InternalAxiosRequestConfig,
  RawAxiosResponseHeaders,
  AxiosResponseHeaders,
} from 'axios'

import { statusTextOf } from './client-config'

export const NETWORK_FAILURE_STATUS = 999
export const NETWORK_FAILURE_TEXT = '网络连接异常'

/**
 * Every outcome of a request on the older main-server client: the final reply, a refused reply
 * with its body, or the failure reply (status 999, body {code: 9999}). Callers pick the outcome
 * they care about with the handler methods, which run at once when the reply matches.
 */
export class ResponseDecoratorBak {
  /** The body as it came: JSON text or an already decoded object. */
  readonly data: unknown
  readonly statusCode: number
  readonly statusMessage: string
  readonly headers: RawAxiosResponseHeaders | AxiosResponseHeaders
  readonly request: InternalAxiosRequestConfig | undefined
  /** The failure this reply stands for, if any. */
  readonly err: AxiosError | Error | null

  constructor(fields: {
    data: unknown
    statusCode: number
    statusMessage: string
    headers?: RawAxiosResponseHeaders | AxiosResponseHeaders
    request?: InternalAxiosRequestConfig
    err?: AxiosError | Error | null
  }) {
    this.data = fields.data
    this.statusCode = fields.statusCode
    this.statusMessage = fields.statusMessage
    this.headers = fields.headers ?? {}
    this.request = fields.request
    this.err = fields.err ?? null
  }

  /** A copy of a server reply (with the failure when the status was refused). */
  static fromReply(reply: AxiosResponse, err: AxiosError | null = null): ResponseDecoratorBak {
    return new ResponseDecoratorBak({
      data: reply.data,
      statusCode: reply.status,
      statusMessage: statusTextOf(reply.status, reply.statusText),
      headers: reply.headers,
      request: reply.config,
      err,
    })
  }

  /** The reply standing for a failure without a server reply. */
  static failure(
    err: AxiosError | Error,
    request?: InternalAxiosRequestConfig,
  ): ResponseDecoratorBak {
    return new ResponseDecoratorBak({
      data: { code: 9999 },
      statusCode: NETWORK_FAILURE_STATUS,
      statusMessage: NETWORK_FAILURE_TEXT,
      request,
      err,
    })
  }

  /** Runs when 200 ≤ status ≤ 208. */
  success(handler: (reply: ResponseDecoratorBak) => void): void {
    if (this.statusCode >= 200 && this.statusCode <= 208) handler(this)
  }

  /** Runs for any other status but the failure reply's 999. */
  error(handler: (reply: ResponseDecoratorBak) => void): void {
    if (
      (this.statusCode < 200 || this.statusCode > 208) &&
      this.statusCode !== NETWORK_FAILURE_STATUS
    )
      handler(this)
  }

  /** Runs for the failure reply, with the failure. */
  exception(handler: (err: AxiosError | Error | null) => void): void {
    if (this.statusCode === NETWORK_FAILURE_STATUS) handler(this.err)
  }

  /** Runs when the status written as decimal text equals `event` (e.g. "403"). */
  listen(event: string, handler: (reply: ResponseDecoratorBak) => void): void {
    if (String(this.statusCode) === event) handler(this)
  }

  /** The body as an object: JSON text decoded, a decoded object as it is; null otherwise. */
  body<T = Record<string, unknown>>(): T | null {
    let body = this.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        return null
      }
    }
    return body !== null && typeof body === 'object' ? (body as T) : null
  }
}
