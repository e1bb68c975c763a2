import axios, {
  CanceledError,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios'

import { totalTimeout } from './client-config'
import { makeClient } from './clients'
import { decodedBody, InterceptorWrapper } from './interceptor-wrapper'
import { InterceptorWrapperBak } from './interceptor-wrapper-bak'
import { logFailure } from './log-failure'
import { ResponseCodeMap } from './response-code-map'
import { ResponseDecoratorBak } from './response-decorator-bak'
import { watchSending } from './send-limit'
import { showToast } from './toast'
import { LogUtil } from '../util/log-util'

// The older client connects within 10 s and has no send or receive limit: in a browser, which
// shows no connection, a request is given up when it has not gone out within 10 s (its upload
// standing still for 10 s). The health and community clients have 60 s in all.
const LMV_BAK_SEND_LIMIT = 10_000
let lmvBakSendLimit = LMV_BAK_SEND_LIMIT

/** A shorter limit for tests against a slow stand-in; null puts the 10 s back. */
export function setLmvBakSendLimitForTests(ms: number | null): void {
  lmvBakSendLimit = ms ?? LMV_BAK_SEND_LIMIT
}
const HEALTH_TIMEOUT = totalTimeout({ connect: 60_000 })

let lmvBak: AxiosInstance | null = null
let lmvBakInterceptor: InterceptorWrapperBak | null = null

function _decorator(client: AxiosInstance): AxiosInstance {
  lmvBakInterceptor = new InterceptorWrapperBak(client)
  lmvBakInterceptor.install()
  return client
}

function lmvBakClient(): AxiosInstance {
  lmvBak ??= _decorator(makeClient('main', 0))
  return lmvBak
}

/** The older client's interceptor (tests look at its lock). */
export function lmvBakInterceptorForTests(): InterceptorWrapperBak {
  lmvBakClient()
  return lmvBakInterceptor!
}

type Query = Record<string, unknown> | URLSearchParams
type Options = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params'>
type Config = Omit<AxiosRequestConfig, 'url'> & { url: string | null }

/**
 * The older main-server client. Every request ends in a `ResponseDecoratorBak`, never in a
 * rejection: refused statuses keep their body, failures without a reply become status 999.
 */
export const dioLmvBak = {
  get(
    path: string | null,
    options: { queryParameters?: Query; options?: Options } = {},
  ): Promise<ResponseDecoratorBak> {
    return send({ method: 'get', url: path, params: options.queryParameters, ...options.options })
  },
  post(
    path: string | null,
    options: { data?: unknown; queryParameters?: Query; options?: Options } = {},
  ): Promise<ResponseDecoratorBak> {
    return send({
      method: 'post',
      url: path,
      data: options.data,
      params: options.queryParameters,
      ...options.options,
    })
  },
  put(
    path: string | null,
    options: { data?: unknown; queryParameters?: Query; options?: Options } = {},
  ): Promise<ResponseDecoratorBak> {
    return send({
      method: 'put',
      url: path,
      data: options.data,
      params: options.queryParameters,
      ...options.options,
    })
  },
  delete(
    path: string | null,
    options: { data?: unknown; queryParameters?: Query; options?: Options } = {},
  ): Promise<ResponseDecoratorBak> {
    return send({
      method: 'delete',
      url: path,
      data: options.data,
      params: options.queryParameters,
      ...options.options,
    })
  },
}

/** Why a request was not sent: a value of its path is missing, or it is no one segment. */
export const PATH_NOT_SENT = 'not sent: a value of the path is missing or not one segment'

async function send(config: Config): Promise<ResponseDecoratorBak> {
  if (config.url === null) {
    LogUtil.d(`[http] ${PATH_NOT_SENT} (${(config.method ?? 'get').toUpperCase()})`)
    return ResponseDecoratorBak.failure(new Error(PATH_NOT_SENT))
  }
  // The interceptor answers every outcome; a throw here would be a fault of ours, so it becomes the failure reply too.
  const client = lmvBakClient()
  const watch = watchSending(
    { ...config, url: config.url },
    lmvBakSendLimit,
    client.defaults.adapter,
  )
  try {
    return (await client.request(watch.config)) as unknown as ResponseDecoratorBak
  } catch (error) {
    return lmvBakInterceptor!.onError(error) as unknown as ResponseDecoratorBak
  } finally {
    watch.stop()
  }
}

type Handler = (value: unknown) => void
type SuccessHandler = (reply: AxiosResponse) => void

/**
 * A pending request of the health or community client: handlers are registered by outcome name
 * ("success", "error", "exception" or a status such as "500") and run in their order by `exec`.
 */
export class ResponseDecorator {
  response: AxiosResponse | null = null
  readonly listeners: { event: string; handler: Handler }[] = []
  private failure: unknown = null

  constructor(readonly request: Promise<AxiosResponse>) {
    // The request starts at once; an outcome nobody waits for must not surface as unhandled.
    request.catch(() => undefined)
  }

  listen(event: string, handler: (reply: AxiosResponse) => void): this {
    this.listeners.push({ event, handler: handler as Handler })
    return this
  }

  success(handler: SuccessHandler): this {
    return this.listen('success', handler)
  }

  error(handler: SuccessHandler): this {
    return this.listen('error', handler)
  }

  exception(handler: (failure: unknown) => void): this {
    this.listeners.push({ event: 'exception', handler })
    return this
  }

  /** Waits for the reply and runs the matching handlers; ends with the reply, or null without one. */
  async exec(): Promise<AxiosResponse | null> {
    try {
      this.response = await this.request
      this.failure = null
    } catch (error) {
      if (!isAxiosError(error)) throw error
      this.response = error.response ?? null
      this.failure = error
    }
    this._emit()
    return this.response
  }

  private _emit(): void {
    const r = this.response
    const event = !r
      ? 'exception'
      : r.status >= 200 && r.status <= 208
        ? 'success'
        : String(r.status)
    for (const { event: name, handler } of this.listeners) {
      if (name === 'exception') {
        if (event === 'exception') handler(this.failure)
      } else if (name === 'success') {
        if (event === 'success') handler(r)
      } else if (
        name === event ||
        (name === 'error' && event !== 'success' && event !== 'exception')
      ) {
        handler(r)
      }
    }
  }
}

type MockOptions = {
  queryParameters?: Query
  data?: unknown
  options?: Options
  onSendProgress?: AxiosRequestConfig['onUploadProgress']
}

/**
 * A client whose calls give pending `ResponseDecorator`s; its requests carry and renew the token.
 * Calls go to `request` itself: axios's method shortcuts merge the whole config once more first.
 */
class _Mock2 {
  private client: AxiosInstance | null = null

  constructor(private readonly make: () => AxiosInstance) {}

  get dio(): AxiosInstance {
    if (!this.client) {
      this.client = this.make()
      new InterceptorWrapper().install(this.client)
    }
    return this.client
  }

  get(path: string | null, o: Pick<MockOptions, 'queryParameters'> = {}): ResponseDecorator {
    if (path === null) return notSent('GET')
    return new ResponseDecorator(
      this.dio.request({ method: 'get', url: path, params: o.queryParameters }),
    )
  }

  post(
    path: string | null,
    o: Pick<MockOptions, 'data' | 'onSendProgress'> = {},
  ): ResponseDecorator {
    if (path === null) return notSent('POST')
    return new ResponseDecorator(
      this.dio.request({
        method: 'post',
        url: path,
        data: o.data,
        onUploadProgress: o.onSendProgress,
      }),
    )
  }

  put(path: string | null, o: Pick<MockOptions, 'data'> = {}): ResponseDecorator {
    if (path === null) return notSent('PUT')
    return new ResponseDecorator(this.dio.request({ method: 'put', url: path, data: o.data }))
  }

  delete(
    path: string | null,
    o: Pick<MockOptions, 'data' | 'queryParameters'> = {},
  ): ResponseDecorator {
    if (path === null) return notSent('DELETE')
    return new ResponseDecorator(
      this.dio.request({
        method: 'delete',
        url: path,
        data: o.data,
        params: o.queryParameters,
      }),
    )
  }
}

/** A request that was never sent: it ends like a cancelled one (its failure handlers, no reply). */
function notSent(method: string): ResponseDecorator {
  LogUtil.d(`[http] ${PATH_NOT_SENT} (${method})`)
  return new ResponseDecorator(Promise.reject(new CanceledError(PATH_NOT_SENT)))
}

/** The health-data server's client. */
export const dioHealth = new _Mock2(() => makeClient('health', HEALTH_TIMEOUT))
/** The community server's client. */
export const dioCommunity = new _Mock2(() => makeClient('community', HEALTH_TIMEOUT))

let plain: AxiosInstance | null = null
/** A plain client: no base address, headers or token (the reservation calls). */
export function dio(): AxiosInstance {
  plain ??= axios.create()
  return plain
}

const _tip = (text: string) => showToast(text, 'bottom')
const _toMsg = (code: number) => ResponseCodeMap.codeToMsg(code)

/**
 * The community calls' usual handling: `onSuccess` with the body's `data` on code 1001, nothing on
 * 1003 (empty result), the server's message for other codes, the table's text for a refused status.
 */
export function commonHandleRequest(
  decorator: ResponseDecorator,
  onSuccess?: (data: unknown) => void,
): Promise<AxiosResponse | null> {
  decorator.success((reply) => {
    const map = decodedBody(reply.data) ?? {}
    if (map.code === 1001) onSuccess?.(map.data)
    else if (map.code === 1003) return
    else
      _tip(
        typeof map.message === 'string' && map.message
          ? map.message
          : _toMsg(typeof map.code === 'number' ? map.code : NaN),
      )
  })
  decorator.error((reply) => _tip(_toMsg(reply.status)))
  decorator.exception((failure) => logFailure('community request', failure))
  return decorator.exec()
}
