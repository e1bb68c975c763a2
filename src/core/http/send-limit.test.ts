import axios, { type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { SendLimitError, watchSending } from './send-limit'

const LIMIT = 10_000

/**
 * A request through a stand-in adapter: the test plays the network (upload progress, the reply
 * and when it comes) and reads how the request ended.
 */
function request(data?: unknown) {
  // Stays null until axios calls the adapter, so progress and the answer can be played only after
  // that.
  let sent: InternalAxiosRequestConfig | null = null
  let answer: (() => void) | null = null
  const adapter = (config: InternalAxiosRequestConfig) => {
    sent = config
    return new Promise<never>((resolve, reject) => {
      // Nothing else would settle this promise on an abort, so the adapter has to reject by
      // itself, as a real one does.
      config.signal?.addEventListener?.('abort', () =>
        reject((config.signal as AbortSignal).reason),
      )
      answer = () =>
        resolve({
          data: { code: 1001 },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        } as never)
    })
  }
  const watch = watchSending(
    { url: '/x', method: data === undefined ? 'get' : 'post', data },
    LIMIT,
    adapter,
  )
  let outcome: unknown = 'pending'
  axios.request(watch.config).then(
    () => (outcome = 'answered'),
    (error: unknown) => (outcome = error),
  )
  const upload = (loaded: number, total = 100) =>
    sent!.onUploadProgress!({ loaded, total, bytes: 1, upload: true } as AxiosProgressEvent)
  // The watcher adds no download handler, so this call does nothing unless the config brings one.
  const download = () =>
    sent!.onDownloadProgress?.({ loaded: 1, bytes: 1, download: true } as AxiosProgressEvent)
  return {
    watch,
    upload,
    download,
    answer: () => answer!(),
    outcome: () => outcome,
    started: () => sent !== null,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('watchSending', () => {
  it.each([
    [
      'a 12 s upload answered 12 s after it finished',
      { code: 1 },
      async (r: ReturnType<typeof request>) => {
        // Progress comes each second up to 96 of 100 and restarts the 10 s limit each time, so 12
        // s of uploading passes.
        for (let s = 1; s <= 12; s++) {
          await vi.advanceTimersByTimeAsync(1_000)
          r.upload(s * 8)
        }
        // Loaded equals total here, which clears the timer; the 12 s wait for the reply is then
        // unlimited.
        r.upload(100)
        await vi.advanceTimersByTimeAsync(12_000)
      },
    ],
    [
      'a sign-in the server completes after 15 s',
      { phone: '13800000001' },
      async (r: ReturnType<typeof request>) => {
        await vi.advanceTimersByTimeAsync(50)
        r.upload(100)
        await vi.advanceTimersByTimeAsync(15_000)
      },
    ],
    [
      'a query whose reply takes 30 s to come and to read',
      undefined,
      async (r: ReturnType<typeof request>) => {
        await vi.advanceTimersByTimeAsync(20_000)
        for (let s = 0; s < 10; s++) {
          r.download()
          await vi.advanceTimersByTimeAsync(1_000)
        }
      },
    ],
  ])('lets %s succeed', async (_, body, network) => {
    const r = request(body)
    // Advancing by zero lets the pending microtasks run, so axios reaches the adapter before the
    // clock moves.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.started()).toBe(true)
    await network(r)
    expect(r.outcome()).toBe('pending')
    r.answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.outcome()).toBe('answered')
    r.watch.stop()
  })

  it.each([
    ['that never starts to upload (no connection)', async () => vi.advanceTimersByTimeAsync(LIMIT)],
    [
      'whose upload stands still for 10 s',
      async (r: ReturnType<typeof request>) => {
        // Progress at 9 s restarts the limit, so the abort comes at 19 s, not at 10 s.
        await vi.advanceTimersByTimeAsync(9_000)
        r.upload(40)
        await vi.advanceTimersByTimeAsync(LIMIT)
      },
    ],
  ])('gives up a request with a body %s', async (_, network) => {
    const r = request({ code: 1 })
    await vi.advanceTimersByTimeAsync(0)
    await network(r)
    expect(r.outcome()).toBeInstanceOf(Error)
    // Once the signal is aborted, axios rejects with its own cancellation error, so the cause is
    // read from the signal's reason.
    expect((r.watch.config.signal as AbortSignal).reason).toBeInstanceOf(SendLimitError)
    r.watch.stop()
  })

  it('passes the caller’s cancel on and stops watching once the request ended', () => {
    const caller = new AbortController()
    const watched = watchSending({ signal: caller.signal }, LIMIT, undefined)
    // The abort listener runs within this call, so the reason can be checked without moving the
    // clock.
    caller.abort('closed')
    expect((watched.config.signal as AbortSignal).reason).toBe('closed')

    const ended = watchSending({}, LIMIT, undefined)
    ended.stop()
    vi.advanceTimersByTime(60_000)
    expect((ended.config.signal as AbortSignal).aborted).toBe(false)
  })
})
