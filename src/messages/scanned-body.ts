/**
 * A reply's body read part by part as it comes in, each part scanned for a list reply's entries
 * (see list-reply.ts) while the next one is on its way: the index is ready as soon as the last
 * bytes are in.
 */
import { ListScanner, type ListIndex } from './list-reply'

export interface ScannedBody {
  bytes: ArrayBuffer
  /** Null when the body is no list reply. */
  index: ListIndex | null
}

/** Room for a body of unknown length at first. */
const FIRST_ROOM = 64 * 1024
/** The most room taken at first on the length's word: a longer body is given more as it comes. */
const MOST_FIRST_ROOM = 16 * 1024 * 1024

export async function readScannedBody(reply: Response): Promise<ScannedBody> {
  const scanner = new ListScanner()
  if (!reply.body) {
    const bytes = await reply.arrayBuffer()
    scanner.feed(new Uint8Array(bytes), bytes.byteLength, true)
    return { bytes, index: scanner.finish() }
  }
  // The length told is a first guess only: a compressed body comes in longer.
  const told = Number(reply.headers.get('content-length'))
  let buffer = new Uint8Array(told > 0 ? Math.min(told, MOST_FIRST_ROOM) : FIRST_ROOM)
  let length = 0
  const reader = reply.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (length + value.length > buffer.length) {
      const larger = new Uint8Array(Math.max(buffer.length * 2, length + value.length))
      larger.set(buffer.subarray(0, length))
      buffer = larger
    }
    buffer.set(value, length)
    length += value.length
    scanner.feed(buffer, length)
  }
  scanner.feed(buffer, length, true)
  const bytes = length === buffer.length ? buffer.buffer : buffer.buffer.slice(0, length)
  return { bytes, index: scanner.finish() }
}
