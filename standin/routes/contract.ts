import type { StandinReply, StandinRequest } from '../http'
import { serverTime } from '../clock'
import type { StandinModule } from '../standin-module'
import seed from '../fixtures/contract.json' with { type: 'json' }
import { drawStroke, encodePng } from '../png'
import { publicBase } from './account'
import { authorise, MAIN_API, standinUsers, type StandinUser } from './main-users'

/**
 * Shared by signUrl, which builds picture addresses, and the route that serves them, so both must
 * keep using this one prefix.
 */
const SIGNS = '/main/doctor/signs'

/**
 * Rows are loosely typed, so code that depends on a field's type checks or converts it where it is
 * used.
 */
type Row = Record<string, unknown>

interface ContractPart {
  orgs: Row[]
  teams: Row[]
  members: Row[]
  packages: Row[]
  healths: Row[]
  contracts: Row[]
  applies: Row[]
  /**
   * Holds the last number given out: creating a contract increments it first, so a start of 900
   * makes the first new id 901.
   */
  nextContractId: number
}

/**
 * Set by registerContract. It holds the accessor and not the data, so db() asks for the current
 * state on each call.
 */
let part: (() => ContractPart) | null = null

function db(): ContractPart {
  if (!part) throw new Error('the contract module is not registered')
  return part()
}

/** The contract domain's state, for the other stand-in modules and the tests. */
export const standinContracts = {
  // These getters hand out the stored arrays themselves, so a caller that pushes or edits a row
  // changes what the routes here return.
  contracts: (): Row[] => db().contracts,
  applies: (): Row[] => db().applies,
  healths: (): Row[] => db().healths,
}

/**
 * `extra` is spread after the standard fields and before `data`: it can add or replace top-level
 * fields, but never the payload.
 */
const ok = (data: unknown, extra: Row = {}): StandinReply => ({
  body: { code: 1001, msg: '请求成功', err_msg: null, ...extra, data },
})
/**
 * Sets no HTTP status, unlike the 403 and 404 replies below; the outcome is carried by `code` in
 * the body.
 */
const refuse = (code: number, errMsg: string): StandinReply => ({
  body: { code, err_msg: errMsg, data: null },
})
const NOT_STAFF = refuse(1004, '仅限医护人员操作')

/** The caller's staff record (organisation and team), or none for a resident. */
function staffOf(user: StandinUser): { org_id: number; team_id: number | null } | null {
  // A numeric org_id is what makes a caller staff here. The team is optional and becomes null, so
  // routes that work per team must allow for staff without one.
  const e = user.employe
  if (!e || typeof e.org_id !== 'number') return null
  return { org_id: e.org_id, team_id: typeof e.team_id === 'number' ? e.team_id : null }
}

/** A staff caller, or the reply that refuses the call. */
function staffCall(
  req: StandinRequest,
  where: 'query' | 'body',
): { user: StandinUser; org: number } | { refusal: StandinReply } {
  // Both kinds of refusal come back in the same shape, so a route needs one `'refusal' in call`
  // test before it can use `user` and `org`. The team is not included; routes that need it call
  // staffOf again.
  const auth = authorise(req, where)
  if ('refusal' in auth) return auth
  const staff = staffOf(auth.user)
  if (!staff) return { refusal: NOT_STAFF }
  return { user: auth.user, org: staff.org_id }
}

/** A seeded picture name as its address; an address the app uploaded stays as it is. */
const signUrl = (req: StandinRequest, name: unknown): string | null => {
  if (typeof name !== 'string' || name === '') return null
  // The slash decides: 'leader-wang.png' gets the public base and the signs path in front, while
  // anything containing '/' is returned unchanged. A bare file name is therefore always treated as
  // a picture served here.
  return name.includes('/') ? name : `${publicBase(req)}${SIGNS}/${name}`
}

/** A positive whole number from a path segment, else none. */
function idOf(text: string): number | null {
  // Signs, decimals, spaces and an empty segment give null, which the callers answer with their
  // own "not found" refusal instead of searching for NaN.
  return /^\d+$/.test(text) ? Number(text) : null
}

