/// <reference lib="webworker" />
// Fetches a reply's bytes off the page's thread and hands them over without a copy, with where a
// list reply's entries lie, found while the bytes came in: receiving a reply of megabytes (and
// the browser's own work on it) then never holds up a frame.
import { readScannedBody } from './scanned-body'
import type { BytesAsked, BytesGot } from './worker-adapter'

declare const self: DedicatedWorkerGlobalScope

self.onmessage = async (event: MessageEvent<BytesAsked>) => {
  const { id, url, headers, timeoutMs } = event.data
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeoutMs)
      : undefined
  try {
    const reply = await fetch(url, { headers, signal: controller.signal, credentials: 'omit' })
    const { bytes, index } = await readScannedBody(reply)
    const got: BytesGot = {
      id,
      status: reply.status,
      statusText: reply.statusText,
      headers: Object.fromEntries(reply.headers.entries()),
      bytes,
      index,
    }
    const moved = index ? [bytes, index.starts.buffer, index.ends.buffer] : [bytes]
    self.postMessage(got, moved)
  } catch {
    self.postMessage({ id, failed: timedOut ? 'timeout' : 'network' } satisfies BytesGot)
  } finally {
    clearTimeout(timer)
  }
}
