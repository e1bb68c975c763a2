/*
 * Runs the form's two checks and its choice of refusal text against tables of inputs, with no
 * rendering or network.
 */
import { describe, expect, it } from 'vitest'

import { nameRuleText } from '@/core/util/verify'
import { refusalText, verify } from './authentication-form'

/**
 * Built with the literal 5, so changing the form's name limit makes the rows that expect this text
 * fail.
 */
const RULE = nameRuleText(5)

describe('verify', () => {
  // 张三李四王五 fails for having six characters. The last two rows split the number's rules: 17
  // characters fail on length, while 18 with a final 1 in place of X fail on the check character.
  it.each([
    // name, number, name error, number error
    ['', '', '请输入姓名', '请输入身份证号'],
    ['张', '', null, '请输入身份证号'],
    ['', '1', '请输入姓名', '请输入15或18位身份证号码'],
    ['张三', '11010519491231002X', null, null],
    ['张三', '11010519491231002x', null, null],
    ['张三李四王五', '11010519491231002X', RULE, null],
    ['张三a', '11010519491231002X', RULE, null],
    ['张三1', '11010519491231002X', RULE, null],
    ['张三 ', '11010519491231002X', RULE, null],
    ['阿依·古丽', '11010519491231002X', null, null],
    ['张三😀', '11010519491231002X', RULE, null],
    ['张三', '11010519491231002', null, '请输入15或18位身份证号码'],
    ['张三', '110105194912310021', null, '请输入正确的身份证号'],
  ])('name %j, number %j', (name, idNumber, nameErr, idenErr) => {
    const result = verify({ name, idNumber })
    expect(result.nameErr).toBe(nameErr)
    expect(result.idenErr).toBe(idenErr)
    expect(result.valid).toBe(nameErr === null && idenErr === null)
  })
})

describe('refusalText', () => {
  it.each([
    ['该身份证已存在', '身份证号认证重复'],
    ['身份证已存在，请勿重复认证', '身份证号认证重复'],
    ['姓名与身份证号不一致', '输入的姓名和身份证号码未能通过验证，请重新输入'],
    [null, '输入的姓名和身份证号码未能通过验证，请重新输入'],
  ])('%j', (message, text) => {
    expect(refusalText(message)).toBe(text)
  })
})
