/*
 * Builds the validation rules of the health record, one builder per field key. A builder reads the
 * host's current values when called and returns zero or more `HomeRoleUtils`; whoever runs these
 * gets pass or fail with a message, and the rule's callback writes the message, or null, to the
 * host's errors. Rules hold the values they were built with, so they must be built again after the
 * data changes. The two-entry history lists go through `genResult`, which condenses a whole list
 * into at most one rule.
 */
import { validFixedPhone, validPhone } from '@/core/util/verify'
import { HomeReturnValueUtils, HomeRoleUtils } from './home-role-utils'
import { asText, splitCodes } from './methods'

/** The error entry of a two-entry history list: one map per entry, `desc` for the name, `time` for the date. */
export type HistoryError = { desc?: string | null; time?: string | null }
/**
 * A message, null for no error, or the marks per entry of a history list.
 */
export type ErrorEntry = string | null | HistoryError[]

/** What the rules read and write of the record model. */
export interface RuleHost {
  readonly data: Record<string, unknown>
  _getAge(): number
  _updateError(entries: Record<string, ErrorEntry>): void
}

/**
 * A builder returns an empty list when its field needs no check at the moment.
 */
export type RoleBuilders = Record<string, () => HomeRoleUtils[]>

/**
 * Anchored at both ends, so a single letter, digit or space makes the text fail: 孙悦 passes, "Sun
 * Yue" does not. An empty text fails too.
 */
const CHINESE_1_8 = /^[\u4E00-\u9FA5]{1,8}$/
const CHINESE_1_30 = /^[\u4E00-\u9FA5]{1,30}$/

/** Whether a text (none counts as "") has more than 30 characters. */
export function isLonger(text: unknown): boolean {
  // 30 characters still pass; 31 is the first length that counts as longer.
  return asText(text).length > 30
}

/** Whether a family-disease choice asks for the other-disease text: "12" chosen and "1" (无) not. */
export function hasOther(codes: unknown): boolean {
  // Whole items are compared: "2,12" gives true, "1,12" gives false, and "112" does not count as
  // "12".
  const items = splitCodes(codes)
  if (items.includes('1')) return false
  return items.includes('12')
}

/**
 * Turns missing values, "" and unsupported types alike into null, so the rules have a single form
 * of "empty". The number 0 stays a value, "0".
 */
const textOf = (value: unknown): string | null => {
  const text = asText(value)
  return text === '' ? null : text
}

const validAnyPhone = (value: string | null | undefined) =>
  validPhone(value).success || validFixedPhone(value).success

/**
 * Wraps a yes/no test as a rule check. Null is tested as "", so an empty field also fails its
 * format rule and yields a second message after the required one.
 */
const check =
  (ok: (value: string) => boolean, message: string) => (value: string | null | undefined) =>
    ok(value ?? '') ? HomeReturnValueUtils.success() : HomeReturnValueUtils.fail(message)

