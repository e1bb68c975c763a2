/**
 * A long list reply of the chat server (`{"code":…,"data":[…]}`, oldest entry first) read newest
 * entries first: the screens show the newest ones, so only those are decoded and parsed before
 * the first frame; the entries before them wait until the screen has been painted.
 *
 * `ListScanner` finds, in one pass over the bytes, the reply's own fields and where each entry
 * of its `data` list lies, without decoding or parsing any entry; it takes the bytes as they
 * come in (`feed`), so the worker that fetches a reply has it scanned once the last bytes are in.
 * `finish()` gives null for a body of another shape (no `data` list, a repeated key, unbalanced
 * brackets): such a body is read whole, as any other reply. `readListReply(bytes, index)` reads
 * a scanned body, `splitListReply(bytes)` scans and reads one.
 */

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const COLON = 0x3a
const OPEN_BRACE = 0x7b
const CLOSE_BRACE = 0x7d
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d

const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09

/** Where a list reply's list and each of its entries lie in its bytes. */
export interface ListIndex {
  /** The list's "[" and "]". */
  listOpen: number
  listClose: number
  count: number
  /** Entry i is bytes `starts[i]` up to (not including) `ends[i]`; longer than `count`. */
  starts: Int32Array<ArrayBuffer>
  ends: Int32Array<ArrayBuffer>
}

export interface SplitListReply {
  /** The reply's JSON text with `data` in place of the list: its code and message. */
  envelope: string
  /** Entries of the list. */
  count: number
  /** The JSON values of entries `from` up to (not including) `to`; null when they are not JSON. */
  entries(from: number, to: number): unknown[] | null
}

const DATA = [0x64, 0x61, 0x74, 0x61] // data

function isDataKey(bytes: Uint8Array, at: number, end: number): boolean {
  if (end - at !== DATA.length + 2) return false
  for (let i = 0; i < DATA.length; i++) if (bytes[at + 1 + i] !== DATA[i]) return false
  return true
}

function skipSpace(bytes: Uint8Array, at: number, limit: number): number {
  while (at < limit && isSpace(bytes[at])) at++
  return at
}

/**
 * Scans a body given in growing parts: each `feed` is given the body's bytes so far (the same
 * bytes as before, and more), `limit` of them received; a token cut by the limit is read again
 * with the next part.
 */
export class ListScanner {
  private at = 0
  private depth = 0
  private started = false
  /** The body's last "}" has been read: only spaces may follow. */
  private closed = false
  private failed = false
  private listOpen = -1
  private listClose = -1
  private starts = new Int32Array(1024)
  private ends = new Int32Array(1024)
  private count = 0
  /** At depth 1 the next string is a key (after "{" or ","). */
  private keyNext = false
  private entryStart = -1

