/**
 * The agreements' fixed wording. Where the full text of a clause has not been supplied, only its
 * opening words are known: `rest` is then none and the document marks the gap with `GAP`.
 */
export type Clause = { opening: string; rest: string | null }

export const GAP = '……'

const c = (opening: string, rest: string | null = null): Clause => ({ opening, rest })

/** The text of a clause as printed: its opening, then its rest or the gap mark. */
export function clauseText(clause: Clause): string {
  return clause.opening + (clause.rest ?? GAP)
}

export const general = {
  coverTail: '基层医疗卫生机构',
  coverSecond: '家庭医生团队服务',
  printerTail: '卫生和计划生育局 印制',
  partyTitleTail: '基层医疗卫生机构家庭医生团队服务',
  preambleOpening: '为充分发挥社区全科医生健康“守门人”的作用',
  /** The preamble's words between its opening and the city; none until supplied. */
  preambleMiddle: null as string | null,
  preambleClosing: '将在全国率先开展全科医生团队签约时服务。',
  appointmentOpening: '经丙方推荐，本着自主平等、相互尊重的原则，甲方自愿聘请乙方 ',
  appointmentRest: c(' 团队为甲方的全科医生服务团队。'),
  leadIn: '接受以下条款的约定：',
  clauseOne: c('一、乙方的团队长必须为执业注册到丙方的全科医生'),
  medical: '1、基本医疗：',
  publicHealth: '2、基本公共卫生服务：',
  validityOpening: '七 本协议自',
  validityRest: c('，有效期为期壹年。'),
}

/** Clauses two to six as both agreements print them: a heading and its sub-items. */
export const sharedMiddle: { heading: Clause; items: Clause[] }[] = [
  { heading: c('二、甲方自愿接受以上所选服务'), items: [] },
  { heading: c('三、以上服务为基本服务项目'), items: [] },
  {
    heading: c('四、甲方的权利和义务：', ''),
    items: [
      c('1、协议期内甲方可向乙方咨询'),
      c('2、协议期内甲方可预约乙方'),
      c('3、遇急诊时，甲方应直接拨打“120”急救电话'),
      c('4、甲方有权向丙方提出更换全科医生。', ''),
    ],
  },
  {
    heading: c('五、乙方的权利和义务：', ''),
    items: [
      c('1、负责常见健康问题的诊治'),
      c('2、提供签订的服务项目'),
      c('3、应尽可能的为甲方提供协调性服务'),
      c('4、不能私自泄露甲方的个人信息'),
      c('5、在甲方遇到急诊时'),
      c('6、乙方应严格按照行业职业道德'),
    ],
  },
]

export const generalPartyC = {
  heading: c('六、丙方职责：', ''),
  items: [c('1、丙方有义务为甲方的诊治提供'), c('2、丙方有义务为甲方免收挂号费')],
}

/** Clauses eight and nine and the closing line, shared by both agreements. */
export const sharedEnd: { heading: Clause; items: Clause[] }[] = [
  {
    heading: c('八、免责声明：', ''),
    items: [c('1、对于甲方未及时告知'), c('2、甲方的身体病症以医疗机构出具的诊断结论为准')],
  },
  { heading: c('九、本协议为试行版本'), items: [] },
  { heading: c('本协议书一式三份'), items: [] },
]

export const women = {
  coverTail: '实施生育全程基本医疗保健服务',
  coverSecond: '医生团队签约服务',
  partyTitle: '医生团队签约服务协议书',
  preamble: c('为深入贯彻'),
  appointment: c('本着自主平等、相互尊重的原则', `${GAP}接受以下条款的约定：`),
  clauseOne: c('一、乙方的团队长必须是专业的妇幼保健医护人员医务人员'),
  tableTitle: '妇幼健康改革试点签约基本服务包',
  free: '(以下基本服务包的内容全部免费提供)',
  noteOpening: '注：以上为免费提供的服务项目。',
  noteRest: c('妇幼保健院提供免费服务；'),
  partyC: {
    heading: c('六、丙方职责：', ''),
    items: [c('丙方有义务为甲方的诊治提供力所能及的客观条件。', '')],
  },
  validityOpening: '七、本协议自',
  validityRest: c('，有效期为期一年。'),
}

export const packageHeaders = ['大类', '小类', '服务项目', '选择项目（打钩）']