function healthRecord(h: Row): Row {
  // The raw signature name is taken out of the reply; the card lookup is the route that turns it
  // into an address.
  const { sign: _sign, ...record } = h
  const org = db().orgs.find((o) => o.org_id === h.org_id)
  return { ...record, org_name: org?.name ?? null }
}

function memberRecord(req: StandinRequest, m: Row): Row {
  // Replaces the stored `sign` with a full address, which depends on the request because signUrl
  // builds it from the request's public base.
  const { sign, ...member } = m
  return { ...member, sign_picture_path: signUrl(req, sign) }
}

/** A stored contract as the contract reads return it: its team, members and packages inside. */
export function contractRecord(req: StandinRequest, c: Row): Row {
  // The two raw signature fields are removed here and returned below as addresses. The other
  // stored fields are spread first, so the joined values win wherever the names coincide.
  const { user_sign, doctor_sign, ...contract } = c
  // Team and organisation are looked up on each read, so later changes to them show in old
  // contracts. A missing one yields null fields, not an error.
  const team = db().teams.find((t) => t.team_id === c.team_id)
  const org = db().orgs.find((o) => o.org_id === c.org_id)
  // '11,21' becomes [11, 21]. Dropping empty pieces matters because Number('') is 0, so a contract
  // without packages would otherwise ask for package 0.
  const ids = String(c.package_codes ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)
  const members = db().members.filter((m) => m.team_id === c.team_id)
  return {
    ...contract,
    id: c.contract_id,
    c_name: org?.name ?? null,
    c_addr: org?.location ?? null,
    c_phone: org?.phone_number ?? null,
    team_captain_name: team?.leader_name ?? null,
    team_phone_number: team?.telephone ?? null,
    team_name: team?.team_name ?? null,
    telephone: team?.telephone ?? null,
    leader_name: team?.leader_name ?? null,
    org_name: org?.name ?? null,
    employe_and_phone: members.map((m) => `${m.name}: ${m.phone}`).join(','),
    team_emps: members.map((m) => memberRecord(req, m)),
    // A contract's packages carry their id as `code`.
    packages: db()
      .packages.filter((p) => ids.includes(p.id as number))
      .map((p) => ({ ...p, code: p.id })),
    user_sign_path: signUrl(req, user_sign),
    doctor_sign_path: signUrl(req, doctor_sign),
  }
}

/**
 * Fixes the zero-padded year-month-day shape that lets contractFault compare two dates as plain
 * strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The health record fields that the `screen` query may name. The list route uses the value as a
 * property key, so anything outside this set is refused first.
 */
const SCREENS = new Set(['is_aged', 'hypertension', 'is_diabetes', 'phthisis', 'mental'])
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许'
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
]
/**
 * The position matters as well as the name: withSignedResidents derives from it how often a flag
 * is set.
 */
const FLAGS = ['is_aged', 'hypertension', 'is_diabetes', 'phthisis', 'mental']

/**
 * Team 7's signed residents beyond the hand-written ones: 24 records with signed general
 * contracts (each key population among them), 12 pregnant women and 3 children.
 */
