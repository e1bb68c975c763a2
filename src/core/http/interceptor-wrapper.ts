import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { headersForResend } from './clients'
import { sessionLink } from './session-link'
import { carriesToken, replaceToken, setToken, storedToken } from './token'

/** What the token step made of a request: kept for the renewal and the resend. */
interface Sent {
  params: unknown
  data: unknown
  token: string | null
  generation: number
}

const sent = new WeakMap<InternalAxiosRequestConfig, Sent>()

/**
 * The token step of every token-carrying client: waits for a renewal in flight, then adds the
 * stored token and remembers what went out and in which session.
 */
export async function tokenStep(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const renewing = sessionLink().pending()
  if (renewing) await renewing.catch(() => undefined)
  return tokenStepNow(config)
}

/** The token step when no renewal is in flight: the token is read and set in the call itself. */
export function tokenStepNow(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = storedToken()
  setToken(config, token)
  sent.set(config, {
    params: config.params as unknown,
    data: config.data as unknown,
    token,
    generation: sessionLink().generation(),
  })
  return config
}

/**
 * Puts the token step on a client. Without a renewal in flight it runs synchronously, so axios
 * sends in the very call (not after the caller's chain of microtasks, which may be a whole render
 * and commit); a request made while a renewal runs waits for it and then takes the new token.
 */
export function installTokenStep(instance: AxiosInstance): void {
  const idle = () => sessionLink().pending() === null
  instance.interceptors.request.use(tokenStepNow, undefined, {
    synchronous: true,
    runWhen: idle,
  })
  instance.interceptors.request.use(tokenStep, undefined, { runWhen: () => !idle() })
}

/** Decodes a reply body for the code test; anything but a JSON object fails the request here. */
function bodyObject(reply: AxiosResponse): Record<string, unknown> {
  const body = decodedBody(reply.data)
  if (!body) {
    throw new AxiosError(
      'the reply body is not a JSON object',
      AxiosError.ERR_BAD_RESPONSE,
      reply.config,
      reply.request,
    )
  }
  return body
}

/** Reads an already decoded body or JSON text; null for anything else. */
export function decodedBody(data: unknown): Record<string, unknown> | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null
}

export function isRenewal(reply: AxiosResponse): boolean {
  return bodyObject(reply).code === 4003
}

/**
 * The shared renewal for a request answered with 4003 (joined when one is already running).
 * Rejects with the renewal call's failure.
 */
export function refreshToken(reply: AxiosResponse): Promise<void> {
  const s = sent.get(reply.config)
  const link = sessionLink()
  return link.renew({
    token: s?.token ?? null,
    generation: s?.generation ?? link.generation(),
    headers: {
      client: reply.config.headers.get('client') as string,
      client_version: reply.config.headers.get('client_version') as string,
    },
    timeout: reply.config.timeout,
  })
}

/** Whether the session the request was sent in is still the current one. */
export function sameSession(config: InternalAxiosRequestConfig): boolean {
  const s = sent.get(config)
  return !s || s.generation === sessionLink().generation()
}

/** Whether the request that met 4003 carried the token. */
export function carriedToken(config: InternalAxiosRequestConfig): boolean {
  const s = sent.get(config)
  return s ? carriesToken(s.params, s.data) : false
}

/** Sends the request once more on a client without interceptors, with the token now stored. */
export async function reRequest(reply: AxiosResponse): Promise<AxiosResponse> {
  const config = reply.config
  const s = sent.get(config) ?? { params: config.params as unknown, data: config.data as unknown }
  const next = replaceToken(s.params, s.data, storedToken())
  const fresh = axios.create()
  return fresh.request({
    method: config.method,
    baseURL: config.baseURL,
    url: config.url,
    params: next.params,
    data: next.data,
    headers: headersForResend(config, next.data),
    timeout: config.timeout,
    responseType: config.responseType,
    signal: config.signal,
    cancelToken: config.cancelToken,
    onUploadProgress: config.onUploadProgress,
    onDownloadProgress: config.onDownloadProgress,
    paramsSerializer: config.paramsSerializer,
    validateStatus: config.validateStatus,
  })
}

/**
 * The token interceptor of the newer main-server, health and community clients: adds the token
 * and renews it on body code 4003. A failed renewal fails the request with the renewal's failure.
 */
export class InterceptorWrapper {
  install(instance: AxiosInstance): void {
    installTokenStep(instance)
    instance.interceptors.response.use((reply) => this.onResponse(reply))
  }

  async onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    if (!isRenewal(reply)) return reply
    await refreshToken(reply)
    // A request of a session that has ended is not sent again with the next user's token.
    if (carriedToken(reply.config) && sameSession(reply.config)) return reRequest(reply)
    return reply
  }
}
