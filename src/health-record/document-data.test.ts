/*
 * Exercises the record form from loading to saving. Most cases build a form through `load`, which
 * sets the status, runs initDocument and returns the object, and then inspect its `data` or the
 * body from makeParams. The age reading, the person-type split, the history list and the picker
 * lists are also tested directly. Expected values are written out in full, so a change in a member
 * name, a code or a default shows up here.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'

import type { LoginResponseData } from '@/core/session/login-response-data'
import { DataList, DocumentData, _getNegPersonTypeInfo, diseaseRetVal } from './document-data'

/**
 * Holds just the members that initDocument reads from the login, hence the cast to the full type.
 */
const STAFF = {
  employe_id: 21,
  name: '王建国',
  phone: '13900000002',
  org_id: 3,
  org_name: '望京社区卫生服务中心',
} as LoginResponseData

/**
 * Passing null as the login really tests a missing one, because the default applies to undefined
 * alone.
 */
function load(
  record: unknown,
  mode: 'edit' | 'display' = 'edit',
  login: LoginResponseData | null = STAFF,
) {
  const doc = new DocumentData()
  // The status has to be set before initDocument, which reads it to choose between login and
  // record for the staff fields and to pick the default of the history choices.
  if (mode === 'edit') doc.toEdit()
  else doc.toShow()
  doc.initDocument(login, record)
  return doc
}

