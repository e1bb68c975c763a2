/**
 * An axios adapter that sends a GET from a worker and answers its body as an ArrayBuffer, with
 * the failures axios's own adapters give (a status outside `validateStatus`, no reply, a
 * timeout). For the long lists of the chat server; `bytesAdapter()` is undefined where there are
 * no workers (the client's own adapter is used then). The worker scans the body for a list
 * reply's entries as it comes in: `scannedIndex(bytes)` gives what it found.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

import type { ListIndex } from './list-reply'

export interface BytesAsked {
  id: number
  url: string
  headers: Record<string, string>
  timeoutMs: number
}

export type BytesGot =
  | {
      id: number
      status: number
      statusText: string
      headers: Record<string, string>
      bytes: ArrayBuffer
      /** Where the entries of a list reply lie; null for a body of another shape. */
      index?: ListIndex | null
    }
  | { id: number; failed: 'network' | 'timeout' }

let worker: Worker | null = null
let lastId = 0
const waiting = new Map<number, (got: BytesGot) => void>()
const indexes = new WeakMap<ArrayBuffer, ListIndex | null>()

/**
 * The worker's index of a body it fetched (null: no list reply), undefined for bytes it did not
 * scan.
 */
export function scannedIndex(bytes: Uint8Array): ListIndex | null | undefined {
  const { buffer } = bytes
  if (bytes.byteOffset !== 0 || bytes.byteLength !== buffer.byteLength) return undefined
  return indexes.get(buffer as ArrayBuffer)
}

function theWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./bytes-worker.ts', import.meta.url), { type: 'module' })
    worker.onmessage = (event: MessageEvent<BytesGot>) => {
      const done = waiting.get(event.data.id)
      waiting.delete(event.data.id)
      done?.(event.data)
    }
  }
  return worker
}

/** The request's address as axios sends it (base, path, serialized query), made absolute. */
const fullUrl = (config: InternalAxiosRequestConfig): string =>
  new URL(axios.getUri(config), document.baseURI).href

const inWorker: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const id = ++lastId
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
      if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value)
    waiting.set(id, (got) => {
      if ('failed' in got) {
        reject(
          got.failed === 'timeout'
            ? new AxiosError(
                `timeout of ${config.timeout}ms exceeded`,
                config.transitional?.clarifyTimeoutError
                  ? AxiosError.ETIMEDOUT
                  : AxiosError.ECONNABORTED,
                config,
              )
            : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
        )
        return
      }
      if (got.index !== undefined) indexes.set(got.bytes, got.index)
      const response: AxiosResponse = {
        data: got.bytes,
        status: got.status,
        statusText: got.statusText,
        headers: AxiosHeaders.from(got.headers),
        config,
        request: null,
      }
      const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300)
      if (valid(got.status)) resolve(response)
      else
        reject(
          new AxiosError(
            `Request failed with status code ${got.status}`,
            got.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
            config,
            null,
            response,
          ),
        )
    })
    const asked: BytesAsked = { id, url: fullUrl(config), headers, timeoutMs: config.timeout ?? 0 }
    theWorker().postMessage(asked)
  })

export function bytesAdapter(): AxiosAdapter | undefined {
  return typeof Worker === 'function' ? inWorker : undefined
}

/**
 * Starts the worker ahead of its first request: a worker's first start fetches and runs its
 * script, which would otherwise hold up the first reply of a chat's first open.
 */
export function startBytesWorker(): void {
  if (typeof Worker === 'function') theWorker()
}
