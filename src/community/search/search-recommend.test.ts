/*
 * Checks the recommendation readers and the random pick as plain functions, without rendering or
 * sending a request. Replies are built by hand and passed to the readers, which give null for a
 * whole group when its status, code or an element is wrong. The pick is tested by sampling and
 * with fixed draws.
 */
import { describe, expect, it } from 'vitest'

import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { articleItems, hospitalItems, pickThree } from './search-recommend'

const reply = (data: unknown, statusCode = 200) =>
  new ResponseDecoratorBak({ data, statusCode, statusMessage: 'OK' })

describe('the recommendation sources', () => {
  it('read an article reply, JSON text or decoded, and refuse anything else', () => {
    const body = { code: 1001, data: { list: [{ title: 'a', image: null, intro: 'b' }] } }
    expect(articleItems(reply(body))?.map((i) => i.title)).toEqual(['a'])
    expect(articleItems(reply(JSON.stringify(body)))?.map((i) => i.intro)).toEqual(['b'])
    expect(articleItems(reply({ code: 1002, data: body.data }))).toBeNull()
    expect(articleItems(reply(body, 500))).toBeNull()
    expect(articleItems(reply({ code: 1001, data: { list: [{ title: 3 }] } }))).toBeNull()
    expect(articleItems(null)).toBeNull()
  })

  it('read the hospitals of a result and refuse an element that does not read', () => {
    expect(hospitalItems({ list: [{ title: '望京', image: 'x', intro: null }] })).toHaveLength(1)
    expect(hospitalItems({ list: [{ title: '望京', intro: 7 }] })).toBeNull()
    expect(hospitalItems([])).toBeNull()
  })

  it('take at most three, each order possible', () => {
    expect(pickThree([1, 2])).toEqual(expect.arrayContaining([1, 2]))
    const seen = new Set<string>()
    // Five items have 5 * 4 * 3 = 60 ordered picks, so 200 draws show well over 20; a pick keeping
    // the list's order could give only 10.
    for (let i = 0; i < 200; i++) seen.add(pickThree([1, 2, 3, 4, 5]).join())
    expect([...seen].every((s) => s.split(',').length === 3)).toBe(true)
    expect(seen.size).toBeGreaterThan(20)
    // A fixed sequence of draws gives the same pick.
    const draws = () => {
      // Each sequence has its own counter. For five items the swaps go to 4, 0, 1, 0, which picks
      // 3, 4, 2.
      let n = 0
      return () => [0.9, 0.1, 0.5, 0.3][n++ % 4]
    }
    expect(pickThree([1, 2, 3, 4, 5], draws())).toEqual(pickThree([1, 2, 3, 4, 5], draws()))
  })
})
