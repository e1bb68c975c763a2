/** One row of a record code table; `keyword` is searched for in a loaded text. */
export interface CodeRow {
  /**
   * Kept as text because the nation codes have a leading zero.
   */
  readonly code: string
  /**
   * The single-choice form fields hold this text, so changing it also changes what valueToCode can
   * match when the form is saved.
   */
  readonly value: string
  /**
   * When set, it replaces the comparison with `value`: a text that merely contains it matches the
   * row.
   */
  readonly keyword?: string
}

export type CodeTable = readonly CodeRow[]

/**
 * Builds rows without a keyword, so valueToCode accepts just the exact value text for these
 * tables.
 */
const rows = (...pairs: [string, string][]): CodeTable =>
  pairs.map(([code, value]) => ({ code, value }))

/**
 * Keywords let short and long spellings meet: '女' and '女性' both give 2, and '未知' gives 9 although
 * the row value is longer.
 */
export const sexTable: CodeTable = [
  { code: '1', value: '男性', keyword: '男' },
  { code: '2', value: '女性', keyword: '女' },
  { code: '3', value: '未说明的性别', keyword: '未说明' },
  { code: '9', value: '未知的性别', keyword: '未知' },
]

export const residenceTypeTable = rows(['1', '户籍'], ['2', '非户籍'])

/**
 * 'AB型' also contains A and B, so this table depends on valueToCode preferring the longest
 * keyword.
 */
export const aboBloodTable: CodeTable = [
  { code: '1', value: 'A型', keyword: 'A' },
  { code: '2', value: 'B型', keyword: 'B' },
  { code: '3', value: 'O型', keyword: 'O' },
  { code: '4', value: 'AB型', keyword: 'AB' },
  { code: '5', value: '不详', keyword: '不详' },
]

export const rhBloodTable: CodeTable = [
  { code: '1', value: '阴性', keyword: '阴' },
  { code: '2', value: '阳性', keyword: '阳' },
  { code: '3', value: '不详', keyword: '不详' },
]

export const educationTable = rows(
  ['1', '研究生'],
  ['2', '大学本科'],
  ['3', '大学专科和专科学校'],
  ['4', '中等专业学校'],
  ['5', '技工学校'],
  ['6', '高中'],
  ['7', '初中'],
  ['8', '小学'],
  ['9', '文盲或半文盲'],
  ['10', '不详'],
)

export const professionTable = rows(
  ['1', '国家机关、党群组织、企业、事业单位负责人'],
  ['2', '专业技术人员'],
  ['3', '办事人员和有关人员'],
  ['4', '商业、服务业人员'],
  ['5', '农、林、牧、渔、水利业生产人员'],
  ['6', '生产、运输设备操作人员及有关人员'],
  ['7', '军人'],
  ['8', '不便分类的其他从业人员'],
  ['9', '无职业'],
)

export const maritalTable = rows(
  ['1', '未婚'],
  ['2', '已婚'],
  ['3', '丧偶'],
  ['4', '离婚'],
  ['5', '未说明的婚姻状况'],
)

/**
 * Code 8 is the one makeParams looks for before it sends the free text for another way of paying.
 */
export const payTypeTable = rows(
  ['1', '城镇职工基本医疗保险'],
  ['2', '城镇居民基本医疗保险'],
  ['3', '新型农村合作医疗'],
  ['4', '贫困救助'],
  ['5', '商业医疗保险'],
  ['6', '全公费'],
  ['7', '全自费'],
  ['8', '其他'],
)

/**
 * makeParams sends the other-allergy text while code 5 is among the chosen codes, so renumbering
 * this table means changing that check too.
 */
export const allergyTable = rows(
  ['1', '无'],
  ['2', '青霉素'],
  ['3', '磺胺'],
  ['4', '链霉素'],
  ['5', '其他'],
)

export const exposureTable = rows(['1', '无'], ['2', '化学品'], ['3', '毒物'], ['4', '射线'])

/**
 * The position fixes the code: the first entry is 01 and the 36th is 36. Inserting or reordering
 * an entry would change the meaning of codes already stored.
 */
const NATIONS = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛难族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '崩龙族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
  '其他',
  '外国血统中国人士',
]

/**
 * Pads to two digits, so index 4 gives '05'; valueOfStored still accepts '5' for it.
 */
export const nationTable: CodeTable = NATIONS.map((value, i) => ({
  code: String(i + 1).padStart(2, '0'),
  value,
}))

/**
 * The disease tables number their rows differently: 4 is 冠心病 here but 脑卒中 in the chronic table, so
 * a code must be read with its own table.
 */
export const pastDiseaseTable = rows(
  ['1', '无'],
  ['2', '高血压'],
  ['3', '糖尿病'],
  ['4', '冠心病'],
  ['5', '慢性阻塞性肺疾病'],
  ['6', '恶性肿瘤'],
  ['7', '脑卒中'],
  ['8', '重性精神疾病'],
  ['9', '结核病'],
  ['10', '肝炎'],
  ['11', '其他法定传染病'],
  ['12', '职业病'],
  ['13', '其他'],
)

export const chronicDiseaseTable = rows(
  ['1', '无'],
  ['2', '高血压'],
  ['3', '糖尿病'],
  ['4', '脑卒中'],
  ['5', '冠心病'],
  ['6', '哮喘'],
  ['7', '职业病'],
  ['8', '其他疾病'],
)

/**
 * Code 12 opens the free text of a relative's history in makeParams, and code 1 is what isNull
 * treats as no disease.
 */
