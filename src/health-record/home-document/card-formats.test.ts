/*
 * Pins down how stored health record values turn into card texts and table positions, and when the
 * family disease free text may be cleaned. The helpers are called directly with literals, so
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest'

import {
  _formatBloodValue,
  _formatCodes,
  _formatValue,
  _getSpecialCaseIndexs,
} from './document-healthy-card-page'
import { _canCleanFamilyDiseaseOtherInput } from './document-family-diseases-page'

describe('health card texts', () => {
  it.each([
    ['B', '2-B型'],
    ['B型', '2-B型'],
    ['AB型', '4-AB型'],
    ['O', '3-O型'],
    ['不详', '5-不详'],
    ['', ''],
    [null, ''],
    ['C', ''],
  ])('shows the blood group %j as %j', (stored, shown) => {
    expect(_formatBloodValue(stored)).toBe(shown)
  })

  // Unlike the ABO lookup, which accepts B for B型, a shortened Rh value gives an empty text.
  it.each([
    ['阳性', '2-阳性'],
    ['阳', ''],
    ['', ''],
  ])('shows the Rh group %j as %j', (stored, shown) => {
    expect(_formatValue(stored)).toBe(shown)
  })

  it('lists allergies in table order with their codes', () => {
    expect(_formatCodes(['5', '1'])).toBe('1-无,5-其他')
    expect(_formatCodes(['3', '2'])).toBe('2-青霉素,3-磺胺')
    expect(_formatCodes([''])).toBe('')
  })

  // Positions count from zero, so 0 is the first row of the table.
  it('finds the positions of stored special cases, skipping unknown names', () => {
    expect(_getSpecialCaseIndexs('高血压,不在表中')).toEqual([24])
    expect(_getSpecialCaseIndexs('各类严重肿瘤,患风湿关节炎')).toEqual([0, 40])
    expect(_getSpecialCaseIndexs('')).toEqual([])
    expect(_getSpecialCaseIndexs(null)).toEqual([])
  })
})

describe('_canCleanFamilyDiseaseOtherInput', () => {
  // Code 12 blocks cleaning unless code 1 is stored with it.
  it.each([
    [['2', '12'], false],
    [['1', '12'], true],
    [['2'], true],
    [[''], true],
  ])('for %j is %s', (codes, clean) => {
    expect(_canCleanFamilyDiseaseOtherInput(codes)).toBe(clean)
  })
})
