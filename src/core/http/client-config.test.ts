/*
 * Pins the exact query text written for each kind of parameter value, and which status text wins:
 * each table row is one input and its expected output.
 */
import { describe, expect, it } from 'vitest'

import { serializeParams, statusTextOf } from './client-config'

describe('serializeParams', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [
      { user: { nickname: '小', sex: '女' } },
      'user%5Bnickname%5D=%E5%B0%8F&user%5Bsex%5D=%E5%A5%B3',
    ],
    [{ employe: { position: null, intro: 'b' } }, 'employe%5Bposition%5D&employe%5Bintro%5D=b'],
    [{ a: undefined, b: 2 }, 'b=2'],
    [{ ids: [1, 2] }, 'ids=1&ids=2'],
    [{ q: 'a&b=c' }, 'q=a%26b%3Dc'],
    [null, ''],
  ])('writes %j as %s', (params, query) => {
    expect(serializeParams(params)).toBe(query)
  })
})

describe('statusTextOf', () => {
  // An empty given text falls back like an absent one, and 599, which has no entry in the table,
  // gives ''.
  it.each([
    [403, 'Verboten', 'Verboten'],
    [403, '', 'Forbidden'],
    [502, undefined, 'Bad Gateway'],
    [599, '', ''],
  ])('gives %s with %j → %j', (status, given, text) => {
    expect(statusTextOf(status, given)).toBe(text)
  })
})
