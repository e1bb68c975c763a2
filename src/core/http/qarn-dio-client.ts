import { isCancel, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'

import { failureOf, totalTimeout } from './client-config'
import { makeClient } from './clients'
import { InterceptorWrapper, decodedBody } from './interceptor-wrapper'
import { LogUtil } from '../util/log-util'
import { logFailure } from './log-failure'
import { showToast } from './toast'
import { storedToken, TOKEN_KEY } from './token'

import { QarnResponseBody } from './qarn-response'

export { QarnPagination, QarnResponseBody, isQarnFailure } from './qarn-response'

/** Bottom toast of a refused body code. */
export function defOnQarnClientDataError(body: QarnResponseBody): void {
  showToast(body.message || `请求失败(${body.code})`, 'bottom')
}

/** Top toast of a failed request: its status and status text, or 999 and "无法连接服务器". */
export function defOnQarnClinetDioError(error: unknown): void {
  const { status, text } = failureOf(error, '无法连接服务器')
  showToast(`code[${status}] message[${text}]`, 'top')
}

// Connect, send and receive within 10 s each: 30 s for the whole request.
const QARN_TIMEOUT = totalTimeout({ connect: 10_000, send: 10_000, receive: 10_000 })

let _dio: AxiosInstance | null = null

type Query = Record<string, unknown>
type Options = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params'>

/** Named options the callers pass; the token is always added and the defaults always handle failures. */
export interface QarnCallOptions {
  queryParameters?: Query | null
  options?: Options
  jwtEnable?: boolean
  onQarnClientDataError?: unknown
  onQarnClinetDioError?: unknown
  cancelToken?: AxiosRequestConfig['cancelToken']
  onReceiveProgress?: AxiosRequestConfig['onDownloadProgress']
  onSendProgress?: AxiosRequestConfig['onUploadProgress']
}

/**
 * The newer main-server client: every call gives a `QarnResponseBody` and shows its own toasts
 * (bottom for a refused body code, top for a failed request). It never rejects towards a screen.
 */
export const QarnDioClient = {
  getDio(): AxiosInstance {
    if (!_dio) {
      _dio = makeClient('main', QARN_TIMEOUT)
      new InterceptorWrapper().install(_dio)
    }
    return _dio
  },

  /** Sets `jwt_token` in the map itself (a new map when none) from the stored login record. */
  putJwtToken<T extends Record<string, unknown>>(map?: T | null): T {
    const out = (map ?? {}) as Record<string, unknown>
    try {
      const token = storedToken()
      if (!token) return out as T
      out[TOKEN_KEY] = token
    } catch {
      LogUtil.d('获取jwt_token时发生一些错误')
    }
    return out as T
  },

  async get(path: string | null, o: QarnCallOptions = {}): Promise<QarnResponseBody> {
    if (path === null) return notSent('GET')
    const params = QarnDioClient.putJwtToken(o.queryParameters)
    return run(() =>
      QarnDioClient.getDio().request({ ...o.options, method: 'get', url: path, params }),
    )
  },

  async post(
    path: string | null,
    data?: unknown,
    o: QarnCallOptions = {},
  ): Promise<QarnResponseBody> {
    if (path === null) return notSent('POST')
    const params = QarnDioClient.putJwtToken(o.queryParameters)
    const body =
      data !== null &&
      typeof data === 'object' &&
      !Array.isArray(data) &&
      !(data instanceof FormData)
        ? QarnDioClient.putJwtToken(data as Query)
        : data
    return run(() =>
      QarnDioClient.getDio().request({
        ...o.options,
        method: 'post',
        url: path,
        data: body,
        params,
        onUploadProgress: o.onSendProgress,
      }),
    )
  },
}

/** A request whose path could not be built: nothing goes out, the caller gets a failed body. */
function notSent(method: string): QarnResponseBody {
  LogUtil.d(`[http] not sent: a value of the path is missing or not one segment (${method})`)
  return { code: 999, message: '请求地址无效', data: null }
}

async function run(call: () => Promise<AxiosResponse>): Promise<QarnResponseBody> {
  let reply: AxiosResponse
  try {
    reply = await call()
  } catch (error) {
    return _getDataFromDioError(error)
  }
  return _getDataFromResponse(reply)
}

function _getDataFromResponse(reply: AxiosResponse): QarnResponseBody {
  const body: unknown = reply.data
  if (body === undefined || body === null || body === '')
    return { code: 999, message: '没有返回数据', data: null }
  let result: QarnResponseBody
  try {
    const object = decodedBody(body)
    if (!object) throw new TypeError('the reply body is not a JSON object')
    result = QarnResponseBody.formJson(object)
  } catch (error) {
    // A malformed reply must not break the screen that asked: it is a failed call like any other.
    logFailure('reading a reply', error)
    result = { code: 999, message: '返回数据格式错误', data: null }
  }
  if (result.code !== 1001) defOnQarnClientDataError(result)
  return result
}

function _getDataFromDioError(error: unknown): QarnResponseBody {
  logFailure('request', error)
  // A call its screen cancelled on closing tells nobody.
  if (!isCancel(error)) defOnQarnClinetDioError(error)
  const { status, text } = failureOf(error, '无法连接服务器')
  return { code: status, message: text, data: null }
}
