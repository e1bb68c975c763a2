/*
 * Checks the helpers that translate disease codes and names, find employees, and keep past
 * diseases, chronic diseases and special cases in step. Small look-ups come first, then the single
 * relation steps, then the three updates that combine them, one for each list the user may have
 * changed. The expected values rest on the real code tables, so a changed code or row order there
 * shows up here. In both disease tables code 1 is 无, which gives way when a linked disease is
 * added.
 */
import { describe, expect, it } from 'vitest'

import { chronicDiseaseTable, pastDiseaseTable } from './code-tables'
import {
  _changeDiseasesByChronicDiseases,
  _changeDiseasesBySpecialDiseases,
  _changeSpecialDiseasesByChronicDiseases,
  codesToIndex,
  getCodeByValues,
  getEmployeeName,
  getSourceById,
  getUploadMapData,
  getValueByCodes,
  getValueFromListBySomeRole,
  hasChronicDiseases,
  updateDiseasesRelationByChronicDiseases,
  updateDiseasesRelationByDiseases,
  updateDiseasesRelationBySepcialDiseases,
} from './methods'

describe('table look-ups', () => {
  it('turn codes and values into each other in table order, skipping what the table lacks', () => {
    // The codes go in as 6, 2 but the names come out as 2, 6, because the table sets the order; 99
    // has no row and is dropped.
    expect(getValueByCodes(['6', '2', '99'], pastDiseaseTable)).toEqual(['高血压', '恶性肿瘤'])
    expect(getCodeByValues(['哮喘', '无', '癫痫'], chronicDiseaseTable)).toEqual(['1', '6'])
    // Splitting an empty string leaves one empty piece, which must not match a row.
    expect(getValueByCodes([''], pastDiseaseTable)).toEqual([])
    // The positions belong to the list passed in: with the first row cut off, code 3 sits at index
    // 1 and code 9 at index 7.
    expect(codesToIndex(['3', '9'], pastDiseaseTable.slice(1))).toEqual([1, 7])
  })

  it('finds the code of a value, none for an unknown one', () => {
    expect(getValueFromListBySomeRole(pastDiseaseTable, 'value', '无', 'code')).toBe('1')
    expect(getValueFromListBySomeRole(pastDiseaseTable, 'value', '感冒', 'code')).toBeUndefined()
  })

  // Code 1 anywhere in the list makes the answer false, even beside 2, while null and empty text
  // count as true.
  it.each([
    [null, true],
    ['', true],
    ['2,5', true],
    ['1', false],
    ['2,1', false],
  ])('hasChronicDiseases(%j) is %s', (codes, has) => {
    expect(hasChronicDiseases(codes)).toBe(has)
  })
})

describe('getUploadMapData', () => {
  it('follows the codes, keeps the details of diseases still chosen and skips unknown codes', () => {
    const details = [{ code: '6', descrption: 'x', confirm_at: '2020-01-01' }]
    // Code 2 has no stored detail and gets nulls, 99 has no row and vanishes, and 6 keeps its text
    // and date.
    expect(getUploadMapData('2,99,6', pastDiseaseTable, details)).toEqual([
      { code: '2', name: '高血压', descrption: null, confirm_at: null },
      { code: '6', name: '恶性肿瘤', descrption: 'x', confirm_at: '2020-01-01' },
    ])
  })

  it('matches a detail whose code came as a number, and gives nothing for no codes', () => {
    const details = [{ code: 2, confirm_at: '2019-09-09' }]
    expect(getUploadMapData('2', pastDiseaseTable, details)[0].confirm_at).toBe('2019-09-09')
    expect(getUploadMapData('', pastDiseaseTable, details)).toEqual([])
    expect(getUploadMapData(null, pastDiseaseTable, null)).toEqual([])
    // The empty piece between the commas is dropped but the repeated code is not, so three pieces
    // give two entries.
    expect(getUploadMapData('2,,2', pastDiseaseTable, null)).toHaveLength(2)
  })
})

