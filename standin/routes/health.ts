/*
 * Keeps families, memberships, readings and sent SMS codes in one in-memory state part and answers
 * the health calls from it. A handler first resolves the caller from the token, then, where the
 * path names a family, the caller's membership, and returns the refusal of whichever step fails.
 * Adding a member takes two calls in order: `notes` records when a phone asked for a code, and
 * `push` checks the code and uses it up. Readings belong to a user, not to a family, so shared
 * membership is checked when they are read back.
 */
import type { StandinReply, StandinRequest } from '../http'
import { serverTime } from '../clock'
import type { StandinModule } from '../standin-module'
import seedFamilies from '../fixtures/health-families.json' with { type: 'json' }
import { authorise, standinUsers, type StandinUser } from './main-users'
import { STANDIN_SMS_CODE } from './sign-in'

export const HEALTH_API = '/main/health_kit/mobile/v1'

interface Family {
  id: number
  name: string
  addr: string
  house_number: string | null
}

interface Membership {
  id: number
  family_id: number
  user_id: number
  user_nickname: string
  /**
   * 2 is the administrator. Every check compares with 2, so any other value acts as a plain
   * member; `push` writes 1.
   */
  admin_type: number
  updated_at: string
}

/** One uploaded reading as the server keeps it. */
interface Reading {
  user_id: number
  data_type: string
  /**
   * Uploads carry a number but it is kept as text, so 72 is stored and compared as "72".
   */
  data: string
  unit: string
  date_from: string
  date_to: string
  platform: string
  /** Seeded readings: their share of the asked window, so they fall in "today" of any time zone. */
  at?: number
}

interface Seed {
  families: Family[]
  memberships: Membership[]
  /** Seeded readings of today: `at` is the share of the time from midnight to the reset. */
  readings: { user_id: number; data_type: string; data: string; unit: string; at: number }[]
}

interface HealthPart {
  families: Family[]
  memberships: Membership[]
  readings: Reading[]
  /**
   * Phone number to the epoch milliseconds of its latest `notes` call. The code itself is not
   * kept, because `push` compares with a constant.
   */
  codes: Map<string, number>
  /**
   * The last id given out, shared by families and memberships. It is incremented before use, so
   * from 100 the first new family gets 101 and its creator's membership 102.
   */
  nextId: number
}

const CODE_LIFETIME_MS = 5 * 60_000
/**
 * Fixed width, zero-padded and largest unit first, so comparing two such texts as strings gives
 * their order in time. The window filter of the download relies on this.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Needs at least one character, so an empty nickname fails here and callers need no separate
 * check.
 */
const CHINESE = /^[\u4e00-\u9fa5]+$/
const MOBILE = /^1[3456789]\d{9}$/

