/*
 * Checks the edit copy and its helper functions without rendering anything. The cases follow the
 * data's path: from the login record into the copy, through `_verify` and its tips, and out again
 * as the fields of the two PUTs. The gender conversion and the length counter are tested on their
 * own with tables of input and expected result.
 */
import { describe, expect, it, vi } from 'vitest'

import { nameRuleText } from '@/core/util/verify'

import {
  _genCounter,
  _genderValueToCode,
  _verify,
  employeeMap,
  genderChoices,
  UserInfo,
  userInfoFromRecord,
  userMap,
} from './user-info'
import type { LoginResponseData } from '@/core/session/login-response-data'

/**
 * Builds a copy with preset tips. They are assigned to the fields directly, after `update`, so the
 * tip setters and their notifications are not involved.
 */
function model(
  data: Record<string, unknown>,
  tips: { name?: string; nickname?: string } = {},
): UserInfo {
  const m = new UserInfo()
  m.update(data)
  m.nameErrTip = tips.name ?? ''
  m.nicknameErrTip = tips.nickname ?? ''
  return m
}

describe('UserInfo', () => {
  it('update overwrites present keys, keeps the others and notifies once', () => {
    const m = model({ name: '张三', nickname: 'abc' })
    const listener = vi.fn()
    // Added after the setup, so the `update` inside `model` is not counted; the one call expected
    // is for two keys changed together.
    m.addListener(listener)
    m.update({ name: '李四', sex: '男性' })
    expect(m.data).toEqual({ name: '李四', nickname: 'abc', sex: '男性' })
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('takes the nine keys from the login record, absent ones as none', () => {
    const record = {
      nickname: 'n',
      head_image: null,
      name: '张三',
      org_name: '一院',
      team_name: 't',
      intro: 'i',
      jwt: 'secret',
    }
    const data = userInfoFromRecord(record as unknown as LoginResponseData)
    // `jwt` must not reach the copy, and `org_name` and `team_name` change their spelling. Absent
    // keys must be null: `toEqual` would not accept undefined for them.
    expect(data).toEqual({
      nickname: 'n',
      head_image: null,
      name: '张三',
      sex: null,
      birthday: null,
      position: null,
      orgName: '一院',
      teamName: 't',
      intro: 'i',
    })
  })
})

const RULE = nameRuleText(8)

describe('_verify', () => {
  // Only an untrimmed empty name gets the "不能为空" tip. Three spaces pass that check, are trimmed to
  // nothing and then fail the name rule, whereas " 张三 " passes once trimmed. Eight characters pass
  // and nine fail.
  it.each([
    // name, nickname, passes, name tip, nickname tip
    ['张三', 'abc', true, '', ''],
    ['张三1', 'abc', false, RULE, 'old'],
    ['', 'abc', false, '姓名不能为空', 'old'],
    [null, 'abc', false, '姓名不能为空', 'old'],
    ['   ', 'abc', false, RULE, 'old'],
    ['一二三四五六七八九', 'abc', false, RULE, 'old'],
    ['一二三四五六七八', 'abc', true, '', ''],
    [' 张三 ', 'abc', true, '', ''],
    ['阿依·古丽', 'abc', true, '', ''],
    ['张三😀', 'abc', false, RULE, 'old'],
    ['Tom', 'abc', false, RULE, 'old'],
    ['张三', '', false, '', '昵称不能为空'],
    ['张三', 'a'.repeat(21), false, '', '昵称只能输入中文，字母,最多20个字符'],
    ['张三', 'a'.repeat(20), true, '', ''],
    ['张三', '小明2', false, '', '昵称只能输入中文，字母,最多20个字符'],
  ])('name %j, nickname %j', (name, nickname, passes, nameTip, nicknameTip) => {
    // Both tips start as "old", which tells a tip that was cleared from one that was never
    // touched. After a wrong name the nickname's tip must still read "old".
    const m = model({ name, nickname }, { name: 'old', nickname: 'old' })
    expect(_verify(m)).toBe(passes)
    expect(m.nameErrTip).toBe(nameTip)
    expect(m.nicknameErrTip).toBe(nicknameTip)
  })
})

describe('gender', () => {
  it('offers exactly the two choices with 男 or 女', () => {
    // The other two gender options contain neither 男 nor 女 and so are not offered.
    expect(genderChoices).toEqual(['男性', '女性'])
  })

  // An exact code wins first, then a keyword anywhere in the text: "男" gives "1" and "未说明的性别"
  // gives "3". "5" is neither a known code nor contains a keyword.
  it.each([
    ['男性', '1'],
    ['女性', '2'],
    ['男', '1'],
    ['未说明的性别', '3'],
    ['未知', '9'],
    // a value stored as a code stays that code
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    ['9', '9'],
    ['5', ''],
    ['其他', ''],
  ])('%j is sent as %j', (value, code) => {
    expect(_genderValueToCode(value)).toBe(code)
  })
})

describe('save maps', () => {
  it('sends present user fields in order, the gender as a code, untrimmed', () => {
    const map = userMap({
      birthday: '1990-01-05',
      nickname: ' ab ',
      name: '张三',
      sex: '女性',
      head_image: 'x',
      position: 'p',
    })
    // Compared as entries because `toEqual` on objects ignores key order. The input starts with
    // `birthday`, yet `name` must come out first, and `head_image` and `position` must be gone.
    expect(Object.entries(map)).toEqual([
      ['name', '张三'],
      ['nickname', ' ab '],
      ['sex', '2'],
      ['birthday', '1990-01-05'],
    ])
  })

  it('leaves out what is none', () => {
    // Without the null check, `String(null)` would send the text "null" as a birthday.
    expect(userMap({ name: '张三', nickname: 'a', sex: null, birthday: null })).toEqual({
      name: '张三',
      nickname: 'a',
    })
    expect(employeeMap({ position: '医生', intro: null })).toEqual({ position: '医生' })
  })
})

describe('_genCounter', () => {
  // Reaching the limit is allowed; `over` begins one past it.
  it.each([
    [3, 8, '3/8', false],
    [8, 8, '8/8', false],
    [9, 8, '9/8', true],
  ])('%i of %i', (len, limit, text, over) => {
    expect(_genCounter(len, limit)).toEqual({ text, over })
  })
})
