import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import { LoginModel } from '../session/login-model'
import { LoginResponse } from '../session/login-response-data'
import { baseUrlOf, serializeParams } from './client-config'
import { headersForResend } from './clients'
import { carriesToken, replaceToken, setToken, storedToken, TOKEN_KEY } from './token'

/** What the token step made of a request: kept for the resend after a renewal. */
interface Sent {
  params: unknown
  data: unknown
}

const sent = new WeakMap<InternalAxiosRequestConfig, Sent>()

/** The token step of both interceptors: adds the stored token and remembers what went out. */
export function tokenStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  setToken(config, storedToken())
  sent.set(config, { params: config.params as unknown, data: config.data as unknown })
  return config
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
 * Asks the main server for the user record with the token it has just refused; a 1001 reply
 * becomes the stored record (stored before `loginInfo` first waits, so the resend reads it).
 * Rejects with the client's error when the call got no reply or a refused status.
 */
export async function refreshToken(reply: AxiosResponse): Promise<void> {
  const record = LoginModel.getLoginInfo()
  if (!record || record.user_id == null) return
  const fresh = axios.create({
    method: 'get',
    baseURL: baseUrlOf('main'),
    timeout: reply.config.timeout,
    headers: {
      client: reply.config.headers.get('client') as string,
      client_version: reply.config.headers.get('client_version') as string,
    },
    paramsSerializer: { serialize: serializeParams },
  })
  const renewed = await fresh.get(`/users/${record.user_id}`, {
    params: { [TOKEN_KEY]: record.jwt },
  })
  if (renewed.status < 200 || renewed.status > 208) return
  const body = decodedBody(renewed.data)
  if (!body || body.code !== 1001) return
  let data
  try {
    data = LoginResponse.fromJSON(body).data
  } catch {
    return
  }
  if (data) void LoginModel.instance.loginInfo(data)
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
    instance.interceptors.request.use((config) => this.onRequest(config))
    instance.interceptors.response.use((reply) => this.onResponse(reply))
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return tokenStep(config)
  }

  async onResponse(reply: AxiosResponse): Promise<AxiosResponse> {
    if (!isRenewal(reply)) return reply
    await refreshToken(reply)
    if (carriedToken(reply.config)) return reRequest(reply)
    return reply
  }
}
