/*
 * Exercises the four page checks of `DocumentData`: cover, personal, past history and family
 * history. Most cases start from a set of values that passes, change a field or two, and compare
 * the first failing message or the whole list of them. Others look at `doc.errors`, where the
 * rules leave their marks, and run a check twice on one record to see that outdated marks go away.
 * The expected order of messages matters, because `firstFailure` picks what is shown first.
 */
import { describe, expect, it } from 'vitest'

import { DocumentData } from './document-data'
import { firstFailure } from './home-role-utils'

const C8 = '一二三四五六七八'

/**
 * Builds a fresh record for each case. The default age of 30 puts it above the limit of 11, so the
 * age-dependent rules apply unless a case passes another age.
 */
function record(data: Record<string, unknown>, age: unknown = 30) {
  const doc = new DocumentData()
  doc.initDocument(null, {})
  doc.update({ age, ...data })
  return doc
}

/**
 * Messages of the failed results only, in the order the rules ran.
 */
const failures = (results: { ok: boolean; message: string }[]) =>
  results.filter((r) => !r.ok).map((r) => r.message)

/**
 * Passes each cover rule, so a failure in a case below comes from the field that case changes.
 */
const COVER_OK = {
  name: '孙悦',
  nowAddr: '花家地南里5号',
  censusAddr: '保定',
  contactPhone: '13700000009',
  gridCode: 'G-1',
  villageName: '花家地社区',
}

describe('cover page check', () => {
  it('reports every empty field in key order', () => {
    // An empty field fails its format rule as well as its required rule, hence two messages each
    // for name and phone. The name format message stands after the address because that rule is
    // listed under `nowAddr`.
    const doc = record({})
    expect(failures(doc.verifyIndexPage())).toEqual([
      '请填写姓名',
      '请填写现住址',
      '姓名必须是1到8位的中文',
      '请填写户籍地址',
      '请填写联系电话',
      '电话号码格式不正确',
      '请选择网格',
      '请选择村(居)委会名称',
    ])
    // The later rule of a key writes last.
    expect(doc.errors.nameErr).toBe('姓名必须是1到8位的中文')
    expect(doc.errors.contactPhoneErr).toBe('电话号码格式不正确')
  })

  // Each row is a change to the passing values and the first message expected, null for a pass.
  // The name with 九 has nine characters, one over the limit. A Latin name with an empty address
  // shows the address message, since that rule runs before the name format. Landline numbers pass
  // with or without the area code.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, null],
    [{ name: 'Sun Yue' }, '姓名必须是1到8位的中文'],
    [{ name: 'Sun', nowAddr: '' }, '请填写现住址'],
    [{ name: `${C8}九` }, '姓名必须是1到8位的中文'],
    [{ contactPhone: '0106470123' }, '电话号码格式不正确'],
    [{ contactPhone: '12345' }, '电话号码格式不正确'],
    [{ contactPhone: '010-64701234' }, null],
    [{ contactPhone: '64701234' }, null],
  ])('with %j shows %j first', (change, message) => {
    const doc = record({ ...COVER_OK, ...change })
    expect(firstFailure(doc.verifyIndexPage())?.message ?? null).toBe(message)
  })

  it('clears the errors of fields that pass and notifies once', () => {
    const doc = record({ ...COVER_OK })
    // A leftover mark, to show that a passing rule writes null over it.
    doc.errors.nameErr = 'old'
    let calls = 0
    doc.addListener(() => calls++)
    doc.verifyIndexPage()
    expect(doc.errors.nameErr).toBeNull()
    // Several rules write to `errors` during the check, yet listeners hear of it once.
    expect(calls).toBe(1)
  })

  // After `toShow` the check gives no results at all, so even an empty record gets no marks.
  it('runs nothing for a shown record', () => {
    const doc = record({})
    doc.toShow()
    expect(doc.verifyIndexPage()).toEqual([])
    expect(doc.errors.nameErr).toBeNull()
  })
})

/**
 * Passes each personal-page rule. The code fields hold "1", which asks for none of the extra texts
 * that go with "8" and "5".
 */
const BASE_OK = {
  gender: '女性',
  unit: '花家地小学',
  permanentType: '户籍',
  contacterName: '孙明',
  contacterPhone: '13700000008',
  nation: '汉族',
  bloodType: 'A型',
  RhType: '阳性',
  education: '高中',
  profession: '军人',
  maritalStatus: '已婚',
  thePayTypes: '1',
  theAllergies: '1',
  thisExposures: '1',
}

