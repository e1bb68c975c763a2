/*
 * Runs the path helpers against tables of inputs and exact results, with no HTTP involved. The
 * building helpers must give either an encoded path or null, and the check on finished addresses
 * must tell real dot segments from harmless dots.
 */
import { describe, expect, it } from 'vitest'

import { fillPath, hasDotSegment, pathSegment } from './path-segment'

// Encoding covers the percent sign too, so "%2e%2e" becomes "%252e%252e" and no longer reads as
// "..". Only "." and ".." themselves give null; "..." is an ordinary name.
describe('pathSegment', () => {
  it.each([
    ['an identity number', '110105199001011232', '110105199001011232'],
    ['a number', 42, '42'],
    ['a text with a slash', 'a/b', 'a%2Fb'],
    ['a text with a question mark', '1?admin=1', '1%3Fadmin%3D1'],
    ['an encoded dot pair', '%2e%2e', '%252e%252e'],
    ['three dots', '...', '...'],
    ['a dot and a letter', '.a', '.a'],
    ['"."', '.', null],
    ['".."', '..', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['not a number', Number.NaN, null],
    ['an object', { id: 1 }, null],
  ])('%s → %s', (_what, value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })
})

// One unusable value voids the whole path: with p 3 and o empty the result is null, not a
// half-filled template.
describe('fillPath', () => {
  it.each([
    [
      '/contracts/:id_number/infos',
      { id_number: '110105199001011232' },
      '/contracts/110105199001011232/infos',
    ],
    ['/patients/:p/orgs/:o/courses', { p: 3, o: 7 }, '/patients/3/orgs/7/courses'],
    ['/contracts/:id_number/infos', { id_number: '..' }, null],
    ['/patients/:p/orgs/:o/courses', { p: 3, o: '' }, null],
    ['/users/:id', { id: '$&' }, '/users/%24%26'],
  ])('%s with %j → %s', (template, values, path) => {
    expect(fillPath(template, values)).toBe(path)
  })
})

// Scheme, host and query are cut off before the split, so "../x" after the question mark does not
// count.
describe('hasDotSegment', () => {
  it.each([
    ['/contracts/../infos', true],
    ['/contracts/./infos', true],
    ['/contracts/%2e%2e/infos', true],
    ['/contracts/.%2E/infos', true],
    ['families/..', true],
    ['https://main.test/doctor/api/v1/users/..?x=1', true],
    ['/users/1/patients', false],
    ['/users/1?next=../x', false],
    ['/files/a..b.png', false],
    ['/users/...', false],
  ])('%s → %s', (url, dot) => {
    expect(hasDotSegment(url)).toBe(dot)
  })
})