/** The rule lists of the record's 40 checked keys, built from the current values when asked. */
export function genVerifyRoles(host: RuleHost): RoleBuilders {
  const d = (key: string) => textOf(host.data[key])
  // Passing writes null, which is how a corrected field loses its old mark.
  const writeTo = (errKey: string) => (result: HomeReturnValueUtils) =>
    host._updateError({ [errKey]: result.ok ? null : result.message })

  // A rule that fails on an empty value. With `errKey` null the failure is still reported, but no
  // field is marked.
  const required = (key: string, message: string, errKey: string | null = `${key}Err`) =>
    new HomeRoleUtils({
      message,
      value: d(key),
      isEmpty: true,
      callback: errKey ? writeTo(errKey) : undefined,
    })

  const checked = (
    value: string | null,
    ok: (value: string) => boolean,
    message: string,
    errKey: string,
  ) => new HomeRoleUtils({ value, check: check(ok, message), callback: writeTo(errKey) })

  // Required from age 12 on. Below that the rule is still built, so that its callback can clear a
  // mark left from a higher age.
  const fromTwelve = (key: string, message: string) => () => {
    const adult = host._getAge() > 11
    return [
      new HomeRoleUtils({
        message,
        value: d(key),
        isEmpty: adult,
        // Writes null for a child whatever the result, otherwise the message on failure.
        callback: (result) =>
          host._updateError({ [`${key}Err`]: !adult || result.ok ? null : message }),
      }),
    ]
  }

  // Both rules write the same error key, so the one that runs later decides what the field shows;
  // an empty phone ends with the format message.
  const phoneRules = (key: string, emptyMessage: string, formatMessage: string) => () => [
    required(key, emptyMessage),
    checked(d(key), validAnyPhone, formatMessage, `${key}Err`),
  ]

  // When the other-text is not asked for there is no rule, and therefore nothing here that would
  // clear its mark.
  const familyOther = (codesKey: string, key: string, message: string) => () =>
    hasOther(host.data[codesKey]) ? [required(key, message)] : []

  // The lower bound makes an empty text fail as well as one that is too long.
  const upTo = (n: number) => (value: string) => value.length >= 1 && value.length <= n

  return {
    name: () => [required('name', '请填写姓名')],
    // The name's format is checked here rather than under `name`, so its message follows the
    // address message, while the mark still goes to `nameErr`.
    nowAddr: () => [
      required('nowAddr', '请填写现住址'),
      checked(d('name'), (v) => CHINESE_1_8.test(v), '姓名必须是1到8位的中文', 'nameErr'),
    ],
    censusAddr: () => [required('censusAddr', '请填写户籍地址')],
    contactPhone: phoneRules('contactPhone', '请填写联系电话', '电话号码格式不正确'),
    gridCode: () => [required('gridCode', '请选择网格')],
    villageName: () => [required('villageName', '请选择村(居)委会名称')],
    gender: () => [required('gender', '请选择性别')],
    unit: () => [
      required('unit', '请填写工作单位'),
      checked(d('unit'), (v) => CHINESE_1_30.test(v), '工作单位必须是1到30位的中文', 'unitErr'),
    ],
    permanentType: () => [required('permanentType', '请选择常住类型')],
    contacterName: () => [
      required('contacterName', '请填写联系人姓名'),
      checked(
        d('contacterName'),
        (v) => CHINESE_1_8.test(v),
        '联系人姓名必须是1到8位的中文',
        'contacterNameErr',
      ),
    ],
    contacterPhone: phoneRules('contacterPhone', '请填写联系人电话', '联系人电话号码格式不正确'),
    nation: () => [required('nation', '请选择民族')],
    bloodType: fromTwelve('bloodType', '请选择血型'),
    RhType: fromTwelve('RhType', '请选择rh血型'),
    education: fromTwelve('education', '请选择文化程度'),
    profession: fromTwelve('profession', '请选择职业'),
    maritalStatus: fromTwelve('maritalStatus', '请选择婚姻状况'),
    thePayTypes: fromTwelve('thePayTypes', '请选择医疗费用支付方式'),
    theOtherPayType: () =>
      asText(host.data.thePayTypes).includes('8')
        ? [required('theOtherPayType', '请选择其他医疗费用支付方式')]
        : [],
    theAllergies: fromTwelve('theAllergies', '请选择过敏史'),
    theOtherAllergy: () =>
      asText(host.data.theAllergies).includes('5')
        ? [required('theOtherAllergy', '请填写其他过敏史')]
        : [],
    thisExposures: fromTwelve('thisExposures', '请选择暴露史'),
    theDiseases: () => [required('theDiseases', '请选择既往史疾病')],
    disease: () => diseaseRules(host),
    // Marks no field; the error key `surgeriesErr` belongs to the entries below. The trauma and
    // transfusion questions work the same way.
    surgery: () => [required('surgery', '请选择既往史手术信息', null)],
    // Only 无 skips the entries. With no answer yet they are checked too, after the message that
    // asks for the answer.
    surgeries: () => (d('surgery') === '无' ? [] : genResult(host, 'surgeries', '既往史手术')),
    trauma: () => [required('trauma', '请选择既往史外伤信息', null)],
    traumas: () => (d('trauma') === '无' ? [] : genResult(host, 'traumas', '既往史外伤')),
    transfusion: () => [required('transfusion', '请选择既往史输血信息', null)],
    transfusions: () =>
      d('transfusion') === '无' ? [] : genResult(host, 'transfusions', '既往史输血'),
    familyDFather: () => [required('familyDFather', '请选择家族史中父亲的情况')],
    familyDFatherOther: familyOther(
      'familyDFather',
      'familyDFatherOther',
      '请填写家族史中父亲的其他情况描述',
    ),
    familyDMather: () => [required('familyDMather', '请选择家族史中母亲的情况')],
    familyDMatherOther: familyOther(
      'familyDMather',
      'familyDMatherOther',
      '请填写家族史中母亲的其他情况描述',
    ),
    familyDSibling: () => [required('familyDSibling', '请选择家族史中兄弟姐妹的情况')],
    familyDSiblingOther: familyOther(
      'familyDSibling',
      'familyDSiblingOther',
      '请填写家族史中兄弟姐妹的其他情况描述',
    ),
    familyDChild: () => [required('familyDChild', '请选择家族史中子女的情况')],
    familyDChildOther: familyOther(
      'familyDChild',
      'familyDChildOther',
      '请填写家族史中子女的其他情况描述',
    ),
    geneticDiseaseName: () =>
      d('geneticDisease') === '有'
        ? [
            required('geneticDiseaseName', '请填写遗传病史疾病名称'),
            checked(
              d('geneticDiseaseName'),
              upTo(15),
              '遗传病史疾病名称最多只能输入15个字',
              'geneticDiseaseNameErr',
            ),
          ]
        : [],
    // Looks for the whole item "8", so disability code "18" does not ask for a description.
    theOtherDisabilityDesc: () =>
      splitCodes(host.data.theDisabilities).includes('8')
        ? [
            required('theOtherDisabilityDesc', '请填写其他残疾情况'),
            checked(
              d('theOtherDisabilityDesc'),
              upTo(15),
              '其他残疾情况描述最多只能输入15个字',
              'theOtherDisabilityDescErr',
            ),
          ]
        : [],
  }
}