describe('personal page check', () => {
  // Messages of the eight fields asked for from age 12, in key order.
  const AGE_RULES = [
    '请选择血型',
    '请选择rh血型',
    '请选择文化程度',
    '请选择职业',
    '请选择婚姻状况',
    '请选择医疗费用支付方式',
    '请选择过敏史',
    '请选择暴露史',
  ]
  // Blanks exactly the fields behind `AGE_RULES`; the rest of `BASE_OK` stays valid, so nothing
  // else can fail.
  const emptied = {
    bloodType: '',
    RhType: '',
    education: '',
    profession: '',
    maritalStatus: '',
    thePayTypes: '',
    theAllergies: '',
    thisExposures: '',
  }

  // 11 is the last exempt age and 12 the first checked one. An empty or unreadable age is treated
  // like 12, not like a child's.
  it.each<[unknown, string[]]>([
    [11, []],
    [12, AGE_RULES],
    ['', AGE_RULES],
    ['abc', AGE_RULES],
  ])('at age %j asks for %j', (age, expected) => {
    const doc = record({ ...BASE_OK, ...emptied }, age)
    expect(failures(doc.verifyBaseInfoPage())).toEqual(expected)
    expect(doc.errors.bloodTypeErr).toBe(expected.length ? '请选择血型' : null)
  })

  // Choosing "8" as payment or "5" as allergy makes a further text compulsory: "1,8" fails alone
  // and passes once `theOtherPayType` is filled, while "1,2" needs nothing more.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, null],
    [{ nation: '' }, '请选择民族'],
    [{ unit: 'ABC公司' }, '工作单位必须是1到30位的中文'],
    [{ unit: '' }, '请填写工作单位'],
    [{ contacterName: `${C8}九` }, '联系人姓名必须是1到8位的中文'],
    [{ contacterPhone: '12345' }, '联系人电话号码格式不正确'],
    [{ thePayTypes: '1,8' }, '请选择其他医疗费用支付方式'],
    [{ thePayTypes: '1,8', theOtherPayType: '补充' }, null],
    [{ thePayTypes: '1,2' }, null],
    [{ theAllergies: '2,5' }, '请填写其他过敏史'],
    [{ gender: '' }, '请选择性别'],
    [{ permanentType: '' }, '请选择常住类型'],
  ])('with %j shows %j first', (change, message) => {
    const doc = record({ ...BASE_OK, ...change })
    expect(firstFailure(doc.verifyBaseInfoPage())?.message ?? null).toBe(message)
  })
})

/**
 * Answers the three yes/no questions with 无, which leaves only the disease rules able to fail.
 */
const noHistory = { surgery: '无', trauma: '无', transfusion: '无' }

describe('past-history page check', () => {
  it('passes a child with every field empty', () => {
    // At 30 these four empty fields would each fail; at 11 the result list itself is empty.
    const doc = record({ theDiseases: '', surgery: '', trauma: '', transfusion: '' }, 11)
    expect(doc.verifyDiseasesPage()).toEqual([])
  })

  it('needs no dates for 无, dates for every disease and a description for 6, 12 and 13', () => {
    expect(
      failures(
        record({ theDiseases: '1', disease: [{ code: '1' }], ...noHistory }).verifyDiseasesPage(),
      ),
    ).toEqual([])
    // The first disease lacks its date. The second has a date but an empty description, which code
    // 6 requires.
    const doc = record({
      theDiseases: '2,6',
      disease: [{ code: '2' }, { code: '6', confirm_at: '2020-01-01', descrption: '' }],
      ...noHistory,
    })
    expect(failures(doc.verifyDiseasesPage())).toEqual([
      '请选择既往史疾病确诊时间',
      '请输入既往史疾病描述',
    ])
    expect(doc.errors).toMatchObject({
      diseaseTimeErr0: '请选择既往史疾病确诊时间',
      diseaseTimeErr1: null,
    })
    // Description marks are numbered among the described diseases only: code 6 is the second
    // entry, yet its mark ends in 0.
    expect(doc.errors.diseaseDescErr0).toBe('请输入既往史疾病描述')
  })

  it('clears the marks of diseases removed since the last check', () => {
    const doc = record({
      theDiseases: '2,3,6',
      disease: [{ code: '2' }, { code: '3' }, { code: '6' }],
      ...noHistory,
    })
    // Leaves three date marks and, for code 6, one description mark.
    doc.verifyDiseasesPage()
    expect(doc.errors.diseaseTimeErr2).toBe('请选择既往史疾病确诊时间')
    doc.update({ theDiseases: '2', disease: [{ code: '2', confirm_at: '2020-01-01' }] })
    expect(failures(doc.verifyDiseasesPage())).toEqual([])
    // With one disease left no rule writes to indexes 1 and 2 or to a description, so these nulls
    // show that the check itself resets old marks.
    expect([
      doc.errors.diseaseTimeErr1,
      doc.errors.diseaseTimeErr2,
      doc.errors.diseaseDescErr0,
    ]).toEqual([null, null, null])
  })

  it('asks for the past diseases first', () => {
    const doc = record({ theDiseases: '', ...noHistory })
    expect(firstFailure(doc.verifyDiseasesPage())?.message).toBe('请选择既往史疾病')
  })

  // Columns are the label, the surgeries, the first message and the marks per entry. Two blank
  // entries fail, but one blank beside a complete one is fine. Names may have 30 characters, not
  // 31. In the last row both entries are marked, while the message comes from the second, as later
  // entries overwrite it.
  it.each<[string, unknown[], string | null, unknown[]]>([
    ['both blank', [{}, {}], '请完善既往史手术信息', [{ desc: '', time: '' }, {}]],
    [
      'one complete, one blank',
      [{ name: '阑尾切除', confirm_at: '2001-01-01' }, {}],
      null,
      [{}, {}],
    ],
    [
      'a date without a name',
      [{ confirm_at: '2001-01-01' }, {}],
      '请输入既往史手术名称',
      [{ desc: '请输入既往史手术名称' }, {}],
    ],
    [
      'a name of 31 characters',
      [{ name: 'x'.repeat(31), confirm_at: '2001-01-01' }, {}],
      '既往史手术名称最多只能输入30个字',
      [{ desc: '名称最多只能输入30个字' }, {}],
    ],
    [
      'a name of 30 characters',
      [{ name: 'x'.repeat(30), confirm_at: '2001-01-01' }, {}],
      null,
      [{}, {}],
    ],
    [
      'a date alone and a name alone',
      [{ confirm_at: '2001-01-01' }, { name: '阑尾切除' }],
      '请选择既往史手术时间',
      [{ desc: '请输入既往史手术名称' }, { time: '请选择既往史手术时间' }],
    ],
  ])('checks surgeries with %s', (_what, surgeries, message, marks) => {
    const doc = record({
      theDiseases: '1',
      surgery: '有',
      surgeries,
      trauma: '无',
      transfusion: '无',
    })
    expect(firstFailure(doc.verifyDiseasesPage())?.message ?? null).toBe(message)
    expect(doc.errors.surgeriesErr).toEqual(marks)
  })

  // The first record has an incomplete surgery, which is ignored because the answer is 无. The
  // second answers 有 for the other two lists, and each message carries its own label.
  it('checks no entries while the choice is 无, and labels traumas and transfusions apart', () => {
    expect(
      failures(
        record({
          theDiseases: '1',
          ...noHistory,
          surgeries: [{ name: 'x' }, {}],
        }).verifyDiseasesPage(),
      ),
    ).toEqual([])
    const doc = record({ theDiseases: '1', surgery: '无', trauma: '有', transfusion: '有' })
    expect(failures(doc.verifyDiseasesPage())).toEqual([
      '请完善既往史外伤信息',
      '请完善既往史输血信息',
    ])
  })
})

