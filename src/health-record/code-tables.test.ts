/*
 * Checks the lookups in both directions, from text to code and from stored value to row text, and
 * pins the tables whose content depends on position. Each lookup case is a row of input, table and
 * expected result, so another accepted spelling needs just one more row.
 */
import { describe, expect, it } from 'vitest'

import {
  aboBloodTable,
  fuelTable,
  maritalTable,
  nationTable,
  personTypeTable,
  rhBloodTable,
  sexTable,
  specialCaseList,
  valueOfStored,
  valueToCode,
  type CodeTable,
} from './code-tables'

describe('valueToCode', () => {
  // 'AB型' contains the keywords A, B and AB, and the longest one gives 4. '已婚人士' gives no code
  // because the marital rows have no keyword and so need the exact value.
  it.each<[string | null, CodeTable, string]>([
    ['女', sexTable, '2'],
    ['女性', sexTable, '2'],
    ['未说明的性别', sexTable, '3'],
    ['未知', sexTable, '9'],
    ['已婚', maritalTable, '2'],
    ['已婚人士', maritalTable, ''],
    ['AB型', aboBloodTable, '4'],
    ['A型', aboBloodTable, '1'],
    ['O', aboBloodTable, '3'],
    ['不详', aboBloodTable, '5'],
    ['Rh阳性', rhBloodTable, '2'],
    ['贫困人群', personTypeTable, '2'],
    ['贫困', personTypeTable, ''],
    ['其他', fuelTable, '6'],
    ['', sexTable, ''],
    [null, sexTable, ''],
  ])('gives %j over its table the code %j', (text, table, code) => {
    expect(valueToCode(text, table)).toBe(code)
  })
})

describe('valueOfStored', () => {
  // '1' finds the nation row '01' by comparing numbers, while an object, a boolean or NaN gives ""
  // instead of throwing.
  it.each<[unknown, CodeTable, string]>([
    ['2', sexTable, '女性'],
    [2, sexTable, '女性'],
    ['女', sexTable, '女性'],
    ['女性', sexTable, '女性'],
    ['7', sexTable, ''],
    ['4', aboBloodTable, 'AB型'],
    ['AB型', aboBloodTable, 'AB型'],
    ['1', nationTable, '汉族'],
    ['01', nationTable, '汉族'],
    [{ code: '1' }, sexTable, ''],
    [true, sexTable, ''],
    [Number.NaN, sexTable, ''],
    [null, sexTable, ''],
  ])('reads %j as %j', (stored, table, value) => {
    expect(valueOfStored(stored, table)).toBe(value)
  })
})

describe('record code tables', () => {
  // Nation codes come from the list position, so these spot checks catch an inserted, removed or
  // moved entry.
  it('keep the nation codes two digits wide from 汉族 to 外国血统中国人士', () => {
    expect(nationTable).toHaveLength(58)
    expect(nationTable[0]).toEqual({ code: '01', value: '汉族' })
    expect(nationTable[35].value).toBe('毛难族')
    expect(nationTable[56]).toEqual({ code: '57', value: '其他' })
    expect(nationTable[57]).toEqual({ code: '58', value: '外国血统中国人士' })
  })

  it('list the 41 special cases by name', () => {
    expect(specialCaseList).toHaveLength(41)
    expect(specialCaseList[24]).toBe('高血压')
    expect(specialCaseList[40]).toBe('各类严重肿瘤')
  })
})