describe('DocumentData.initDocument', () => {
  // With no codes stored, none of the "has" flags finds the code 1, so they come out true. The
  // three history choices start at '有' because the status is edit, and an absent age becomes 999.
  it('starts a new record from an empty server record and the staff member', () => {
    const d = load({}).data
    expect(d).toMatchObject({
      name: '',
      nation: '',
      gender: '',
      surgery: '有',
      trauma: '有',
      transfusion: '有',
      surgeries: [{}, {}],
      traumas: [{}, {}],
      transfusions: [{}, {}],
      geneticDisease: '有',
      hasDiseases: true,
      hasFamilyDFather: true,
      hasDisabilities: true,
      hasAllergies: true,
      hasExposures: true,
      createDocDate: dayjs().format('YYYY-MM-DD'),
      age: 999,
      createrId: 21,
      createrName: '王建国',
      resDoctor: 21,
      resDoctorName: '王建国',
      resDoctorPhone: '13900000002',
      createDocUnit: '望京社区卫生服务中心',
      createDocUnitId: 3,
      theDiseases: '',
      disease: [],
      personType: '',
    })
  })

  // The login is passed here too, yet the staff fields must come from the record: the creator is 5
  // and not 21, and members the record lacks are null.
  it('shows the same record with the history choices off and the staff fields of the record', () => {
    const d = load({ create_employe_id: 5, doctor_name: '张丽' }, 'display').data
    expect(d).toMatchObject({
      surgery: '无',
      trauma: '无',
      transfusion: '无',
      createrId: 5,
      resDoctorName: '张丽',
    })
    expect(d.resDoctor).toBeNull()
    expect(d.createrName).toBeNull()
  })

  // Covers the fixed pair that the form needs: missing places are filled with {}, a third entry is
  // dropped, and a null entry keeps its place so that the second one does not move up. The member
  // `extra` is not copied, and a code 1 counts whether it is a number or a text.
  it.each<[string, unknown, string, unknown[]]>([
    ['a code 1 as a number', [{ code: 1 }], '无', [{ code: 1 }, {}]],
    [
      'one entry with code 2',
      [{ code: '2', name: '阑尾切除', confirm_at: '2001-01-01', extra: 1 }],
      '有',
      [{ code: '2', name: '阑尾切除', confirm_at: '2001-01-01' }, {}],
    ],
    [
      'three entries, the first two kept',
      [{ code: '2' }, { code: '3' }, { code: '4' }],
      '有',
      [{ code: '2' }, { code: '3' }],
    ],
    ['a null entry', [null, { code: '3' }], '有', [{}, { code: '3' }]],
    ['not a list', 'x', '有', [{}, {}]],
  ])('reads the surgeries of %s', (_what, operation, flag, pair) => {
    const d = load({ operation }).data
    expect(d.surgery).toBe(flag)
    expect(d.surgeries).toEqual(pair)
  })

  // Code 1 alone switches the flag off. An empty or absent history leaves it on, as nothing has
  // been denied yet.
  it.each([
    ['1', false],
    ['2,3', true],
    ['', true],
    [undefined, true],
  ])('gives family_history_father %j the flag %s', (father, flag) => {
    expect(load({ family_history_father: father }).data.hasFamilyDFather).toBe(flag)
  })

  // The lost flag is appended before the plan flag, which gives '1,4,3' and not '1,3,4'. An
  // unknown poverty text leaves an empty first item, hence ',3'. A text made up of poverty codes,
  // such as '1,2', is taken over as it is.
  it.each<[Record<string, unknown>, string]>([
    [{ poverty: '贫困人群' }, '2'],
    [{ poverty: '贫困人群', is_plan_family: 1, is_lost_family: 0 }, '2,3'],
    [{ poverty: '低收入人群', is_plan_family: '1', is_lost_family: '1' }, '1,4,3'],
    [{ poverty: '低收入人群', is_plan_family: 0, is_lost_family: '1' }, '1,4'],
    [{ poverty: '中产', is_plan_family: '1' }, ',3'],
    [{ is_lost_family: 1 }, ',4'],
    [{ poverty: '1,2', is_plan_family: '1' }, '1,2,3'],
    [{}, ''],
  ])('composes the person type of %j as %j', (record, personType) => {
    expect(load(record).data.personType).toBe(personType)
  })

  // A shortened name is found by containment and a code by its number, so '汉' and '01' both give
  // 汉族. A name that no row contains is emptied instead of being shown.
  it.each([
    ['汉', '汉族'],
    ['汉族', '汉族'],
    ['维吾尔', '维吾尔族'],
    ['01', '汉族'],
    ['5', '维吾尔族'],
    ['火星族', ''],
    ['', ''],
    [undefined, ''],
  ])('reads the nation %j as %j', (nation, value) => {
    expect(load({ nation }).data.nation).toBe(value)
  })

  // The marital code 9 is not in its table and the address type is an object, so both end as "",
  // while the number 3 is read as the fuel code '3'.
  it('accepts codes as well as value texts in single-choice fields and drops unknown ones', () => {
    const d = load({
      sex: 2,
      bi_abo: '4',
      bi_rh: '阳性',
      education: '大学本科',
      marital_code: '9',
      genetic_history: '1',
      fuel_type: 3,
      paddr_type: { x: 1 },
    }).data
    expect(d).toMatchObject({
      gender: '女性',
      bloodType: 'AB型',
      RhType: '阳性',
      education: '大学本科',
      maritalStatus: '',
      geneticDisease: '无',
      fuelType: '天然气',
      permanentType: '',
    })
  })

  // Entries of `disease` that are not objects are skipped before the codes are joined, so just the
  // 2 remains. A record that is a string or null counts as an empty one.
  it('loads a record of wrong types as far as it can', () => {
    const d = load({
      name: 42,
      current_addr: null,
      disease: [null, { code: 2 }, 'x'],
      tab_code: ['a'],
    }).data
    expect(d).toMatchObject({ name: '42', nowAddr: '', docCode: '', theDiseases: '2' })
    expect(load('not a record').data.name).toBe('')
    expect(load(null).data.surgery).toBe('有')
  })

  // Characters 6 to 13 of the number, 19500101, give the date, and the 3 at index 16 is odd, so
  // the sex is 男性. The second load shows that a stored birth date and sex win over the derived
  // ones.
  it('derives birth date and sex of a new record from its identity number', () => {
    const d = load({ id_number: '110105195001011234' }).data
    expect(d).toMatchObject({ iden: '110105195001011234', birthDate: '1950-01-01', gender: '男性' })
    const kept = load({ id_number: '110105195001011234', birthday: '1950-02-02', sex: '2' }).data
    expect(kept).toMatchObject({ birthDate: '1950-02-02', gender: '女性' })
  })

  // Editing the form must not write through to the record it was loaded from.
  it('copies the disease entries instead of sharing them', () => {
    const record = { disease: [{ code: '2', confirm_at: '2010-01-01' }] }
    const doc = load(record)
    ;(doc.data.disease as Record<string, unknown>[])[0].confirm_at = 'changed'
    expect(record.disease[0].confirm_at).toBe('2010-01-01')
  })

  // The whole load reaches the listeners as one change, so they do not see a half-filled form.
  it('notifies once', () => {
    const doc = new DocumentData()
    let calls = 0
    doc.addListener(() => calls++)
    doc.initDocument(STAFF, {})
    expect(calls).toBe(1)
  })
})

describe('DocumentData._getAge', () => {
  // Text with a fraction or letters is not cut down to its leading digits: '3.5' gives 999 and not
  // 3.
  it.each<[unknown, number]>([
    [35, 35],
    ['35', 35],
    ['', 999],
    ['abc', 999],
    ['3.5', 999],
    [null, 999],
  ])('reads %j as %d', (age, expected) => {
    const doc = new DocumentData()
    doc.data.age = age
    expect(doc._getAge()).toBe(expected)
  })
})

