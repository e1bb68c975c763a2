/*
 * Checks how a signature reply is parsed: an application id in number or digit-text form becomes a
 * number, and malformed replies throw.
 */
import { TrtcSignData } from './index'

describe('TrtcSignData.fromMap', () => {
  it.each([
    [
      { appId: 1400000001, userSig: 's' },
      { appId: 1400000001, userSig: 's' },
    ],
    [
      { appId: '1400000001', userSig: 's' },
      { appId: 1400000001, userSig: 's' },
    ],
  ])('reads %j', (map, data) => {
    expect(TrtcSignData.fromMap(map)).toEqual(data)
  })

  // 1.5 fails because its text contains a dot, which the digits-only pattern refuses.
  it.each([
    ['an application id that is not an integer', { appId: '14x', userSig: 's' }],
    ['a fractional application id', { appId: 1.5, userSig: 's' }],
    ['no signature', { appId: 1 }],
    ['a list', [1, 's']],
  ])('refuses %s', (_what, map) => {
    expect(() => TrtcSignData.fromMap(map)).toThrow()
  })
})
