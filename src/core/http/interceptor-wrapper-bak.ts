import {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { describeRequest } from './clients'
import { carriedToken, isRenewal, reRequest, refreshToken, tokenStep } from './interceptor-wrapper'
import { ResponseDecoratorBak } from './response-decorator-bak'
import { logFailure } from './log-failure'

/**
 * The token interceptor of the older main-server client. It holds back requests that start while
 * it renews the token, ignores a failed renewal, and turns every outcome into a reply object so
 * that no request on that client ever rejects.
 */
export class InterceptorWrapperBak {
  private gate: Promise<void> | null = null
  private open: (() => void) | null = null

  constructor(readonly client: AxiosInstance) {}

  install(): void {
    this.client.interceptors.request.use((config) => this.onRequest(config))
    this.client.interceptors.response.use(
      (reply) => this.onResponse(reply),
      (error: unknown) => this.onError(error),
    )
  }

  get locked(): boolean {
    return this.gate !== null
  }

  /** Locking a locked client changes nothing. */
  lock(): void {
    if (this.gate) return
    this.gate = new Promise((resolve) => (this.open = resolve))
  }

  /** One unlock releases every waiting request. */
  unlock(): void {
    const open = this.open
    this.gate = null
    this.open = null
    open?.()
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.gate) await this.gate
    return tokenStep(config)
  }

  async onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    try {
      let final = reply
      if (isRenewal(reply)) {
        this.lock()
        try {
          await refreshToken(reply)
        } catch (error) {
          logFailure('token renewal', error)
        } finally {
          this.unlock()
        }
        if (carriedToken(reply.config)) final = await reRequest(reply)
      }
      return ResponseDecoratorBak.fromReply(final) as unknown as AxiosResponse
    } catch (error) {
      return this.onError(error)
    }
  }

  /** Every failure becomes a reply: a refused reply's copy, or the 999 failure reply. */
  onError(error: unknown): AxiosResponse {
    logFailure(isAxiosError(error) ? describeRequest(error.config) : 'request', error)
    const err = error instanceof Error ? error : new Error(String(error))
    if (isAxiosError(error) && error.response) {
      return ResponseDecoratorBak.fromReply(error.response, error) as unknown as AxiosResponse
    }
    return ResponseDecoratorBak.failure(
      err,
      isAxiosError(error) ? error.config : undefined,
    ) as unknown as AxiosResponse
  }
}