function withSignedResidents(part: ContractPart): ContractPart {
  // The rows are pushed into the tables passed in, so the caller must hand over a copy and not the
  // imported seed.
  for (let i = 0; i < 24; i++) {
    const healthId = 2000 + i
    // Flag k is set on every (k + 2)th resident: is_aged on each 2nd, hypertension on each 3rd, up
    // to mental on each 6th. Resident 0 has all five; resident 12 has all but phthisis, since 12 %
    // 5 is 2.
    const flags = Object.fromEntries(FLAGS.map((f, k) => [f, i % (k + 2) === 0 ? '是' : '否']))
    // The index keeps names, phones and identity numbers distinct although surnames and given
    // names repeat. For i = 5 the identity number is 1101051960 + 1006 + 1005, 18 digits as the
    // card lookup demands. Upload days wrap after 20, so i = 23 falls on the 4th.
    part.healths.push({
      health_id: healthId,
      org_id: 3,
      name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}${i}`,
      phone_number: `1370001${String(i).padStart(4, '0')}`,
      id_number: `1101051960${String(1001 + i).slice(-4)}${String(1000 + i).slice(-4)}`,
      current_addr: `北京市朝阳区望京东园${i + 1}号楼`,
      poverty: '',
      gravida: '否',
      is_disabled: '否',
      is_plan_family: '否',
      disease: [],
      upload_time: `2026-12-${String(1 + (i % 20)).padStart(2, '0')} 08:${String(i).padStart(2, '0')}:00`,
      sign: null,
      ...flags,
    })
    // Name and identity number are read back from the health record just pushed, so the push above
    // must come first. The shared health_id and status '3' are what put the resident in the team's
    // health list.
    part.contracts.push({
      contract_id: 3000 + i,
      code: 3,
      status_code: '3',
      health_id: healthId,
      user_id: null,
      org_id: 3,
      team_id: 7,
      resident_name: part.healths.at(-1)!.name,
      resident_idno: part.healths.at(-1)!.id_number,
      package_codes: '11,21',
      valid_start: '2026-06-01',
      valid_end: '2027-05-31',
      created_at: '2026-06-01 09:00:00',
      user_sign: 'resident-gen.png',
      doctor_sign: 'leader-wang.png',
    })
  }
  // Indexes 0 to 11 are pregnant women (code 1) and 12 to 14 children (code 2). Their health_id is
  // null, so they appear among the contracts but not in the health list.
  for (let i = 0; i < 15; i++) {
    const child = i >= 12
    part.contracts.push({
      contract_id: 4000 + i,
      code: child ? 2 : 1,
      status_code: '3',
      health_id: null,
      user_id: null,
      org_id: 3,
      team_id: 7,
      resident_name: child ? `小宝${i}` : `孕妇${i}`,
      resident_idno: child ? null : `11010519950101${String(2000 + i)}`,
      birthday: child ? '20250101' : null,
      birth_number: null,
      resident_fphone: `1370002${String(i).padStart(4, '0')}`,
      resident_addr: `北京市朝阳区望京南湖${i + 1}号`,
      package_codes: child ? '35,36' : '31,32',
      family_members: 3,
      valid_start: '2026-07-01',
      valid_end: '2027-06-30',
      created_at: '2026-07-01 09:00:00',
      user_sign: 'resident-gen.png',
      doctor_sign: null,
    })
  }
  return part
}

/** What a new contract lacks, as the server's message; none when it can be stored. */
function contractFault(c: Row, org: number): string | null {
  // Checks run in order and the first failure is the one reported. Organisation and team come
  // first: the contract must name the caller's own organisation and a team belonging to it.
  const team = db().teams.find((t) => t.team_id === c.team_id)
  if (c.org_id !== org) return '签约机构不正确'
  if (!team || team.org_id !== org) return '签约团队不存在'
  if (typeof c.valid_start !== 'string' || !DATE.test(c.valid_start)) return '合约生效日期不正确'
  if (typeof c.valid_end !== 'string' || !DATE.test(c.valid_end)) return '合约失效日期不正确'
  // String order equals date order once both values have passed DATE. An end equal to the start is
  // refused too.
  if (c.valid_end <= c.valid_start) return '合约失效日期应晚于生效日期'
  if (typeof c.user_sign_path !== 'string' || c.user_sign_path === '') return '缺少居民签字'
  // The field must be a string, but an empty one passes: the loop below then has no id to check.
  if (typeof c.package_codes !== 'string') return '服务包格式不正确'
  // Ids are held as strings to match the pieces of package_codes, and only the caller's
  // organisation's packages count as known.
  const known = new Set(
    db()
      .packages.filter((p) => p.org_id === org)
      .map((p) => String(p.id)),
  )
  for (const id of c.package_codes.split(',').filter(Boolean))
    if (!known.has(id)) return `服务包${id}不存在`
  // Code 3 rests on a health record, so name and phone are not demanded; the create route fills
  // them in from that record. The id is compared as text, so 2000 and '2000' both match.
  if (c.code === 3) {
    const health = db().healths.find((h) => String(h.health_id) === String(c.health_id))
    if (!health) return '健康档案不存在'
    // A contract still waiting for the doctor ('1') blocks a second one just as a signed one ('3')
    // does.
    const signed = db().contracts.some(
      (x) => x.health_id === health.health_id && (x.status_code === '1' || x.status_code === '3'),
    )
    if (signed) return '该居民已签约'
    return null
  }
  if (c.code !== 1 && c.code !== 2) return '合约类型不正确'
  if (typeof c.resident_name !== 'string' || c.resident_name === '') return '请填写姓名'
  if (typeof c.resident_fphone !== 'string' || c.resident_fphone === '') return '请填写联系电话'
  if (c.code === 1 && (typeof c.resident_idno !== 'string' || c.resident_idno === ''))
    return '缺少孕妇身份证号'
  if (c.code === 2 && !c.birthday && !c.birth_number) return '缺少出生日期或出生医学证明编号'
  // Null or absent is accepted, but a numeric string such as '3' is refused.
  if (c.family_members != null && !Number.isInteger(c.family_members)) return '家庭人口数不正确'
  return null
}

/**
 * The main server's contract domain: health records, doctor teams and members, organisations,
 * service packages, residents' stored signatures, contracts and renewal applications.
 */
export const registerContract: StandinModule = (router, state) => {
  // The clone keeps the imported seed unchanged, since both the generator and the routes write
  // into these tables. The counter is added here because the seed has none.
  part = state.define('contract', () => {
    const copy = structuredClone(seed) as unknown as Omit<ContractPart, 'nextContractId'>
    return withSignedResidents({ ...copy, nextContractId: 900 })
  })

  // The team's signed residents' records, 10 (or `per_page`) a page, by key population and search.
  router.get(`${MAIN_API}/healths`, (req) => {
    const call = staffCall(req, 'query')
    if ('refusal' in call) return call.refusal
    const q = req.query
    // Just this one combination of query values is supported; any other is refused instead of
    // being answered with a wider list.
    if (q.type !== 'team' || q.is_contract !== '1' || q.paging !== 'yes')
      return refuse(1002, '查询参数不正确')
    const page = Number(q.page)
    const per = Number(q.per_page)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(per) || per < 1)
      return refuse(1002, '分页参数不正确')
    const team = staffOf(call.user)?.team_id ?? null
    // Collects the health ids with a signed contract in the caller's team. As a set it lists a
    // resident once even with several contracts, and the null check leaves out contracts without a
    // health record.
    const signed = new Set(
      db()
        .contracts.filter((c) => c.team_id === team && c.status_code === '3' && c.health_id != null)
        .map((c) => c.health_id),
    )
    let list = db().healths.filter((h) => signed.has(h.health_id))
    if (q.screen) {
      if (!SCREENS.has(q.screen)) return refuse(1002, '筛选条件不正确')
      list = list.filter((h) => h[q.screen] === '是')
    }
    if (q.search)
      list = list.filter((h) => String(h.name).includes(q.search) || h.id_number === q.search)
    // Page 2 of 10 takes indexes 10 to 19. A page past the end gives an empty list, while `total`
    // still counts all the matches.
    const rows = list.slice((page - 1) * per, page * per).map((h) => healthRecord(h))
    return ok({ list: rows, total: list.length })
  })

  router.get(`${MAIN_API}/healths/:id`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const id = idOf(req.params.id)
    const health = id === null ? undefined : db().healths.find((h) => h.health_id === id)
    if (!health) return refuse(1003, '未找到健康档案')
    const staff = staffOf(auth.user)
    // Two ways in: the record carries the caller's own identity number, or the caller is staff of
    // the organisation that holds it.
    const own = auth.user.record.id_number === health.id_number
    if (!own && (!staff || staff.org_id !== health.org_id))
      return refuse(1004, '没有权限查看该档案')
    return ok(healthRecord(health))
  })

  router.get(`${MAIN_API}/teams`, (req) => {
    const call = staffCall(req, 'query')
    if ('refusal' in call) return call.refusal
    const list = db()
      .teams.filter((t) => t.org_id === call.org)
      .map((t) => ({ ...t }))
    return ok({ list, total: list.length })
  })

  router.get(`${MAIN_API}/teams/:id/employes`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const id = idOf(req.params.id)
    const team = id === null ? undefined : db().teams.find((t) => t.team_id === id)
    if (!team) return refuse(1003, '团队不存在')
    const staff = staffOf(auth.user)
    // The organisation test applies to staff callers; one without a staff record skips it.
    if (staff && staff.org_id !== team.org_id) return refuse(1004, '不能查看其他机构的团队')
    const list = db()
      .members.filter((m) => m.team_id === id)
      .map((m) => memberRecord(req, m))
    return ok({ list, total: list.length })
  })

  router.get(`${MAIN_API}/orgs/:id`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const id = idOf(req.params.id)
    const org = id === null ? undefined : db().orgs.find((o) => o.org_id === id)
    if (!org) return refuse(1003, '机构不存在')
    return ok({ ...org })
  })

  router.get(`${MAIN_API}/orgs/:id/packages`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const id = idOf(req.params.id)
    if (id === null || !db().orgs.some((o) => o.org_id === id)) return refuse(1003, '机构不存在')
    // Only the exact text 'true' selects the special packages. A missing or different value lists
    // the ordinary ones.
    const special = req.query.special === 'true'
    const list = db()
      .packages.filter((p) => p.org_id === id && p.special === special)
      .map(({ org_id: _org, special: _special, ...p }) => p)
    return ok({ list, total: list.length })
  })

  router.get(`${MAIN_API}/users/cards/:card/infos`, (req) => {
    const call = staffCall(req, 'query')
    if ('refusal' in call) return call.refusal
    const card = req.params.card
    // Seventeen digits, then a digit or a capital X; a lower-case x is refused.
    if (!/^\d{17}[\dX]$/.test(card)) return refuse(1002, '身份证号格式不正确')
    // The resident may be known as an app user, by a health record, or both. Either is enough, and
    // the user's own name and signature take precedence below.
    const user = standinUsers.all().find((u) => u.record.id_number === card)
    const health = db().healths.find((h) => h.id_number === card)
    if (!user && !health) return refuse(1003, '未查询到该居民')
    // The stored signature stands at the top level of the body.
    const path =
      (user?.record.sign_picture_path as string | null | undefined) ??
      signUrl(req, health?.sign) ??
      null
    return ok(
      { name: user?.record.name ?? health?.name ?? null, id_number: card },
      { sign_picture_path: path },
    )
  })

  router.post(`${MAIN_API}/contracts`, (req) => {
    const call = staffCall(req, 'body')
    if ('refusal' in call) return call.refusal
    const body = req.body as Row | null
    const c = body?.contract
    if (!c || typeof c !== 'object' || Array.isArray(c)) return refuse(1002, '缺少合约信息')
    const contract = c as Row
    const fault = contractFault(contract, call.org)
    if (fault) return refuse(1002, fault)
    // Taken after validation, so a refused contract uses up no number.
    const id = ++db().nextContractId
    // For codes 1 and 2 without a health_id this searches for the text 'undefined' and finds
    // nothing, which leaves the fallbacks below at null.
    const health = db().healths.find((h) => String(h.health_id) === String(contract.health_id))
    // The submitted fields are spread first so that the server's id, status, creation time and
    // empty doctor signature override anything the caller sent under those names.
    const stored: Row = {
      ...contract,
      contract_id: id,
      status_code: '1',
      health_id: health?.health_id ?? null,
      resident_name: contract.resident_name ?? health?.name ?? null,
      resident_idno: contract.resident_idno ?? health?.id_number ?? null,
      resident_fphone: contract.resident_fphone ?? health?.phone_number ?? null,
      resident_addr: contract.resident_addr ?? health?.current_addr ?? null,
      user_id: null,
      created_at: serverTime(),
      user_sign: contract.user_sign_path,
      doctor_sign: null,
    }
    // The resident's signature now lives in `user_sign`, from which contractRecord derives the
    // path on each read, so the submitted path fields are not kept beside it.
    delete stored.user_sign_path
    delete stored.doctor_sign_path
    // contractRecord copies stored fields into its replies, so a token left on the row would be
    // returned with the contract.
    delete stored.jwt_token
    db().contracts.push(stored)
    return ok(contractRecord(req, stored))
  })

  // The team's contracts in one state, a page at a time or all at once (paging "no").
  router.get(`${MAIN_API}/contracts`, (req) => {
    const call = staffCall(req, 'query')
    if ('refusal' in call) return call.refusal
    const team = staffOf(call.user)?.team_id ?? null
    const q = req.query
    let list = db().contracts.filter((c) => c.team_id === team)
    if (q.status_code) list = list.filter((c) => c.status_code === q.status_code)
    // `code` is stored as a number while the query is text, hence the conversion; status_code is
    // already text and is compared directly.
    if (q.code) list = list.filter((c) => String(c.code) === q.code)
    if (q.search)
      list = list.filter(
        (c) => String(c.resident_name ?? '').includes(q.search) || c.resident_idno === q.search,
      )
    const rows = list.map((c) => contractRecord(req, c))
    // Must come before the page checks, so that an unpaged call is not refused over its page
    // values.
    if (q.paging === 'no') return ok({ list: rows, total: rows.length })
    const page = Number(q.page ?? 1)
    // `per` wins over `per_page`, and 10 applies when neither is given.
    const per = Number(q.per ?? q.per_page ?? 10)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(per) || per < 1)
      return refuse(1002, '分页参数不正确')
    return ok({ list: rows.slice((page - 1) * per, page * per), total: rows.length })
  })

  router.put(`${MAIN_API}/contracts/batch_signed`, (req) => {
    const call = staffCall(req, 'body')
    if ('refusal' in call) return call.refusal
    const body = (req.body ?? {}) as Row
    if (typeof body.doctor_sign_path !== 'string' || body.doctor_sign_path === '')
      return refuse(1002, '缺少医生签名')
    if (typeof body.ids !== 'string' || body.ids === '') return refuse(1002, '请选择要审核的合约')
    const team = staffOf(call.user)?.team_id ?? null
    // One result per id, in the order asked.
    return {
      body: body.ids.split(',').map((text) => {
        const contract = db().contracts.find((c) => String(c.contract_id) === text)
        if (!contract || contract.team_id !== team)
          return { id: text, code: 1002, err_msg: `合约${text}不存在` }
        // Status changes as the list is walked, so '901,901' signs the contract once and reports
        // the second as already handled.
        if (contract.status_code !== '1')
          return { id: text, code: 1002, err_msg: `合约${text}已审核` }
        contract.status_code = '3'
        contract.doctor_sign = body.doctor_sign_path
        contract.checked_at = serverTime()
        return { id: contract.contract_id, code: 1001, err_msg: null }
      }),
    }
  })

  router.get(`${MAIN_API}/applies`, (req) => {
    const call = staffCall(req, 'query')
    if ('refusal' in call) return call.refusal
    const status = req.query.status_code
    // Without query values this lists pending applications (status 0) of code '1'. The stored
    // status is a number and is compared as text.
    const list = db()
      .applies.filter(
        (a) => String(a.status_code) === (status ?? '0') && a.code === (req.query.code ?? '1'),
      )
      .map((a) => {
        const contract = db().contracts.find((c) => c.contract_id === a.contract_id)
        const team = db().teams.find((t) => t.team_id === contract?.team_id)
        const org = db().orgs.find((o) => o.org_id === contract?.org_id)
        // The contract travels beside the row so that the organisation filter can use it, and is
        // then dropped. An application whose contract cannot be found fails that filter.
        return {
          contract,
          row: {
            apply_id: a.id,
            signed_id: a.contract_id,
            user_name: contract?.resident_name ?? null,
            team_name: team?.team_name ?? null,
            org_name: org?.name ?? null,
            created_at: a.created_at,
          },
        }
      })
      .filter((x) => x.contract?.org_id === call.org)
      .map((x) => x.row)
    return ok({ list, total: list.length })
  })

  router.post(`${MAIN_API}/applies/:id/continue`, (req) => {
    const call = staffCall(req, 'body')
    if ('refusal' in call) return call.refusal
    const application = db().applies.find((a) => String(a.id) === req.params.id)
    // Only a pending application can be decided, so repeating the call cannot extend the contract
    // twice.
    if (!application || application.status_code !== 0)
      return refuse(1002, `申请${req.params.id}不存在或已处理`)
    const body = (req.body ?? {}) as Row
    if (body.agree !== 'yes' && body.agree !== 'no') return refuse(1002, '请选择是否同意')
    // 1 means agreed and 2 refused; either one takes the application out of the pending state.
    application.status_code = body.agree === 'yes' ? 1 : 2
    application.refuse_reason = body.refuse_reason ?? null
    const contract = db().contracts.find((c) => c.contract_id === application.contract_id)
    if (contract && body.agree === 'yes' && typeof contract.valid_end === 'string') {
      // Parsing, adding and formatting all stay in UTC, so the local time zone cannot shift the
      // day. 2027-05-31 becomes 2028-05-31; 2028-02-29 rolls over to 2029-03-01 because 2029 has
      // no such day.
      const end = new Date(`${contract.valid_end}T00:00:00Z`)
      end.setUTCFullYear(end.getUTCFullYear() + 1)
      contract.valid_end = end.toISOString().slice(0, 10)
    }
    return ok(application)
  })

  router.get(`${MAIN_API}/contracts/:iden/infos`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    // The first match in stored order wins if a person has several contracts, and those with
    // status '0' are passed over.
    const found = db().contracts.find(
      (c) => c.resident_idno === req.params.iden && c.status_code !== '0',
    )
    if (!found) return refuse(1003, '未查询到合约')
    return ok(contractRecord(req, found))
  })

  router.get(`${MAIN_API}/contracts/:id`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const id = idOf(req.params.id)
    const found = id === null ? undefined : db().contracts.find((c) => c.contract_id === id)
    if (!found) return refuse(1003, '未查询到合约')
    return ok(contractRecord(req, found))
  })

  router.get(`${MAIN_API}/users/:id/contract`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    // The path must name the token's own user. A segment that is not a number becomes NaN, which
    // equals nothing, and so also ends in 403.
    if (auth.user.record.user_id !== Number(req.params.id))
      return { status: 403, body: { error: '没有权限访问该用户' } }
    // Matches on user_id, which contracts made through the create route hold as null, so those are
    // not found here.
    const found = db().contracts.find(
      (c) => c.user_id === auth.user.record.user_id && c.status_code === '3',
    )
    if (!found) return refuse(1003, '您还没有签约')
    return ok(contractRecord(req, found))
  })

  /** The signed contract of the calling resident, or the refusal. */
  const ownContract = (req: StandinRequest): { contract: Row } | { refusal: StandinReply } => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth
    if (auth.user.record.user_id !== Number(req.params.id))
      return { refusal: { status: 403, body: { error: '没有权限访问该用户' } } }
    const found = db().contracts.find(
      (c) => c.user_id === auth.user.record.user_id && c.status_code === '3',
    )
    return found ? { contract: found } : { refusal: refuse(1003, '您还没有签约') }
  }

  router.get(`${MAIN_API}/users/:id/health`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    if (auth.user.record.user_id !== Number(req.params.id))
      return { status: 403, body: { error: '没有权限访问该用户' } }
    const idNumber = auth.user.record.id_number
    // Without an identity number there is no search, as an empty value could otherwise match a
    // record that lacks one too.
    const health = idNumber ? db().healths.find((h) => h.id_number === idNumber) : undefined
    if (!health) return refuse(1003, '您还没有建档')
    return ok(healthRecord(health))
  })

  router.get(`${MAIN_API}/users/:id/team`, (req) => {
    const own = ownContract(req)
    if ('refusal' in own) return own.refusal
    const team = db().teams.find((t) => t.team_id === own.contract.team_id)
    const org = db().orgs.find((o) => o.org_id === team?.org_id)
    // The leader is found by name within the team, as the team row stores only the name. With no
    // such member, name and sex are null.
    const leader = db().members.find(
      (m) => m.team_id === team?.team_id && m.name === team?.leader_name,
    )
    return ok({
      team_id: team?.team_id ?? null,
      team_name: team?.team_name ?? null,
      team_phone: team?.telephone ?? null,
      org_name: org?.name ?? null,
      name: leader?.name ?? null,
      sex: leader?.sex ?? null,
      intro: team?.intro ?? null,
    })
  })

  router.get(`${MAIN_API}/users/:id/team_employes`, (req) => {
    const own = ownContract(req)
    if ('refusal' in own) return own.refusal
    const list = db()
      .members.filter((m) => m.team_id === own.contract.team_id)
      .map((m) => memberRecord(req, m))
    return ok({ list, total: list.length })
  })

  router.post(`${MAIN_API}/applies`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    const apply = (req.body as Row | null)?.apply as Row | undefined
    if (!apply || typeof apply !== 'object') return refuse(1002, '缺少续约信息')
    if (apply.code !== '1') return refuse(1002, '申请类型不正确')
    // Strict comparison: signed_id must be a number, so the text '501' finds no contract and is
    // refused like somebody else's.
    const contract = db().contracts.find((c) => c.contract_id === apply.signed_id)
    if (!contract || contract.user_id !== auth.user.record.user_id)
      return refuse(1004, '只能为自己的合约申请续约')
    // One pending application per contract. Once it has been decided, a new one may be made.
    if (db().applies.some((a) => a.contract_id === contract.contract_id && a.status_code === 0))
      return refuse(2001, '续约申请正在审核中，请耐心等待')
    const application: Row = {
      id: Math.max(600, ...db().applies.map((a) => a.id as number)) + 1,
      code: '1',
      status_code: 0,
      contract_id: contract.contract_id,
      user_id: auth.user.record.user_id,
      created_at: serverTime(),
    }
    db().applies.push(application)
    return ok(application)
  })

  router.get(`${SIGNS}/:name`, (req) => {
    // The pattern allows no slash or extra dot. Any name of this form gets a picture, whether or
    // not the seed mentions it, because pictures are drawn on request.
    if (!/^[\w-]+\.png$/.test(req.params.name))
      return { status: 404, body: { message: 'no such picture' } }
    return {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
      raw: signaturePng(req.params.name),
    }
  })
}

/** A handwriting-like stroke on a transparent ground, different per name, 600 x 240. */
function signaturePng(name: string): Buffer {
  // Folds the name into a number below 9973, starting from 7: 'a' gives (7 * 31 + 97) % 9973 =
  // 314. The same name always yields the same picture.
  let seedValue = [...name].reduce((s, ch) => (s * 31 + ch.charCodeAt(0)) % 9973, 7)
  // Advances the seed and returns a fraction from 0 up to but not including 1: 314 becomes 3017,
  // about 0.30.
  const next = () => (seedValue = (seedValue * 73 + 41) % 9973) / 9973
  const points: [number, number][] = []
  // Nine points run left to right from x = 40 to 520, with y from 60 to below 180, so they stay
  // inside the picture with a margin. A fraction of 0.30 puts y near 96.
  for (let i = 0; i < 9; i++) points.push([40 + i * 60, 60 + next() * 120])
  return encodePng(600, 240, drawStroke(600, 240, points, 10, [0x33, 0x33, 0x33]))
}
