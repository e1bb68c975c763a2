import { afterEach, describe, expect, it, vi } from 'vitest'

import {
  checkIdNumber,
  nameRuleText,
  validName,
  validBirthDate,
  validFixedPhone,
  validIden,
  validPassword,
  validPhone,
} from './verify'

type Case = [label: string, input: string | null | undefined, msg: string | null]

const expectResult = (result: { success: boolean; msg: string | null }, msg: string | null) => {
  expect(result.msg).toBe(msg)
  expect(result.success).toBe(msg === null)
}

describe('validPhone', () => {
  it.each<Case>([
    ['null', null, '手机号不存在'],
    ['undefined', undefined, '手机号不存在'],
    ['the empty text', '', '请输入正确的手机号码'],
    ['13 and nine digits', '13812345678', null],
    ['19 and nine digits', '19912345678', null],
    ['a second digit 0', '10812345678', '请输入正确的手机号码'],
    ['a second digit 1', '11812345678', '请输入正确的手机号码'],
    ['a second digit 2', '12812345678', '请输入正确的手机号码'],
    ['twelve digits', '138123456789', '请输入正确的手机号码'],
    ['ten digits', '1381234567', '请输入正确的手机号码'],
    ['a space inside', '138 1234567', '请输入正确的手机号码'],
    ['a first digit 2', '23812345678', '请输入正确的手机号码'],
  ])('%s', (_label, input, msg) => expectResult(validPhone(input), msg))
})

describe('validFixedPhone', () => {
  it.each<Case>([
    ['null', null, '请输入固定电话'],
    ['eight digits', '87654321', null],
    ['3-digit area code, hyphen, 8 digits', '010-87654321', null],
    ['4-digit area code, hyphen, 7 digits', '0755-8765432', null],
    ['seven digits alone', '8765432', '无效的固定电话'],
    ['area code and number without the hyphen', '01087654321', '无效的固定电话'],
    ['2-digit area code', '01-87654321', '无效的固定电话'],
    ['9 digits after the hyphen', '010-876543210', '无效的固定电话'],
    ['the empty text', '', '无效的固定电话'],
  ])('%s', (_label, input, msg) => expectResult(validFixedPhone(input), msg))
})

describe('validPassword', () => {
  const error = '密码应该由8-20位的字母和数字组成'
  it.each<Case>([
    ['null', null, error],
    ['the empty text', '', error],
    ['eight letters and digits', 'abcd1234', null],
    ['a digit first', '1abcdefg', null],
    ['twenty characters', 'a1234567890123456789', null],
    ['eight letters only', 'abcdefgh', error],
    ['eight digits only', '12345678', error],
    ['seven characters', 'abc1234', error],
    ['21 characters', 'a12345678901234567890', error],
    ['a space among them', 'abcd 1234', error],
    ['an underscore among them', 'abcd_1234', error],
    ['a full-width letter', 'ａbcd1234', error],
  ])('%s', (_label, input, msg) => expectResult(validPassword(input), msg))
})

describe('validIden', () => {
  afterEach(() => vi.useRealTimers())

  it.each<Case>([
    ['null', null, '请输入身份证号'],
    ['17 characters', '11010519491231002', '请输入15或18位身份证号码'],
    ['19 characters', '11010519491231002X1', '请输入15或18位身份证号码'],
    ['a valid 18-character number', '110101199003070011', null],
    ['a valid number with check character X', '11010519491231002X', null],
    ['a lower-case check character x', '11010519491231002x', null],
    ['29 February 2000', '440304200002291236', null],
    ['a wrong check character', '110101199003070012', '请输入正确的身份证号'],
    ['x where the check character is a digit', '11010119900307001x', '请输入正确的身份证号'],
    ['31 April', '110101199004310011', '请输入正确的出生日期'],
    ['a letter in the birth date', '1101011990A3070011', '请输入正确的出生日期'],
    ['a letter in the region code', '1101A1199003070011', '请输入正确的身份证号'],
    ['a letter in the sequence number', '11010119900307A011', '请输入正确的身份证号'],
    [
      'a region code starting with 0 (right check character)',
      '010101199003070018',
      '请输入正确的身份证号',
    ],
    ['a birth year 1899 (right check character)', '11010118991231001X', '请输入正确的身份证号'],
    ['a 15-character number', '110101900307001', null],
    ['a 15-character number on 30 February 1990', '110101900230001', '请输入正确的出生日期'],
    [
      'a 15-character number with letters outside the date',
      'ABCDEF900307XYZ',
      '请输入正确的身份证号',
    ],
    ['a 15-character number ending in X', '11010190030700X', '请输入正确的身份证号'],
  ])('%s', (_label, input, msg) => expectResult(validIden(input), msg))

  it.each<[string, string, string | null]>([
    ['2019', '110101201912310019', null],
    ['2020', '11010120200101001X', null],
    ['2026, the current year', '11010120260101003X', null],
    ['2027, next year', '110101202701010037', '请输入正确的身份证号'],
  ])('accepts birth years up to the current year: %s', (_label, input, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 21))
    expectResult(validIden(input), msg)
  })

  it('reports the length before the date and the date before the check character', () => {
    expect(validIden('1101011990023000').msg).toBe('请输入15或18位身份证号码')
    expect(validIden('110101199002300012').msg).toBe('请输入正确的出生日期')
  })
})

describe('validBirthDate', () => {
  it.each<[string, boolean]>([
    ['20000229', true],
    ['19000229', false],
    ['19960229', true],
    ['19970229', false],
    ['19901301', false],
    ['19900001', false],
    ['19900100', false],
    ['19900431', false],
    ['19901231', true],
    ['00500101', false],
    ['1990+101', false],
    ['199001-1', false],
    ['abcd0101', false],
  ])('%s is %s', (date, valid) => expect(validBirthDate(date)).toBe(valid))
})

describe('checkIdNumber', () => {
  it('never throws on characters that are not digits', () => {
    expect(checkIdNumber('１10101199003070011'.slice(0, 18))).toBe(false)
    expect(checkIdNumber('11010119900307001 ')).toBe(false)
  })
})

describe('validName', () => {
  const rule = nameRuleText(8)
  it.each<[string, string, string | null]>([
    ['two Chinese characters', '张三', null],
    ['eight Chinese characters', '欧阳娜娜娜娜娜娜', null],
    ['nine Chinese characters', '欧阳娜娜娜娜娜娜娜', rule],
    ['parts joined by "·"', '阿依·古丽', null],
    ['three parts', '阿卜杜·热合曼·买买提', null],
    ['fifteen characters with "·"', '阿卜杜热合曼·买买提江艾力木木', null],
    ['sixteen characters with "·"', '阿卜杜热合曼·买买提江艾力木木木', rule],
    ['an emoji', '张三😀', rule],
    ['a Latin letter', '张三a', rule],
    ['a digit', '张三1', rule],
    ['a leading "·"', '·古丽', rule],
    ['a trailing "·"', '古丽·', rule],
    ['two "·" in a row', '阿依··古丽', rule],
    ['a space', '张 三', rule],
    ['a full-width symbol', '张三！', rule],
  ])('%s', (_label, input, msg) => expectResult(validName(input, 8), msg))

  it('says the limit it was given', () => {
    expect(validName('张三李四王五', 5).msg).toBe(nameRuleText(5))
    expect(nameRuleText(5)).toContain('最多5个字')
  })
})