/**
 * Codes of past diseases that need a description besides the date.
 */
const DESCRIBED_DISEASES = ['6', '12', '13']

type Entry = Record<string, unknown>
/**
 * A value that is not an array gives no entries. A null or non-object item becomes {}, which keeps
 * its place so that the numbered error keys still fit.
 */
const entriesOf = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.map((e) => (e && typeof e === 'object' ? (e as Entry) : {})) : []

function diseaseRules(host: RuleHost): HomeRoleUtils[] {
  // Only the exact text "1" skips the entries; "1,2" is checked like any other choice.
  if (asText(host.data.theDiseases) === '1') return []
  const entries = entriesOf(host.data.disease)
  const rule = (value: unknown, message: string, errKey: string) =>
    new HomeRoleUtils({
      message,
      value: textOf(value),
      isEmpty: true,
      callback: (r) => host._updateError({ [errKey]: r.ok ? null : r.message }),
    })
  // All dates come first, then the descriptions. `i` counts all entries but `j` only the described
  // ones: for codes 2 and 6 the marks of the second are `diseaseTimeErr1` and `diseaseDescErr0`.
  return [
    ...entries.map((e, i) => rule(e.confirm_at, '请选择既往史疾病确诊时间', `diseaseTimeErr${i}`)),
    ...entries
      .filter((e) => DESCRIBED_DISEASES.includes(asText(e.code)))
      .map((e, j) => rule(e.descrption, '请输入既往史疾病描述', `diseaseDescErr${j}`)),
  ]
}

/**
 * The rule of a two-entry history list: none when every entry is complete (or complete and blank,
 * not all blank); else one failing rule with the last message made, whose callback marks the entries.
 */
export function genResult(host: RuleHost, key: string, label: string): HomeRoleUtils[] {
  const entries = entriesOf(host.data[key])
  const errKey = `${key}Err`
  const named = (e: Entry) => asText(e.name) !== ''
  const dated = (e: Entry) => asText(e.confirm_at) !== ''
  const complete = (e: Entry) => named(e) && !isLonger(e.name) && dated(e)
  const blank = (e: Entry) => !named(e) && !dated(e)
  const allBlank = entries.every(blank)
  // Passes when each entry is complete or blank and at least one is not blank. An empty list
  // passes as well, since `every` holds for no items.
  if (entries.every(complete) || (entries.every((e) => complete(e) || blank(e)) && !allBlank)) {
    // Clears the marks while building, because no rule is returned whose callback could do it.
    host._updateError({ [errKey]: [{}, {}] })
    return []
  }
  // When nothing is filled in, the first entry gets empty texts instead of missing ones: marked,
  // but without words of its own.
  const errors: HistoryError[] = allBlank ? [{ desc: '', time: '' }, {}] : [{}, {}]
  let message = `请完善${label}信息`
  entries.forEach((e, i) => {
    // A blank entry beside a filled one is allowed and gets no mark.
    if (blank(e)) return
    const mark = errors[i] ?? (errors[i] = {})
    if (!named(e)) {
      message = `请输入${label}名称`
      mark.desc = message
    } else if (isLonger(e.name)) {
      mark.desc = '名称最多只能输入30个字'
      message = `${label}名称最多只能输入30个字`
    }
    // Not an else branch: a name that is too long and has no date gets both marks, and the date
    // message replaces the length message. Likewise a later entry replaces an earlier one's
    // message, while the marks of both remain.
    if (!dated(e)) {
      message = `请选择${label}时间`
      mark.time = message
    }
  })
  // The null value together with `isEmpty` makes this rule fail; the real checking is already done
  // above.
  return [
    new HomeRoleUtils({
      message,
      value: null,
      isEmpty: true,
      // Ignores the result and writes the marks of the whole list at once.
      callback: () => host._updateError({ [errKey]: errors }),
    }),
  ]
}