describe('saving', () => {
  // Comparing the serialised text also pins the member order and the difference between numbers
  // and texts, such as the code 2 of a trauma against the text "2" of the sex.
  it('builds the save body of a full record letter for letter', () => {
    const doc = load({ id_number: '110105199003071247', name: '孙悦' })
    // The entries are chosen so that both outcomes occur. The payment codes '2,8' send their
    // other-text, while the allergy code '2' must suppress the one given. The empty first trauma
    // is dropped, so the second is numbered 2, and the two transfusions become 2 and 3.
    doc.update({
      codeNumber: '11010500100099',
      nowAddr: '北京市朝阳区花家地南里5号',
      censusAddr: '河北省保定市莲池区1号',
      contactPhone: '13700000009',
      villageName: '花家地社区',
      gridCode: 'G-002-01',
      gender: '女性',
      birthDate: '1990-03-07',
      nation: '回族',
      contacterName: '孙明',
      contacterPhone: '010-64701111',
      permanentType: '非户籍',
      education: '大学本科',
      profession: '专业技术人员',
      maritalStatus: '已婚',
      unit: '花家地小学',
      bloodType: 'AB型',
      RhType: '阳性',
      thePayTypes: '2,8',
      theOtherPayType: '单位补充',
      theAllergies: '2',
      theOtherAllergy: '不该发送',
      thisExposures: '1',
      familyDFather: '2,12',
      familyDFatherOther: '痛风',
      familyDMather: '1',
      familyDMatherOther: '不该发送',
      familyDSibling: '1',
      familyDChild: '1',
      geneticDisease: '有',
      geneticDiseaseName: '地中海贫血',
      theDisabilities: '8',
      theOtherDisabilityDesc: '左手缺指',
      fuelType: '天然气',
      drinkType: '自来水',
      livestockType: '无',
      toiletType: '卫生厕所',
      kitchenAirType: '抽油烟机',
      chronicDiseases: '2',
      personType: '2,3',
      spacialDesc: '',
      specialCases: '高血压',
      otherDesc: '无',
      createDocDate: '2026-12-26',
      theDiseases: '2',
      disease: [{ code: '2', name: '高血压', descrption: null, confirm_at: '2020-01-01' }],
      surgery: '无',
      trauma: '有',
      traumas: [{}, { name: '骨折', confirm_at: '2015-06-01' }],
      transfusion: '有',
      transfusions: [
        { name: '输血一', confirm_at: '2011-01-01' },
        { name: '输血二', confirm_at: '2012-01-01', descrption: '术中' },
      ],
    })
    expect(JSON.stringify(doc.makeParams())).toBe(
      '{"health":{"ch_code":"11010500100099","tab_code":"","name":"孙悦","current_addr":"北京市朝阳区花家地南里5号",' +
        '"register_addr":"河北省保定市莲池区1号","phone_number":"13700000009","other_phone_number":"13700000009",' +
        '"grid_code":"G-002-01","village_committee":"花家地社区","org_name":"望京社区卫生服务中心","doctor_name":"王建国",' +
        '"sex":"2","birthday":"1990-03-07","id_number":"110105199003071247","id_number_type":1,"nation":"03",' +
        '"contactperson_name":"孙明","contactperson_number":"010-64701111","paddr_type":"2","education":"2",' +
        '"profession":"2","marital_code":"2","work_place":"花家地小学","bi_abo":"4","bi_rh":"2","med_paymode":"2,8",' +
        '"med_paymode_other":"单位补充","drug_allergy_history":"2","drug_allergy_history_other":"","allergy_history":"2",' +
        '"exposure_history":"1","family_history_father":"2,12","family_history_father_other":"痛风",' +
        '"family_history_mother":"1","family_history_mother_other":"","family_history_sibling":"1",' +
        '"family_history_sibling_other":"","family_history_offspring":"1","family_history_offspring_other":"",' +
        '"genetic_history":"2","genetic_history_other":"地中海贫血","disability_history":"8",' +
        '"disability_history_other":"左手缺指","fuel_type":"3","drink_type":"1","livestock_place_type":"1",' +
        '"toilet_type":"1","exhaust_type":"2","chronic_diseases":"2","poverty":"2","special_explanation":"",' +
        '"special_chronic_diseases":"高血压","other_explanation":"无","create_date":"2026-12-26","org_id":3,' +
        '"create_employe_id":21,"doctor_id":21,"is_plan_family":"1","is_lost_family":"0"},' +
        '"disease":[{"code":"2","name":"高血压","descrption":null,"confirm_at":"2020-01-01"}],' +
        '"operation":[{"code":"1","name":""}],' +
        '"trauma":[{"code":2,"name":"骨折","confirm_at":"2015-06-01","descrption":null}],' +
        '"transfusion":[{"code":2,"name":"输血一","confirm_at":"2011-01-01","descrption":null},' +
        '{"code":3,"name":"输血二","confirm_at":"2012-01-01","descrption":"术中"}]}',
    )
  })

  it('never sends "undefined", "null" or "NaN" texts for an empty or malformed form', () => {
    const doc = new DocumentData()
    // Replaces the whole map instead of merging, so most form keys are absent and makeParams has
    // to cope with undefined, NaN and a pair that is no list.
    doc.data = { age: Number.NaN, createDocUnitId: Number.NaN, surgery: '有', surgeries: 'x' }
    const text = JSON.stringify(doc.makeParams())
    // The quotes in the pattern matter: a bare JSON null is allowed, but the word null as a text
    // is not.
    expect(text).not.toMatch(/"(undefined|null|NaN)"/)
    expect(doc.makeParams().health).toMatchObject({
      sex: '',
      allergy_history: '',
      org_id: null,
      poverty: '',
    })
    expect(doc.makeParams().operation).toEqual([])
  })

  // In ',4' the poverty part is the empty item before the comma, which comes back as "" once the 4
  // is removed.
  it.each([
    ['2,3', '2', '1', '0'],
    ['1,4,3', '1', '1', '1'],
    [',4', '', '0', '1'],
    ['', '', '0', '0'],
  ])(
    'splits the person type %j into poverty %j, plan %j, lost %j',
    (codes, poverty, plan, lost) => {
      expect(_getNegPersonTypeInfo(codes, 'poverty')).toBe(poverty)
      expect(_getNegPersonTypeInfo(codes, 'plan')).toBe(plan)
      expect(_getNegPersonTypeInfo(codes, 'lost')).toBe(lost)
    },
  )

  // The first item doubles as the case title, so the test reduces a label beginning with 无 to the
  // plain flag. An entry with just a date is kept with a null name, and two empty entries give an
  // empty list.
  it.each<[string, unknown, unknown[]]>([
    ['无 whatever the pair', [{ name: 'x', confirm_at: 'y' }, {}], [{ code: '1', name: '' }]],
    [
      '有',
      [{}, { name: 'b', confirm_at: 'd' }],
      [{ code: 2, name: 'b', confirm_at: 'd', descrption: null }],
    ],
    ['有', [{ confirm_at: 'd' }, {}], [{ code: 2, name: null, confirm_at: 'd', descrption: null }]],
    ['有', [{}, {}], []],
  ])('sends %s as the history list', (flag, pair, expected) => {
    expect(diseaseRetVal(flag.startsWith('无') ? '无' : flag, pair)).toEqual(expected)
  })

  // The number is written into the caller's object as well as into the result, and this keeps that
  // side effect in place.
  it('numbers the form entries themselves', () => {
    const pair: Record<string, unknown>[] = [{ name: 'a', confirm_at: 'b' }, {}]
    diseaseRetVal('有', pair)
    expect(pair[0].code).toBe(2)
  })

  it('sends the other-text of 其他 choices only while 其他 is chosen', () => {
    const doc = load({})
    doc.update({
      thePayTypes: '1',
      theOtherPayType: '自付',
      familyDFather: '2,3',
      familyDFatherOther: 'x',
    })
    expect(doc.makeParams().health).toMatchObject({
      med_paymode_other: '',
      family_history_father_other: '',
    })
    // The payment text '自付' is not given again: update merges, so the text from the first call is
    // still in the form and is sent once code 8 is chosen.
    doc.update({
      thePayTypes: '1,8',
      familyDFather: '1,12',
      geneticDisease: '无',
      geneticDiseaseName: 'x',
    })
    expect(doc.makeParams().health).toMatchObject({
      med_paymode_other: '自付',
      family_history_father_other: 'x',
      genetic_history: '1',
      genetic_history_other: '',
    })
  })
})

// The null entry is filtered out of the villages. The unknown key changes no list but still
// notifies, so two updates give two calls.
describe('DataList.update', () => {
  it('replaces a known list, ignores other keys, and notifies either way', () => {
    const list = new DataList()
    let calls = 0
    list.addListener(() => calls++)
    list.update('villages', [{ code: '1', name: 'a' }, null])
    list.update('unknown', [{ code: '2' }])
    expect(list.villages).toEqual([{ code: '1', name: 'a' }])
    expect(list.employees).toEqual([])
    expect(calls).toBe(2)
  })
})
