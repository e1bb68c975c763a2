/*
 * Feeds plain maps to the shop record parsers and checks three outcomes: values taken over as they
 * are, values converted or defaulted, and values refused with a TypeError. The parsers are called
 * directly, with no request and no stored session, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'

import {
  DistributorVo,
  UserBalanceVo,
  UserCenterVo,
  UserCouponVo,
  WmUserInfo,
} from './shop-api-vos'

describe('shop value records', () => {
  it.each([
    ['no signFlag', {}, false],
    ['a null signFlag', { signFlag: null }, false],
    ['signFlag true', { signFlag: true }, true],
  ])('WmUserInfo with %s reads %s', (_what, map, flag) => {
    expect(WmUserInfo.fromJSON(map).signFlag).toBe(flag)
  })

  // A null map is read like an empty one, so the code falls back to "" while the count stays null.
  // toMatchObject compares just the keys listed, which is why the other fields need no mention.
  it.each([
    [null, { inviteCode: '', inviteCount: null }],
    [
      { inviteCode: 123, inviteCount: 4 },
      { inviteCode: '123', inviteCount: '4' },
    ],
    [
      { inviteCode: 'LMV', distributionId: 'd' },
      { inviteCode: 'LMV', distributionId: 'd' },
    ],
  ])('DistributorVo of %j', (map, expected) => {
    expect(DistributorVo.formJson(map)).toMatchObject(expected)
  })

  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [0, 0],
  ])('UserBalanceVo takes %j as %s', (value, amount) => {
    const vo = UserBalanceVo.formJson({
      accountBalanceTotal: value,
      alreadyDrawAmount: 0,
      blockedBalanceTotal: '1',
      withdrawAmountTotal: 2,
    })
    expect(vo.accountBalanceTotal).toBe(amount)
  })

  // The other three amounts are valid in these rows, so the throw can come from
  // accountBalanceTotal alone. The empty text matters because Number('') would give 0.
  it.each([
    ['an absent amount', { alreadyDrawAmount: 0, blockedBalanceTotal: 0, withdrawAmountTotal: 0 }],
    [
      'a word',
      {
        accountBalanceTotal: 'abc',
        alreadyDrawAmount: 0,
        blockedBalanceTotal: 0,
        withdrawAmountTotal: 0,
      },
    ],
    [
      'an empty text',
      {
        accountBalanceTotal: '',
        alreadyDrawAmount: 0,
        blockedBalanceTotal: 0,
        withdrawAmountTotal: 0,
      },
    ],
  ])('UserBalanceVo refuses %s', (_what, map) => {
    expect(() => UserBalanceVo.formJson(map)).toThrow(TypeError)
  })

  it.each([
    ['UserCenterVo pointsAvailable as text', () => UserCenterVo.formJson({ pointsAvailable: '3' })],
    [
      'UserCenterVo customerLabelList as a map',
      () => UserCenterVo.formJson({ customerLabelList: {} }),
    ],
    ['UserCouponVo unUseCount with a fraction', () => UserCouponVo.formJson({ unUseCount: 1.5 })],
  ])('refuses %s', (_what, parse) => {
    expect(parse).toThrow(TypeError)
  })

  it('passes absent keys as none', () => {
    expect(UserCenterVo.formJson({ pointsAvailable: 7 })).toMatchObject({
      pointsAvailable: 7,
      growthValue: null,
      customerName: null,
    })
    // toEqual tells null from undefined, so a parser that merely copied the missing keys would
    // fail here.
    expect(UserCouponVo.formJson({})).toEqual({
      overDueCount: null,
      unUseCount: null,
      usedCount: null,
    })
  })
})