describe('employee look-ups', () => {
  // One id is a number and the other is text, so the cases can look up each with the opposite
  // type.
  const employees = [
    { employe_id: 12, name: '张丽', phone: '13900000003' },
    { employe_id: '13', name: '刘洋', phone: '010-64701234' },
  ]

  // A found employee's name wins over the passed one. An unknown id falls back to the passed name,
  // or "" when that is null, but a null or empty id gives "" even with a name at hand.
  it.each([
    [12, '旧名', '张丽'],
    ['12', '旧名', '张丽'],
    [13, null, '刘洋'],
    [99, '旧名', '旧名'],
    [99, null, ''],
    [null, '旧名', ''],
    ['', '旧名', ''],
  ])('getEmployeeName(%j, %j) is %j', (id, name, expected) => {
    expect(getEmployeeName(employees, id, name)).toBe(expected)
  })

  it('compares ids as text for the phone as well', () => {
    expect(getSourceById(employees, '12', 'x')).toBe('13900000003')
    expect(getSourceById(employees, 13, 'x')).toBe('010-64701234')
    expect(getSourceById(employees, 99, 'x')).toBe('x')
    // Unlike the name look-up, a null id still returns the fallback here.
    expect(getSourceById(employees, null, 'x')).toBe('x')
  })
})

describe('relation steps', () => {
  // In the _changeDiseases calls the list to change comes first, its source second, and the answer
  // is codes. _changeSpecialDiseasesByChronicDiseases takes the chronic source first and answers
  // with names. The calls are wrapped in functions so that each runs inside its own test.
  it.each<[string, () => string, string]>([
    [
      'adds and drops 无 in table order',
      () => _changeDiseasesByChronicDiseases(['无'], ['冠心病', '高血压']),
      '2,4',
    ],
    [
      'removes what the source lost',
      () => _changeDiseasesByChronicDiseases(['高血压', '结核病'], ['无']),
      '9',
    ],
    [
      'keeps 无 when nothing is added',
      () => _changeDiseasesByChronicDiseases(['高血压', '无'], ['高血压']),
      '1,2',
    ],
    ['fills an empty target', () => _changeDiseasesBySpecialDiseases([], ['结核病']), '9'],
    [
      'keeps unmapped names first, then adds in key order',
      () => _changeSpecialDiseasesByChronicDiseases(['糖尿病', '高血压'], ['甲亢']),
      '甲亢,高血压,糖尿病',
    ],
    ['empties to ""', () => _changeDiseasesByChronicDiseases(['高血压'], []), ''],
  ])('%s', (_what, run, expected) => {
    expect(run()).toBe(expected)
  })
})

describe('updateDiseasesRelationByDiseases', () => {
  it('links chosen past diseases into the chronic diseases and special cases', () => {
    // Past 2 has both a chronic counterpart and a special case; past 6 has only a special case,
    // under another name, so the chronic codes become 2 alone.
    const out = updateDiseasesRelationByDiseases('', [], true, true, '', '6,2')
    expect(out).toMatchObject({
      hasDiseases: true,
      theDiseases: '6,2',
      chronicDiseases: '2',
      hasChronicDiseases: true,
      specialCases: '高血压,各类严重肿瘤',
    })
    // The entries follow the order of the chosen codes, 6 before 2, not the table's.
    expect((out.disease as { name: string }[]).map((e) => e.name)).toEqual(['恶性肿瘤', '高血压'])
  })

  it('sets 无 as the chronic disease when the switch goes off and drops linked special cases', () => {
    // The fourth argument is the past-disease switch. Turning it off takes away 高血压, leaving 无 as
    // chronic code 1, while 癫痫 stays because no past disease is linked to it.
    const out = updateDiseasesRelationByDiseases('2', [], true, false, '高血压,癫痫', null)
    expect(out).toMatchObject({
      chronicDiseases: '1',
      hasChronicDiseases: true,
      specialCases: '癫痫',
    })
  })

  // Past 9 has no chronic counterpart, so 无 stays and the flag remains false; past 2 has one,
  // which replaces 无 and sets the flag. Both still bring a special case.
  it.each([
    ['9', '1', false, '结核病'],
    ['2', '2', true, '高血压'],
  ])('with chronic 无, past codes %s give chronic %s', (past, chronic, flag, special) => {
    const out = updateDiseasesRelationByDiseases('1', [], false, true, '', past)
    expect(out).toMatchObject({
      chronicDiseases: chronic,
      hasChronicDiseases: flag,
      specialCases: special,
    })
  })

  it('brings 其他疾病 for 其他法定传染病', () => {
    // Linked diseases need not share a name or a code: past 11 maps to chronic 8.
    expect(updateDiseasesRelationByDiseases('', [], true, true, '', '11').chronicDiseases).toBe('8')
  })
})

