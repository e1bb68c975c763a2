import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios'

import { describeRequest } from './clients'
import {
  carriedToken,
  isRenewal,
  reRequest,
  refreshToken,
  sameSession,
  installTokenStep,
} from './interceptor-wrapper'
import { sessionLink } from './session-link'
import { ResponseDecoratorBak } from './response-decorator-bak'
import { logFailure } from './log-failure'

/**
 * The token interceptor of the older main-server client. Requests that start while the shared
 * renewal runs wait for it; a failed renewal is ignored; every outcome becomes a reply object so
 * that no request on that client ever rejects.
 */
export class InterceptorWrapperBak {
  constructor(readonly client: AxiosInstance) {}

  install(): void {
    installTokenStep(this.client)
    this.client.interceptors.response.use(
      (reply) => this.onResponse(reply),
      (error: unknown) => this.onError(error),
    )
  }

  /** Whether requests are held back by a renewal in flight. */
  get locked(): boolean {
    return sessionLink().pending() !== null
  }

  async onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    try {
      let final = reply
      // A list body (the batch approval answers one) holds no renewal code: it goes to the caller as it came.
      if (!isListBody(reply.data) && isRenewal(reply)) {
        try {
          await refreshToken(reply)
        } catch (error) {
          logFailure('token renewal', error)
        }
        if (carriedToken(reply.config) && sameSession(reply.config)) final = await reRequest(reply)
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

function isListBody(data: unknown): boolean {
  if (Array.isArray(data)) return true
  if (typeof data !== 'string') return false
  try {
    return Array.isArray(JSON.parse(data))
  } catch {
    return false
  }
}