/**
 * Passes each family rule: "1" stands for no disease in the four relatives' fields, so no
 * other-text is needed.
 */
const FAMILY_OK = {
  familyDFather: '1',
  familyDMather: '1',
  familyDSibling: '1',
  familyDChild: '1',
  geneticDisease: '无',
  theDisabilities: '1',
}

describe('family-history page check', () => {
  it('passes a child with nothing chosen', () => {
    expect(record({ familyDFather: '' }, 11).verifyFamilyDiseasesPage()).toEqual([])
  })

  // "12" asks for a description unless "1" is chosen too, so "2,12" fails and "1,12" passes. Both
  // free texts allow 15 characters and fail at 16. Disability "18" passes because codes are
  // compared as whole items, not by the digit 8 inside them.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, null],
    [{ familyDFather: '' }, '请选择家族史中父亲的情况'],
    [{ familyDMather: '2,12' }, '请填写家族史中母亲的其他情况描述'],
    [{ familyDMather: '1,12' }, null],
    [{ familyDSibling: '12', familyDSiblingOther: '痛风' }, null],
    [{ familyDChild: '' }, '请选择家族史中子女的情况'],
    [{ geneticDisease: '有', geneticDiseaseName: '' }, '请填写遗传病史疾病名称'],
    [
      { geneticDisease: '有', geneticDiseaseName: 'x'.repeat(16) },
      '遗传病史疾病名称最多只能输入15个字',
    ],
    [{ geneticDisease: '有', geneticDiseaseName: 'x'.repeat(15) }, null],
    [{ theDisabilities: '2,8' }, '请填写其他残疾情况'],
    [
      { theDisabilities: '2,8', theOtherDisabilityDesc: 'x'.repeat(16) },
      '其他残疾情况描述最多只能输入15个字',
    ],
    [{ theDisabilities: '18' }, null],
  ])('with %j shows %j first', (change, message) => {
    const doc = record({ ...FAMILY_OK, ...change })
    expect(firstFailure(doc.verifyFamilyDiseasesPage())?.message ?? null).toBe(message)
  })

  it('drops the mark of an other-text that is no longer asked for', () => {
    const doc = record({ ...FAMILY_OK, familyDFather: '2,12' })
    doc.verifyFamilyDiseasesPage()
    expect(doc.errors.familyDFatherOtherErr).toBe('请填写家族史中父亲的其他情况描述')
    // Without "12" the other-text has no rule left to clear its mark, so the page check has to do
    // it.
    doc.update({ familyDFather: '2' })
    doc.verifyFamilyDiseasesPage()
    expect(doc.errors.familyDFatherOtherErr).toBeNull()
  })

  it('still clears its marks for a shown record', () => {
    const doc = record({})
    // Set by hand before `toShow`: the check then runs no rules but still resets the page's marks.
    doc.errors.familyDFatherErr = 'x'
    doc.toShow()
    expect(doc.verifyFamilyDiseasesPage()).toEqual([])
    expect(doc.errors.familyDFatherErr).toBeNull()
  })
})
