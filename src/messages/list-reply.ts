/**
 * A long list reply of the chat server (`{"code":…,"data":[…]}`, oldest entry first) read newest
 * entries first: the screens show the newest ones, so only those are decoded and parsed before
 * the first frame; the entries before them wait until the screen has been painted.
 *
 * `splitListReply(bytes)` finds, in one pass over the bytes, the reply's own fields and where
 * each entry of its `data` list lies, without decoding or parsing any entry. It gives null for a
 * body of another shape (no `data` list, a repeated key, unbalanced brackets): such a body is
 * read whole, as any other reply.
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

function skipSpace(bytes: Uint8Array, at: number): number {
  while (at < bytes.length && isSpace(bytes[at])) at++
  return at
}

export function splitListReply(bytes: Uint8Array): SplitListReply | null {
  let at = skipSpace(bytes, 0)
  if (bytes[at] !== OPEN_BRACE) return null
  let depth = 0
  // Where the list's "[" and "]" are, and where each entry starts and ends.
  let listOpen = -1
  let listClose = -1
  let starts = new Int32Array(1024)
  let ends = new Int32Array(1024)
  let count = 0
  // At depth 1 the next string is a key (after "{" or ",").
  let keyNext = false
  let entryStart = -1
  const length = bytes.length
  for (; at < length; at++) {
    const b = bytes[at]
    if (b === QUOTE) {
      // To the closing quote, stepping over escapes (read in line: this is most of the body).
      let end = at + 1
      while (end < length) {
        const c = bytes[end]
        if (c === QUOTE) break
        end += c === BACKSLASH ? 2 : 1
      }
      if (end >= length) return null
      end++
      if (depth === 2 && listClose < 0 && listOpen >= 0 && entryStart < 0) entryStart = at
      if (depth === 1 && keyNext && isDataKey(bytes, at, end)) {
        if (listOpen >= 0) return null
        let next = skipSpace(bytes, end)
        if (bytes[next] !== COLON) return null
        next = skipSpace(bytes, next + 1)
        // Data of another kind (none, an object): the body is read whole.
        if (bytes[next] !== OPEN_BRACKET) return null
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
        return null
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
      if (depth < 0) return null
      if (depth === 0) {
        if (skipSpace(bytes, at + 1) !== bytes.length) return null
        break
      }
    } else if (b === COMMA && depth === 1) {
      keyNext = true
    }
  }
  if (depth !== 0 || listClose < 0) return null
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
