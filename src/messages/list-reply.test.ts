import { describe, expect, it } from 'vitest'

import { splitListReply } from './list-reply'

const bytes = (text: string) => new TextEncoder().encode(text)

describe('splitListReply', () => {
  it.each<[string, string, unknown[]]>([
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
  ])('reads %s', (_what, text, entries) => {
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

  it.each([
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
  ])('leaves %s to be read whole', (_what, text) => {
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