describe('updateDiseasesRelationByChronicDiseases', () => {
  it('replaces a past 无 by the linked diseases', () => {
    // Chronic 6 is 癫痫, which has no past counterpart, so only 2 takes the place of the past 无.
    const out = updateDiseasesRelationByChronicDiseases('2,6', [], true, '', '1')
    expect(out).toMatchObject({ theDiseases: '2', hasDiseases: true, chronicDiseases: '2,6' })
    expect(out.disease).toEqual([{ code: '2', name: '高血压', descrption: null, confirm_at: null }])
  })

  it('with chronic 无 sets the past diseases to 无 but keeps the unlinked entries', () => {
    const entries = [
      { code: '2', name: '高血压', confirm_at: '2010-01-01', descrption: null },
      { code: '6', name: '恶性肿瘤', confirm_at: '2020-01-01', descrption: '肺' },
    ]
    // Only 高血压 is linked to the chronic list, so its entry and special case go. The tumour entry
    // keeps its details even though the past codes shrink to 1.
    const out = updateDiseasesRelationByChronicDiseases(
      '1',
      entries,
      false,
      '高血压,各类严重肿瘤',
      '2,6',
    )
    expect(out).toMatchObject({
      theDiseases: '1',
      hasDiseases: false,
      specialCases: '各类严重肿瘤',
    })
    expect(out.disease).toEqual([
      { code: '6', name: '恶性肿瘤', confirm_at: '2020-01-01', descrption: '肺' },
    ])
  })
})

describe('updateDiseasesRelationBySepcialDiseases', () => {
  it('brings a special case into empty past and chronic diseases', () => {
    // Special cases go in as a list of names and come back as one comma-joined text.
    expect(updateDiseasesRelationBySepcialDiseases('', [], true, ['高血压'], '1')).toMatchObject({
      theDiseases: '2',
      hasDiseases: true,
      chronicDiseases: '2',
      specialCases: '高血压',
    })
  })

  it('sends the single 无 entry once the last linked case is gone', () => {
    // Here 无 gets an entry of its own, whereas the chronic update above returns only the entries
    // it kept.
    const out = updateDiseasesRelationBySepcialDiseases('2', [], true, [], '2')
    expect(out).toMatchObject({ theDiseases: '1', hasDiseases: false, specialCases: '' })
    expect(out.disease).toEqual([{ code: '1', name: '无', descrption: null, confirm_at: null }])
  })

  it('keeps an unlinked case in its place', () => {
    // 癫痫 brings in nothing, although the chronic table has a row for it; only 糖尿病 adds its code 3,
    // replacing 无 in both lists.
    const out = updateDiseasesRelationBySepcialDiseases('1', [], false, ['癫痫', '糖尿病'], '1')
    expect(out).toMatchObject({
      specialCases: '癫痫,糖尿病',
      theDiseases: '3',
      chronicDiseases: '3',
    })
  })
})