export const familyDiseaseTable = rows(
  ['1', '无'],
  ['2', '高血压'],
  ['3', '糖尿病'],
  ['4', '冠心病'],
  ['5', '慢性阻塞性肺疾病'],
  ['6', '恶性肿瘤'],
  ['7', '脑卒中'],
  ['8', '重型精神疾病'],
  ['9', '结核病'],
  ['10', '肝炎'],
  ['11', '先天畸形'],
  ['12', '其他'],
)

export const disabilityTable = rows(
  ['1', '无残疾'],
  ['2', '视力残疾'],
  ['3', '听力残疾'],
  ['4', '言语残疾'],
  ['5', '肢体残疾'],
  ['6', '智力残疾'],
  ['7', '精神残疾'],
  ['8', '其他残疾'],
)

/**
 * The two texts are compared literally elsewhere: makeParams sends the name of the genetic disease
 * just for '有'.
 */
export const geneticHistoryTable = rows(['1', '无'], ['2', '有'])

export const kitchenExhaustTable = rows(
  ['1', '无'],
  ['2', '抽油烟机'],
  ['3', '换气扇'],
  ['4', '烟囱'],
)

export const fuelTable = rows(
  ['1', '液化气'],
  ['2', '煤'],
  ['3', '天然气'],
  ['4', '沼气'],
  ['5', '柴火'],
  ['6', '其他'],
)

export const drinkingWaterTable = rows(
  ['1', '自来水'],
  ['2', '经净化过滤的水'],
  ['3', '井水'],
  ['4', '河湖水'],
  ['5', '塘水'],
  ['6', '其他'],
)

export const toiletTable = rows(
  ['1', '卫生厕所'],
  ['2', '一格或二格粪池式'],
  ['3', '马桶'],
  ['4', '露天粪坑'],
  ['5', '简易棚厕'],
)

export const livestockPenTable = rows(['1', '无'], ['2', '单设'], ['3', '室内'], ['4', '室外'])

/**
 * Codes 1 and 2 form the poverty member of a record, while 3 and 4 travel as the separate plan and
 * lost flags.
 */
export const personTypeTable = rows(
  ['1', '低收入人群'],
  ['2', '贫困人群'],
  ['3', '计划生育特殊家庭'],
  ['4', '独生子女伤残或死亡家庭'],
)

/** The chronic diseases of special groups: plain names, chosen by position and stored by name. */
export const specialCaseList: readonly string[] = [
  '患风湿关节炎',
  '关节病',
  '重性精神障碍',
  '急性脑血管疾病后遗症',
  '慢性阻塞性肺疾病',
  '肺源性心脏病',
  '糖尿病',
  '结核病',
  '风湿性心脏病',
  '老年性痴呆',
  '心脏病并发心功能不全',
  '冠状动脉粥样硬化性心脏病',
  '心肌病',
  '血友病',
  '慢性支气管炎',
  '支气管哮喘',
  '肾病综合征',
  '慢性肾功能不全',
  '慢性肾炎',
  '强制性脊柱炎',
  '癫痫',
  '肝硬化',
  '慢性活动性肝炎',
  '丙型病毒性肝炎',
  '高血压',
  '系统性红斑狼疮',
  '白血病',
  '再生障碍性贫血',
  '甲状腺功能减退',
  '甲亢',
  '帕金森',
  '重症肌无力',
  '器官移植术后的抗排斥药物治疗',
  '地中海贫血',
  '骨髓增生异常综合征及骨髓增生性疾病',
  '肺间质纤维化',
  '矽肺',
  '心脏瓣膜置换术后',
  '心脏搭桥术后',
  '血管支架植入后',
  '各类严重肿瘤',
]

/**
 * The code of a text: a row without keyword matches its exact value, a row with one matches when
 * the keyword occurs in the text. Among matching keywords the longest wins ("AB型" is AB, not A);
 * otherwise the first matching row in table order. No match, or no text, gives "".
 */
export function valueToCode(text: string | null | undefined, table: CodeTable): string {
  if (text == null) return ''
  let best: CodeRow | null = null
  for (const row of table) {
    // An empty text matches nothing here, since it equals no row value and contains no keyword.
    const matches = row.keyword == null ? row.value === text : text.includes(row.keyword)
    if (!matches) continue
    if (best == null) {
      best = row
      // An exact match cannot be improved by a later row, so the search ends.
      if (row.keyword == null) break
    } else if (
      row.keyword != null &&
      best.keyword != null &&
      row.keyword.length > best.keyword.length
    ) {
      // Replaced for a strictly longer keyword, so equal lengths keep the earlier row. For 'AB型'
      // the best row goes from A to AB, and B in between changes nothing.
      best = row
    }
  }
  return best?.code ?? ''
}

/**
 * The row value a server text stands for in a single-choice field: a code of the table (also as
 * a number, "1" for "01"), or a text that `valueToCode` recognises. Anything else gives "".
 */
export function valueOfStored(stored: unknown, table: CodeTable): string {
  // NaN and infinite numbers stay numbers here and are turned away by the string check below.
  const text = typeof stored === 'number' && Number.isFinite(stored) ? String(stored) : stored
  if (typeof text !== 'string' || text === '') return ''
  // An exact code wins before the numeric comparison, and both come before text matching. Thus '1'
  // finds '01' among the nations when no row has the code '1' itself.
  const byCode =
    table.find((row) => row.code === text) ??
    (/^\d+$/.test(text) ? table.find((row) => Number(row.code) === Number(text)) : undefined)
  if (byCode) return byCode.value
  const code = valueToCode(text, table)
  // An unrecognised text has the code "", which belongs to no row, so the result is "" as well.
  return table.find((row) => row.code === code)?.value ?? ''
}
