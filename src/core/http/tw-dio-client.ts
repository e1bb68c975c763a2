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
import { isPlainMap, TOKEN_KEY } from './token'
import { decodedBody } from './interceptor-wrapper'

/** The result of every call of the chat server's client; `code` 0 is success. */
export interface TwResponseBody {
  code: number
  data: unknown
  msg: string | null
  fileName: string | null
}

export const TwResponseBody = {
  formJson(map: Record<string, unknown>): TwResponseBody {
    if (typeof map.code !== 'number') throw new TypeError('the chat reply code is not a number')
    for (const key of ['msg', 'fileName']) {
      if (map[key] != null && typeof map[key] !== 'string')
        throw new TypeError(`the chat reply "${key}" is not text`)
    }
    return {
      code: map.code,
      data: map.data ?? null,
      msg: (map.msg as string | undefined) ?? null,
      fileName: (map.fileName as string | undefined) ?? null,
    }
  },
}

/** Toast of a reply whose code is not 0. */
export function defOnTwClientDataError(body: TwResponseBody): void {
  showToast(body.msg || `请求失败(${body.code})`)
}

/** Toast of a failed request: its status text, or "网络出现异常" without a reply. */
export function defOnTwClinetDioError(error: unknown): void {
  const { status, text } = failureOf(error, '网络出现异常')
  showToast(text || String(status))
}

// Connect within 5 s, send and receive within 10 s each: 25 s for the whole request.
const TW_TIMEOUT = totalTimeout({ connect: 5_000, send: 10_000, receive: 10_000 })
let _dio: AxiosInstance | null = null

type Query = Record<string, unknown>

/** The chat server's client: the token in every query (and map body), no renewal, never rejects. */
export const TwDioClient = {
  get dio(): AxiosInstance {
    _dio ??= makeClient('chat', TW_TIMEOUT)
    return _dio
  },

  /** The map (a new one when none) with `jwt_token` set to the stored token. */
  putJwtToken(map?: Query | null): Query {
    const out = map ?? {}
    try {
      const stored = rawStoredJwt()
      if (!stored) return out
      out[TOKEN_KEY] = stored.jwt
    } catch {
      LogUtil.d('获取jwt_token时发生一些错误')
    }
    return out
  },

  get(path: string, queryParameters?: Query | null): Promise<TwResponseBody> {
    const params = TwDioClient.putJwtToken(queryParameters)
    // Taken as bytes: a list or history of thousands of records is then decoded once, not piece
    // by piece as it comes in, on the page's only thread.
    return run(() =>
      TwDioClient.dio.request({ method: 'get', url: path, params, responseType: 'arraybuffer' }),
    )
  },

  /**
   * `get` for a caller that reads the body's bytes itself (a long list read a part at a time),
   * sent through `adapter` when given:
   * the bytes, or the result `get` would give for a failed call or an empty body (already told).
   */
  async getBytes(
    path: string,
    queryParameters?: Query | null,
    { adapter }: Pick<AxiosRequestConfig, 'adapter'> = {},
  ): Promise<Uint8Array | TwResponseBody> {
    const params = TwDioClient.putJwtToken(queryParameters)
    const reply = await send(() =>
      TwDioClient.dio.request({
        method: 'get',
        url: path,
        params,
        responseType: 'arraybuffer',
        adapter,
      }),
    )
    if (!('headers' in reply)) return reply
    const { data } = reply
    const bytes = Object.prototype.toString.call(data) === '[object ArrayBuffer]'
    if (bytes && (data as ArrayBuffer).byteLength > 0) return new Uint8Array(data as ArrayBuffer)
    return _getDataFromResponse(reply)
  },

  post(
    path: string,
    data?: unknown,
    options?: Omit<AxiosRequestConfig, 'url' | 'data' | 'params' | 'method'>,
    { queryParameters }: { queryParameters?: Query | null } = {},
  ): Promise<TwResponseBody> {
    const params = TwDioClient.putJwtToken(queryParameters)
    const body = isPlainMap(data) ? TwDioClient.putJwtToken(data) : data
    return run(() =>
      TwDioClient.dio.request({ ...options, method: 'post', url: path, data: body, params }),
    )
  },
}

async function run(call: () => Promise<AxiosResponse>): Promise<TwResponseBody> {
  const reply = await send(call)
  return 'headers' in reply ? _getDataFromResponse(reply) : reply
}

/** The reply, or the result of a failed call (already told). */
async function send(call: () => Promise<AxiosResponse>): Promise<AxiosResponse | TwResponseBody> {
  try {
    return await call()
  } catch (error) {
    if (!isAxiosError(error)) throw error
    logFailure('chat request', error)
    // A call its screen cancelled on closing tells nobody.
    if (!isCancel(error)) defOnTwClinetDioError(error)
    const { status, text } = failureOf(error, '网络出现异常')
    return { code: status, msg: text, data: null, fileName: null }
  }
}

/** A body taken as bytes, as its text (UTF-8, as JSON is written); any other body as it is. */
function textOfBytes(data: unknown): unknown {
  const bytes = Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  return bytes ? new TextDecoder().decode(data as ArrayBuffer) : data
}

function _getDataFromResponse(reply: AxiosResponse): TwResponseBody {
  return twReplyOf(textOfBytes(reply.data))
}

/** The result of a chat reply's body (its JSON text or value); a failure is told. */
export function twReplyOf(body: unknown): TwResponseBody {
  if (body === undefined || body === null || body === '') {
    const empty = { code: 999, msg: '没有返回数据', data: null, fileName: null }
    defOnTwClientDataError(empty)
    return empty
  }
  let result: TwResponseBody
  try {
    const object = decodedBody(body)
    if (!object) throw new TypeError('the chat reply is not a JSON object')
    result = TwResponseBody.formJson(object)
  } catch (error) {
    // A malformed reply is a failed call for the screen, not a crash.
    logFailure('reading a chat reply', error)
    result = { code: 999, msg: '返回数据格式错误', data: null, fileName: null }
  }
  if (result.code !== 0) defOnTwClientDataError(result)
  return result
}
