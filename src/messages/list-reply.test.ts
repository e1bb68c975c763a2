import { describe, expect, it } from 'vitest'

import { ListScanner, scanListReply, splitListReply } from './list-reply'

const bytes = (text: string) => new TextEncoder().encode(text)

const READ: [string, string, unknown[]][] = [
  [
    'a plain reply',
    '{"code":0,"msg":"成功","data":[{"a":1},{"a":2},{"a":3}]}',
    [{ a: 1 }, { a: 2 }, { a: 3 }],
  ],
  [
    'texts holding brackets, commas, quotes and escapes',
    '{"code":0,"data":[{"t":"a],{\\"b\\\\"},"x\\\\",{"t":"第二条 [x]"},"x",7,null,[1,[2]]]}',
    [{ t: 'a],{"b\\' }, 'x\\', { t: '第二条 [x]' }, 'x', 7, null, [1, [2]]],
  ],
  [
    'spaces and keys after the list',
    ' {\n "data" : [ {"a":1} ,\n {"a":2} ] , "code": 0, "msg": "ok" }\n',
    [{ a: 1 }, { a: 2 }],
  ],
  ['an empty list', '{"code":0,"data":[]}', []],
  [
    'a key named data inside an entry',
    '{"data":[{"data":[1,2]},{"data":"x"}],"code":0}',
    [{ data: [1, 2] }, { data: 'x' }],
  ],
]

const LEFT_WHOLE: [string, string][] = [
  ['data that is no list', '{"code":0,"data":null}'],
  ['data that is an object', '{"code":0,"data":{"a":[1]}}'],
  ['no data', '{"code":0,"msg":"x"}'],
  ['data twice', '{"data":[1],"data":[2]}'],
  ['a list', '[{"data":[1]}]'],
  ['an unfinished body', '{"code":0,"data":[{"a":1},{"a":"2'],
  ['text after the body', '{"code":0,"data":[1]} x'],
  ['an empty entry', '{"code":0,"data":[1,,2]}'],
  ['a trailing comma', '{"code":0,"data":[1,2,]}'],
  ['too many closing brackets', '{"code":0,"data":[1]}}'],
]

describe('splitListReply', () => {
  it.each(READ)('reads %s', (_what, text, entries) => {
    const split = splitListReply(bytes(text))
    expect(split).not.toBeNull()
    expect(split!.count).toBe(entries.length)
    expect(split!.entries(0, split!.count)).toEqual(entries)
    // Any part reads as that part of the whole.
    if (entries.length > 1) {
      expect(split!.entries(1, entries.length)).toEqual(entries.slice(1))
      expect(split!.entries(0, 1)).toEqual(entries.slice(0, 1))
    }
    const envelope = JSON.parse(split!.envelope) as Record<string, unknown>
    const whole = JSON.parse(text) as Record<string, unknown>
    expect(envelope).toEqual({ ...whole, data: null })
  })

  it.each(LEFT_WHOLE)('leaves %s to be read whole', (_what, text) => {
    expect(splitListReply(bytes(text))).toBeNull()
  })

  it('gives null for entries that are not JSON, and reads the others', () => {
    const split = splitListReply(bytes('{"code":0,"data":[{"a":1} {"b":2},{"a":tru},{"a":3}]}'))
    expect(split!.count).toBe(3)
    expect(split!.entries(0, 1)).toBeNull()
    expect(split!.entries(1, 2)).toBeNull()
    expect(split!.entries(2, 3)).toEqual([{ a: 3 }])
  })

  it('finds the entries of a long list', () => {
    const data = Array.from({ length: 3000 }, (_, i) => ({
      chatId: i,
      content: `第 ${i} 条 "引号" \\`,
    }))
    const split = splitListReply(bytes(JSON.stringify({ code: 0, msg: '成功', data })))
    expect(split!.count).toBe(3000)
    expect(split!.entries(2940, 3000)).toEqual(data.slice(2940))
    expect(split!.entries(0, 2940)).toEqual(data.slice(0, 2940))
  })
})

/** What the scanner makes of `body` fed in the parts that end at `cuts`. */
function scannedInParts(body: Uint8Array, cuts: number[]) {
  const scanner = new ListScanner()
  for (const cut of cuts) scanner.feed(body, cut)
  scanner.feed(body, body.length, true)
  const index = scanner.finish()
  return (
    index && {
      ...index,
      starts: index.starts.slice(0, index.count),
      ends: index.ends.slice(0, index.count),
    }
  )
}

describe('ListScanner', () => {
  const bodies: [string, string][] = [
    ...READ.map(([what, text]): [string, string] => [what, text]),
    ...LEFT_WHOLE,
    ['a body cut in a key', '{"co'],
  ]
  it.each(bodies)(
    'scans %s in parts as it scans it whole, wherever the parts end',
    (_what, text) => {
      const body = bytes(text)
      const whole = scannedInParts(body, [])
      for (let cut = 0; cut <= body.length; cut++)
        expect(scannedInParts(body, [cut]), `cut at ${cut}`).toEqual(whole)
      // A byte at a time.
      expect(
        scannedInParts(
          body,
          Array.from({ length: body.length }, (_, i) => i),
        ),
      ).toEqual(whole)
    },
  )

  it('scans a body given a part at a time in a growing buffer', () => {
    const data = Array.from({ length: 500 }, (_, i) => ({ id: i, t: `第 ${i} 条 "引号" \\ [,]` }))
    const body = bytes(JSON.stringify({ code: 0, data }))
    const scanner = new ListScanner()
    // The parts land in a buffer that is replaced by a larger one as it fills.
    let buffer = new Uint8Array(64)
    for (let at = 0; at < body.length; at += 97) {
      const end = Math.min(at + 97, body.length)
      if (end > buffer.length) {
        const larger = new Uint8Array(buffer.length * 2 + end)
        larger.set(buffer)
        buffer = larger
      }
      buffer.set(body.subarray(at, end), at)
      scanner.feed(buffer, end)
    }
    scanner.feed(buffer, body.length, true)
    const index = scanner.finish()
    expect(index).toEqual(scanListReply(body))
    expect(index!.count).toBe(500)
  })
})
