import {
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios'

import { failureOf, totalTimeout } from './client-config'
import { makeClient } from './clients'
import { LogUtil } from '../util/log-util'
import { logFailure } from './log-failure'
import { rawStoredJwt } from './stored-token'
import { showToast } from './toast'
import { decodedBody } from './interceptor-wrapper'

/** The request kinds of the shop client. */
export type REQUSET_METHOD = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'UPLOAD'

/** The result of every shop call; `code` "K-000000" is success. */
export interface WmShopResponse {
  code: string | null
  context: unknown
  message: string | null
}

export const WmShopResponse = {
  formJson(map: Record<string, unknown>): WmShopResponse {
    for (const key of ['code', 'message']) {
      if (map[key] != null && typeof map[key] !== 'string')
        throw new TypeError(`the shop reply "${key}" is not text`)
    }
    return {
      code: (map.code as string | undefined) ?? null,
      context: map.context ?? null,
      message: (map.message as string | undefined) ?? null,
    }
  },
}

export const SHOP_SUCCESS = 'K-000000'

/** Top toast of a failed request: "code[<status>] message[<status text>]". */
export function defOnDioError(error: unknown): void {
  const { status, text } = failureOf(error, '无法连接服务器')
  showToast(`code[${status}] message[${text}]`, 'top')
}

// Connect, send and receive within 10 s each: 30 s for the whole request.
const SHOP_TIMEOUT = totalTimeout({ connect: 10_000, send: 10_000, receive: 10_000 })
let _dio: AxiosInstance | null = null

function _getToken(): string {
  try {
    const stored = rawStoredJwt()
    return typeof stored?.jwt === 'string' ? stored.jwt : ''
  } catch {
    LogUtil.d('获取jwt_token时发生一些错误')
    return ''
  }
}

function _getDistributeChannel(): string {
  return JSON.stringify({ channelType: 0, inviteeId: '' })
}

function _buildOptions(method: REQUSET_METHOD): AxiosRequestConfig {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${_getToken()}`,
    'distribute-channel': _getDistributeChannel(),
  }
  if (method === 'UPLOAD') return { method: 'post', headers }
  headers['Content-Type'] = 'application/json'
  return { method: method.toLowerCase(), headers }
}

/** The shop server's client: a bearer token, no renewal; every outcome is a `WmShopResponse`. */
export const WmShopDioClient = {
  get dio(): AxiosInstance {
    _dio ??= makeClient('shop', SHOP_TIMEOUT)
    return _dio
  },

  async execut(
    path: string,
    {
      method = 'GET',
      data,
      queryParameters,
      signal,
    }: {
      method?: REQUSET_METHOD
      data?: unknown
      queryParameters?: Record<string, unknown> | null
      /** The calling screen's abort signal. */
      signal?: AbortSignal
    } = {},
  ): Promise<WmShopResponse> {
    let reply: AxiosResponse
    try {
      reply = await WmShopDioClient.dio.request({
        ..._buildOptions(method),
        url: path,
        data,
        params: queryParameters ?? undefined,
        signal,
      })
    } catch (error) {
      if (!isAxiosError(error)) throw error
      logFailure('shop request', error)
      // A call its screen cancelled on closing tells nobody.
      if (!isCancel(error)) defOnDioError(error)
      const { status, text } = failureOf(error, '无法连接服务器')
      return { code: String(status), message: text, context: null }
    }
    return _getDataFromResponse(reply)
  },
}

function _getDataFromResponse(reply: AxiosResponse): WmShopResponse {
  const body: unknown = reply.data
  if (body === undefined || body === null || body === '') {
    showToast('没有返回数据', 'bottom')
    return { code: '999', message: '没有返回数据', context: null }
  }
  let result: WmShopResponse
  try {
    const object = decodedBody(body)
    if (!object) throw new TypeError('the shop reply is not a JSON object')
    result = WmShopResponse.formJson(object)
  } catch (error) {
    // A malformed reply is a failed call for the screen, not a crash.
    logFailure('reading a shop reply', error)
    result = { code: '999', message: '返回数据格式错误', context: null }
  }
  if (result.code !== SHOP_SUCCESS)
    showToast(result.message || `请求失败(${result.code})`, 'bottom')
  return result
}