/** A time at the given share of a window of two naive "yyyy-MM-dd HH:mm:ss" texts. */
function within(st: string, et: string, at: number): { date_from: string; date_to: string } {
  // The added Z reads the text as UTC and toISOString prints UTC again, so the machine's own time
  // zone cannot shift the result.
  const naive = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`)
  // A window from 00:00:00 to 12:00:00 with `at` 0.5 gives 06:00:00. Rounding down and cutting the
  // milliseconds keep a share between 0 and 1 from passing the window's end.
  const d = new Date(naive(st) + Math.floor((naive(et) - naive(st)) * at))
  const text = d.toISOString().slice(0, 19).replace('T', ' ')
  return { date_from: text, date_to: text }
}

function seed(): HealthPart {
  // A fresh copy per reset: handlers change the records in place.
  const s = structuredClone(seedFamilies) as Seed
  // The times stay empty here because `within` works them out for each request. An upload must
  // have full times, so it can never count as a duplicate of a seeded reading.
  const readings = s.readings.map((r) => ({ ...r, date_from: '', date_to: '', platform: 'IOS' }))
  return {
    families: s.families,
    memberships: s.memberships,
    readings,
    codes: new Map(),
    nextId: 100,
  }
}

/**
 * Neither helper sets a status, so clients tell the outcome by the body's `code`: 1001 for
 * success, 1003 where something was not found, 1002 for the other refusals.
 */
const ok = (data: unknown = null): StandinReply => ({ body: { code: 1001, message: 'ok', data } })
const refuse = (message: string, code = 1002): StandinReply => ({
  body: { code, message, data: null },
})

/**
 * The health-data server: families and their members, SMS codes for adding a member, uploads and
 * downloads of health readings. Only a family's members read it and its members' data; only its
 * administrator changes it, adds or removes members.
 */
export const registerHealth: StandinModule = (router, state) => {
  // A function, not the state itself: call it in each handler. Deletions replace the `families`
  // and `memberships` arrays, so a kept reference to either would go stale.
  const part = state.define('health', seed)

  // An id that is not a number arrives as NaN, which equals nothing, so it simply finds no
  // membership.
  const membershipOf = (fid: number, uid: number) =>
    part().memberships.find((m) => m.family_id === fid && m.user_id === uid)
  const family = (fid: number) => part().families.find((f) => f.id === fid)
  const userObject = (uid: number) => {
    const u = standinUsers.byId(uid)
    // The server's user object carries more than the app reads; the token never leaves it.
    return u
      ? { id: uid, phone: u.record.phone, nickname: u.record.nickname ?? null, uuid: u.record.uuid }
      : { id: uid }
  }
  const memberObject = (m: Membership, withFamily: boolean) => ({
    id: m.id,
    user_nickname: m.user_nickname,
    admin_type: m.admin_type,
    updated_at: m.updated_at,
    user: userObject(m.user_id),
    ...(withFamily ? { family: family(m.family_id) } : {}),
  })
  // The role is the viewer's own, so one family reads 管理员 to its administrator and 成员 to the
  // others. The total includes the administrator.
  const familyObject = (f: Family, viewer: number) => {
    const members = part().memberships.filter((m) => m.family_id === f.id)
    const mine = members.find((m) => m.user_id === viewer)
    return {
      ...f,
      roleName: mine?.admin_type === 2 ? '管理员' : '成员',
      total: members.length,
    }
  }

  /** The caller and, when the path names a family, the caller's membership in it. */
  const caller = (
    req: StandinRequest,
    where: 'query' | 'body',
  ): { user: StandinUser; uid: number } | { refusal: StandinReply } => {
    const auth = authorise(req, where)
    if ('refusal' in auth) return auth
    return { user: auth.user, uid: auth.user.record.user_id }
  }
  // An unknown family is 1003, a known one without the caller is 1002. On success it returns the
  // stored records, not copies, so writing to `f` or `mine` changes the state.
  const inFamily = (
    req: StandinRequest,
    uid: number,
  ): { refusal: StandinReply } | { f: Family; mine: Membership } => {
    const fid = Number(req.params.fid)
    const f = family(fid)
    if (!f) return { refusal: refuse('家庭不存在', 1003) }
    const mine = membershipOf(fid, uid)
    if (!mine) return { refusal: refuse('您不是该家庭的成员') }
    return { f, mine }
  }

  router.get(`${HEALTH_API}/families`, (req) => {
    const c = caller(req, 'query')
    if ('refusal' in c) return c.refusal
    const ids = part()
      .memberships.filter((m) => m.user_id === c.uid)
      .map((m) => m.family_id)
    const list = part()
      .families.filter((f) => ids.includes(f.id))
      .map((f) => familyObject(f, c.uid))
    // Having no family is a refusal, not an empty list.
    return list.length ? ok({ list }) : refuse('没有家庭', 1003)
  })

  router.get(`${HEALTH_API}/families/:fid`, (req) => {
    const c = caller(req, 'query')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    const members = part().memberships.filter((m) => m.family_id === r.f.id)
    return ok({ ...familyObject(r.f, c.uid), members: members.map((m) => memberObject(m, false)) })
  })

  router.get(`${HEALTH_API}/families/:fid/members/:mid`, (req) => {
    const c = caller(req, 'query')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    // `mid` is the member's user id, not the id of the membership record.
    const m = membershipOf(r.f.id, Number(req.params.mid))
    return m ? ok(memberObject(m, true)) : refuse('成员不存在', 1003)
  })

  // Returns the cleaned fields, or a string that is the refusal's message; callers tell them apart
  // by typeof. Name and address are trimmed before their length is checked, so outer spaces do not
  // count.
  const familyFields = (req: StandinRequest): Omit<Family, 'id'> | string => {
    const body = (req.body ?? {}) as { family?: Record<string, unknown> }
    const f = body.family ?? {}
    const name = typeof f.name === 'string' ? f.name.trim() : ''
    const addr = typeof f.addr === 'string' ? f.addr.trim() : ''
    const number = f.house_number
    if (!name) return '请输入家庭名称'
    if (name.length > 8) return '家庭名称超出最大长度限制'
    if (!addr) return '请输入家庭地址'
    if (addr.length > 30) return '家庭地址超出最大长度限制'
    // Loose comparison lets both a missing and a null house number through; each is stored as
    // null.
    if (number != null && (typeof number !== 'string' || number.length > 15))
      return '门牌号格式不正确'
    return { name, addr, house_number: typeof number === 'string' ? number : null }
  }

  router.post(`${HEALTH_API}/families`, (req) => {
    const c = caller(req, 'body')
    if ('refusal' in c) return c.refusal
    const fields = familyFields(req)
    if (typeof fields === 'string') return refuse(fields)
    // Names must differ only among the caller's own families; strangers may use the same one.
    if (part().families.some((f) => f.name === fields.name && membershipOf(f.id, c.uid)))
      return refuse('已有同名家庭')
    const id = ++part().nextId
    part().families.push({ id, ...fields })
    // The creator needs a membership at once, since `inFamily` would otherwise refuse them their
    // new family.
    part().memberships.push({
      id: ++part().nextId,
      family_id: id,
      user_id: c.uid,
      user_nickname:
        c.user.record.nickname && CHINESE.test(String(c.user.record.nickname))
          ? String(c.user.record.nickname)
          : '我',
      admin_type: 2,
      updated_at: serverTime(),
    })
    return ok({ id })
  })

  router.put(`${HEALTH_API}/families/:fid`, (req) => {
    const c = caller(req, 'body')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    if (r.mine.admin_type !== 2) return refuse('只有管理员可以修改家庭信息')
    const fields = familyFields(req)
    if (typeof fields === 'string') return refuse(fields)
    // The fields hold no id, so the family keeps its own. All three are replaced: an update
    // without a house number clears the old one.
    Object.assign(r.f, fields)
    return ok()
  })

  // The administrator's delete removes the family; a member's leaves it.
  router.delete(`${HEALTH_API}/families/:fid/members`, (req) => {
    const c = caller(req, 'query')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    const p = part()
    if (r.mine.admin_type === 2) {
      p.families = p.families.filter((f) => f.id !== r.f.id)
      // Memberships must go with the family. Left behind, they would still count as a shared
      // family when members read each other's data.
      p.memberships = p.memberships.filter((m) => m.family_id !== r.f.id)
    } else {
      p.memberships = p.memberships.filter((m) => m !== r.mine)
    }
    return ok()
  })

  router.put(`${HEALTH_API}/families/:fid/infos`, (req) => {
    const c = caller(req, 'body')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    const nickname = (req.body as { nickname?: unknown } | null)?.nickname
    if (typeof nickname !== 'string' || !CHINESE.test(nickname) || nickname.length > 8)
      return refuse('昵称只能是8个以内的中文')
    r.mine.user_nickname = nickname
    r.mine.updated_at = serverTime()
    return ok()
  })

  router.post(`${HEALTH_API}/notes`, (req) => {
    const c = caller(req, 'body')
    if ('refusal' in c) return c.refusal
    const phone = (req.body as { phone?: unknown } | null)?.phone
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return refuse('请输入正确的手机号码')
    // Asking again overwrites the time and so restarts the five minutes.
    part().codes.set(phone, Date.now())
    return ok()
  })

  router.post(`${HEALTH_API}/families/:fid/push`, (req) => {
    const c = caller(req, 'body')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    if (r.mine.admin_type !== 2) return refuse('只有管理员可以添加成员')
    const body = (req.body ?? {}) as Record<string, unknown>
    const phone = typeof body.phone === 'string' ? body.phone : ''
    const nickname = typeof body.user_nickname === 'string' ? body.user_nickname : ''
    const sentAt = part().codes.get(phone)
    if (
      sentAt === undefined ||
      body.code !== STANDIN_SMS_CODE ||
      Date.now() - sentAt > CODE_LIFETIME_MS
    )
      return refuse('验证码错误或已过期')
    const user = standinUsers.byPhone(phone)
    if (!user) return refuse('该手机号尚未注册')
    if (!CHINESE.test(nickname) || nickname.length > 8) return refuse('昵称只能是8个以内的中文')
    if (membershipOf(r.f.id, user.record.user_id)) return refuse('该用户已是家庭成员')
    // Deleted only after every check has passed, so a refused nickname or an unregistered phone
    // does not use up the code.
    part().codes.delete(phone)
    part().memberships.push({
      id: ++part().nextId,
      family_id: r.f.id,
      user_id: user.record.user_id,
      user_nickname: nickname,
      admin_type: 1,
      updated_at: serverTime(),
    })
    return ok()
  })

  router.delete(`${HEALTH_API}/families/:fid/pull`, (req) => {
    const c = caller(req, 'query')
    if ('refusal' in c) return c.refusal
    const r = inFamily(req, c.uid)
    if ('refusal' in r) return r.refusal
    if (r.mine.admin_type !== 2) return refuse('只有管理员可以移除成员')
    const target = Number(req.query.user_id)
    // An administrator cannot leave this way, which would leave the family without one; their way
    // out is deleting the family.
    if (target === c.uid) return refuse('不能移除自己')
    const m = membershipOf(r.f.id, target)
    if (!m) return refuse('成员不存在', 1003)
    part().memberships = part().memberships.filter((x) => x !== m)
    return ok()
  })

  router.post(`${HEALTH_API}/messages`, (req) => {
    const c = caller(req, 'body')
    if ('refusal' in c) return c.refusal
    const list = (req.body as { message?: unknown } | null)?.message
    if (!Array.isArray(list)) return refuse('数据格式不正确')
    // The whole list is checked before anything is stored, so one bad entry refuses the upload
    // without keeping part of it.
    for (const e of list as Record<string, unknown>[]) {
      if (
        typeof e?.data_type !== 'string' ||
        typeof e.data !== 'number' ||
        typeof e.unit !== 'string' ||
        typeof e.date_from !== 'string' ||
        !TIME.test(e.date_from) ||
        typeof e.date_to !== 'string' ||
        !TIME.test(e.date_to) ||
        e.dateFrom !== e.date_from
      )
        return refuse('数据格式不正确')
    }
    const p = part()
    // Every upload repeats the day's earlier points: keep each reading once.
    for (const e of list as Record<string, string | number>[]) {
      // The owner comes from the token, never from the uploaded entry.
      const reading: Reading = {
        user_id: c.uid,
        data_type: String(e.data_type),
        data: String(e.data),
        unit: String(e.unit),
        date_from: String(e.date_from),
        date_to: String(e.date_to),
        platform: String(e.platform),
      }
      // Unit and platform are not compared, but the value is: the same times with a different
      // value make a second reading. Entries already added from this list are compared too.
      const same = p.readings.some(
        (x) =>
          x.user_id === reading.user_id &&
          x.data_type === reading.data_type &&
          x.data === reading.data &&
          x.date_from === reading.date_from &&
          x.date_to === reading.date_to,
      )
      if (!same) p.readings.push(reading)
    }
    return ok()
  })

  router.get(`${HEALTH_API}/messages`, (req) => {
    const c = caller(req, 'query')
    if ('refusal' in c) return c.refusal
    const { type, st, et } = req.query
    const target = Number(req.query.user_id)
    // A missing `user_id` becomes NaN, which the integer check refuses.
    if (!TIME.test(st ?? '') || !TIME.test(et ?? '') || !Number.isInteger(target))
      return refuse('参数不正确')
    if (type === '1' && target !== c.uid) return refuse('无权查看该用户的数据')
    // Type 1 reads the caller's own data; type 2 needs one family that holds both the caller and
    // the target.
    if (type === '2') {
      const mine = part()
        .memberships.filter((m) => m.user_id === c.uid)
        .map((m) => m.family_id)
      const shared = part().memberships.some(
        (m) => m.user_id === target && mine.includes(m.family_id),
      )
      if (!shared) return refuse('无权查看该用户的数据')
    } else if (type !== '1') return refuse('参数不正确')
    // Seeded readings are placed in the window before the filter runs. Only the end time is
    // tested, both bounds included, so a reading from 23:00 to 07:00 belongs to the window that
    // starts at midnight between them.
    const data = part()
      .readings.filter((r) => r.user_id === target)
      .map(({ user_id: _u, at, ...r }) => (at === undefined ? r : { ...r, ...within(st, et, at) }))
      .filter((r) => r.date_to >= st && r.date_to <= et)
    // No readings is a success with null data, not a refusal.
    return ok(data.length ? data : null)
  })
}
