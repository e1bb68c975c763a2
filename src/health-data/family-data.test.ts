/*
 * Checks how family and membership records are built from server JSON and how a membership
 * recognises the signed-in user. The cases feed partial maps to fromJSON and compare the derived
 * fields. The login model is a shared singleton, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { LoginModel } from '@/core/session/login-model'
import { FamilyData, FamilyMemberData } from './family-data'

afterEach(() => LoginModel.resetForTests())

describe('family records', () => {
  // Only text longer than ten characters yields a join date, so a bare date of exactly ten gives
  // an empty string.
  it.each([
    ['2021-03-05 10:20:30', '2021/03/05'],
    ['2021-03-05', ''],
    ['', ''],
    [undefined, ''],
  ])('an updated_at of %j joins on %j', (updated, join) => {
    expect(FamilyMemberData.fromJSON({ updated_at: updated }).joinTime).toBe(join)
  })

  // A missing admin_type counts as 1, and 2 alone gives the administrator role.
  it.each([
    [undefined, 1, '成员'],
    [2, 2, '管理员'],
    [3, 3, '成员'],
  ])('admin_type %j reads as %d, %s', (raw, adminType, role) => {
    const m = FamilyMemberData.fromJSON({ admin_type: raw })
    expect([m.adminType, m.roleName]).toEqual([adminType, role])
  })

  it('fills absent parts with defaults and reads values by the row keys', () => {
    const m = FamilyMemberData.fromJSON({
      user_nickname: '小梅',
      user: { id: 1, phone: '13800000001' },
    })
    expect(m.family).toMatchObject({ id: null, name: '', total: 0, members: [] })
    expect(m.getByKey('familyName')).toBe('')
    expect(m.getByKey('phone')).toBe('13800000001')
    expect(m.getByKey('nope')).toBeNull()
    // An empty object in members still becomes a full FamilyMemberData built from defaults.
    expect(FamilyData.fromJSON({ id: 7, house_number: '101', members: [{}] })).toMatchObject({
      id: 7,
      houseNumber: '101',
      members: [expect.any(FamilyMemberData)],
    })
  })

  it("marks only the signed-in user's membership as self", () => {
    const own = FamilyMemberData.fromJSON({ user: { id: 1 } })
    const noId = FamilyMemberData.fromJSON({ user: {} })
    // self is a getter that reads the login on each access, so the same record turns from false to
    // true once user 1 signs in.
    LoginModel.instance.setLoginData(null)
    expect(own.self).toBe(false)
    LoginModel.instance.setLoginData({ user_id: 1 } as never)
    expect([own.self, noId.self, FamilyMemberData.fromJSON({ user: { id: 2 } }).self]).toEqual([
      true,
      false,
      false,
    ])
  })
})