  /** Scans `bytes` up to `limit`; `final` when no more bytes follow. */
  feed(bytes: Uint8Array, limit: number, final = false): void {
    if (this.failed) return
    // In locals while scanning: this is a loop over every byte of a reply of megabytes.
    let at = this.at
    let depth = this.depth
    let keyNext = this.keyNext
    let entryStart = this.entryStart
    let listOpen = this.listOpen
    let listClose = this.listClose
    let count = this.count
    let starts = this.starts
    let ends = this.ends
    let failed = false
    let closed = this.closed
    if (!this.started) {
      at = skipSpace(bytes, at, limit)
      if (at < limit) {
        failed = bytes[at] !== OPEN_BRACE
        this.started = true
      }
    }
    for (; this.started && !closed && !failed && at < limit; at++) {
      const b = bytes[at]
      if (b === QUOTE) {
        // To the closing quote, stepping over escapes (read in line: this is most of the body).
        let end = at + 1
        while (end < limit) {
          const c = bytes[end]
          if (c === QUOTE) break
          end += c === BACKSLASH ? 2 : 1
        }
        // A string cut by the limit is read again from its start.
        if (end >= limit) {
          failed = final
          break
        }
        end++
        if (depth === 2 && listClose < 0 && listOpen >= 0 && entryStart < 0) entryStart = at
        if (depth === 1 && keyNext && isDataKey(bytes, at, end)) {
          if (listOpen >= 0) {
            failed = true
            break
          }
          // Its value: a list ("[" after the colon), else the body is read whole.
          let next = skipSpace(bytes, end, limit)
          let other = false
          if (next < limit) {
            other = bytes[next] !== COLON
            next = skipSpace(bytes, next + 1, limit)
          }
          if (!other && next >= limit) {
            failed = final
            break
          }
          if (other || bytes[next] !== OPEN_BRACKET) {
            failed = true
            break
          }
          listOpen = next
          depth = 2
          at = next
          keyNext = false
          continue
        }
        keyNext = false
        at = end - 1
        continue
      }
      if (isSpace(b)) continue
      const inList = depth === 2 && listOpen >= 0 && listClose < 0
      if (inList && (b === COMMA || b === CLOSE_BRACKET)) {
        if (entryStart >= 0) {
          if (count === starts.length) {
            starts = grown(starts)
            ends = grown(ends)
          }
          starts[count] = entryStart
          ends[count] = lastNonSpace(bytes, at) + 1
          count++
          entryStart = -1
        } else if (b === COMMA || count > 0) {
          failed = true
          break
        }
        if (b === CLOSE_BRACKET) {
          listClose = at
          depth = 1
        }
        continue
      }
      if (inList && entryStart < 0) entryStart = at
      if (b === OPEN_BRACE || b === OPEN_BRACKET) {
        depth++
        keyNext = b === OPEN_BRACE && depth === 1
      } else if (b === CLOSE_BRACE || b === CLOSE_BRACKET) {
        depth--
        if (depth < 0) {
          failed = true
          break
        }
        if (depth === 0) {
          closed = true
          at++
          break
        }
      } else if (b === COMMA && depth === 1) {
        keyNext = true
      }
    }
    // Nothing but spaces after the body.
    if (closed && !failed) {
      at = skipSpace(bytes, at, limit)
      failed = at < limit
    }
    this.closed = closed
    this.at = at
    this.depth = depth
    this.keyNext = keyNext
    this.entryStart = entryStart
    this.listOpen = listOpen
    this.listClose = listClose
    this.count = count
    this.starts = starts
    this.ends = ends
    this.failed = failed
  }

  /** The index of the whole body, all of it fed; null when it is no list reply. */
  finish(): ListIndex | null {
    if (this.failed || !this.closed || this.listClose < 0) return null
    const { listOpen, listClose, count, starts, ends } = this
    return { listOpen, listClose, count, starts, ends }
  }
}

/** The index of a whole body (see `ListScanner`). */
export function scanListReply(bytes: Uint8Array): ListIndex | null {
  const scanner = new ListScanner()
  scanner.feed(bytes, bytes.length, true)
  return scanner.finish()
}

/** A scanned list reply, its entries read when asked for. */
export function readListReply(bytes: Uint8Array, index: ListIndex): SplitListReply {
  const { listOpen, listClose, count, starts, ends } = index
  const decoder = new TextDecoder()
  const envelope =
    decoder.decode(bytes.subarray(0, listOpen)) +
    'null' +
    decoder.decode(bytes.subarray(listClose + 1))
  return {
    envelope,
    count,
    entries(from, to) {
      if (from >= to) return []
      try {
        const text = decoder.decode(bytes.subarray(starts[from], ends[to - 1]))
        const values: unknown = JSON.parse(`[${text}]`)
        return Array.isArray(values) && values.length === to - from ? values : null
      } catch {
        return null
      }
    },
  }
}

export function splitListReply(bytes: Uint8Array): SplitListReply | null {
  const index = scanListReply(bytes)
  return index && readListReply(bytes, index)
}

function grown(list: Int32Array<ArrayBuffer>): Int32Array<ArrayBuffer> {
  const next = new Int32Array(list.length * 2)
  next.set(list)
  return next
}

function lastNonSpace(bytes: Uint8Array, before: number): number {
  let at = before - 1
  while (at >= 0 && isSpace(bytes[at])) at--
  return at
}
