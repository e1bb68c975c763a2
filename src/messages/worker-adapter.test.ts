/*
 * Checks the axios adapter that fetches bytes through a worker. A fake Worker global records each
 * request and answers it from a callback, and the adapter's module is then imported afresh, so no
 * worker or index carries over between tests. Requests go through a real axios client, which shows
 * the address sent, the reply or error that comes out, and the scan index kept with the bytes.
 */
import axios, { AxiosError } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { scanListReply } from './list-reply'
import type { BytesAsked, BytesGot } from './worker-adapter'

/** What the worker answers, less the request's id. */
type Answer = BytesGot extends infer G ? (G extends unknown ? Omit<G, 'id'> : never) : never

/** A worker that answers each request with what `answer` makes of it. */
let workersStarted = 0

/**
 * Returns the live list of requests, which fills as the adapter posts them, and sets the count of
 * started workers back to zero.
 */
function fakeWorker(answer: (asked: BytesAsked) => Answer) {
  const asked: BytesAsked[] = []
  workersStarted = 0
  class FakeWorker {
    onmessage: ((event: MessageEvent<BytesGot>) => void) | null = null
    constructor() {
      workersStarted++
    }
    postMessage(message: BytesAsked) {
      asked.push(message)
      // The id is spread last and echoes the request's own, tying the answer to its request.
      const got = { ...answer(message), id: message.id } as BytesGot
      // Answers after postMessage has returned, as a real worker would, and looks up onmessage
      // only then.
      queueMicrotask(() => this.onmessage?.({ data: got } as MessageEvent<BytesGot>))
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  return asked
}

async function adapter() {
  return (await adapterModule()).bytesAdapter()
}

async function adapterModule() {
  // Without this, a module loaded by an earlier test would be reused together with whatever state
  // it holds. The import at the top brings in types only, so it loads nothing.
  vi.resetModules()
  return import('./worker-adapter')
}

afterEach(() => vi.unstubAllGlobals())

describe('bytesAdapter', () => {
  it('is none without workers', async () => {
    vi.stubGlobal('Worker', undefined)
    expect(await adapter()).toBeUndefined()
  })

  it('asks for the address and headers axios would send and answers the bytes', async () => {
    const body = new TextEncoder().encode('{"code":0}').buffer
    const asked = fakeWorker(() => ({
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      bytes: body,
    }))
    const client = axios.create({
      baseURL: 'https://chat.example/api/',
      timeout: 25_000,
      adapter: await adapter(),
    })
    const reply = await client.get('/list', {
      params: { a: 1, b: '王' },
      headers: { client: 'app' },
      responseType: 'arraybuffer',
    })
    expect(asked).toHaveLength(1)
    // The slash ending the base and the one starting the path become one, and 王 is sent as its
    // three UTF-8 bytes, E7 8E 8B.
    expect(asked[0]).toMatchObject({
      url: 'https://chat.example/api/list?a=1&b=%E7%8E%8B',
      timeoutMs: 25_000,
    })
    expect(asked[0].headers.client).toBe('app')
    expect(new TextDecoder().decode(reply.data as ArrayBuffer)).toBe('{"code":0}')
    expect(reply.headers['content-type']).toBe('application/json')
  })

  it('answers through the one worker started ahead of the first request', async () => {
    const asked = fakeWorker(() => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      bytes: new ArrayBuffer(1),
    }))
    vi.resetModules()
    const { bytesAdapter, startBytesWorker } = await import('./worker-adapter')
    // Starts the worker before any request. The count must still be 1 after the reply, which shows
    // that the request used this worker and not a second one.
    startBytesWorker()
    expect(workersStarted).toBe(1)
    const client = axios.create({ baseURL: 'https://chat.example', adapter: bytesAdapter() })
    const reply = await client.get('/x', { responseType: 'arraybuffer' })
    expect((reply.data as ArrayBuffer).byteLength).toBe(1)
    expect(asked).toHaveLength(1)
    expect(workersStarted).toBe(1)
  })

  // A reply with a bad status keeps its response on the error, with one code for 403 and another
  // for 502. When nothing came back there is no response, so the status is undefined.
  it.each<[string, Answer, string, number | undefined]>([
    [
      'a refusal',
      { status: 403, statusText: 'Forbidden', headers: {}, bytes: new ArrayBuffer(0) },
      AxiosError.ERR_BAD_REQUEST,
      403,
    ],
    [
      'a server failure',
      { status: 502, statusText: 'Bad Gateway', headers: {}, bytes: new ArrayBuffer(0) },
      AxiosError.ERR_BAD_RESPONSE,
      502,
    ],
    ['no reply', { failed: 'network' }, AxiosError.ERR_NETWORK, undefined],
    ['a timeout', { failed: 'timeout' }, AxiosError.ECONNABORTED, undefined],
  ])('fails on %s as axios does', async (_what, got, code, status) => {
    fakeWorker(() => got)
    const client = axios.create({
      baseURL: 'https://chat.example',
      timeout: 1000,
      adapter: await adapter(),
    })
    // The rejection becomes a plain value to inspect. A request that wrongly succeeded would
    // return a reply here and fail the next check.
    const error: unknown = await client.get('/x').catch((e: unknown) => e)
    expect(axios.isAxiosError(error)).toBe(true)
    expect((error as AxiosError).code).toBe(code)
    expect((error as AxiosError).response?.status).toBe(status)
  })

  it('keeps the index the worker found with the bytes it answered', async () => {
    const body = new TextEncoder().encode('{"code":0,"data":[{"a":1},{"a":2}]}')
    const index = scanListReply(body)
    // Three answers are told apart: an index for /list, null for /other, which was scanned but is
    // no list, and no index field at all for the rest.
    fakeWorker(({ url }) => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      bytes: body.slice().buffer,
      ...(url.endsWith('/list') ? { index } : url.endsWith('/other') ? { index: null } : {}),
    }))
    // Both functions come from one import, because a second fresh module would not know the
    // indexes kept by the first.
    const { bytesAdapter, scannedIndex } = await adapterModule()
    const client = axios.create({ baseURL: 'https://chat.example', adapter: bytesAdapter() })
    const got = async (path: string) =>
      new Uint8Array((await client.get(path, { responseType: 'arraybuffer' })).data as ArrayBuffer)
    const list = await got('/list')
    expect(scannedIndex(list)).toEqual(index)
    // A part of the bytes is not what the worker scanned.
    expect(scannedIndex(list.subarray(1))).toBeUndefined()
    expect(scannedIndex(await got('/other'))).toBeNull()
    expect(scannedIndex(await got('/unscanned'))).toBeUndefined()
    // These bytes equal those of /list but never came through the adapter, which answered with
    // copies: the index belongs to the bytes received, not to equal content.
    expect(scannedIndex(body)).toBeUndefined()
  })
})
