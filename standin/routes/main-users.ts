import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'
import seedUsers from '../fixtures/users.json' with { type: 'json' }

export const MAIN_API = '/main/doctor/api/v1'

/** A user of the stand-in's main server. */
export interface StandinUser {
  /** The user record as the main server sends it (its `jwt` is the current token). */
  record: Record<string, unknown> & {
    user_id: number
    phone: string
    jwt: string | null
    uuid: string | null
  }
  password: string | null
  /** The staff record merged into the user record by GET /users/<id>/employe; null for residents. */
  employe: Record<string, unknown> | null
  patient: Record<string, unknown> | null
}

interface UsersPart {
  users: StandinUser[]
  /** Every token issued: its user and whether it has run out (4003, renewable by GET /users/<id>). */
  tokens: Map<string, { userId: number; expired: boolean }>
  issued: number
}

interface SeedUser extends StandinUser {
  tokens: { current: string; expired: string[] }
}

function seed(): UsersPart {
  // A fresh copy per reset: handlers change the records in place.
  const list = structuredClone(seedUsers) as SeedUser[]
  const tokens = new Map<string, { userId: number; expired: boolean }>()
  for (const u of list) {
    tokens.set(u.tokens.current, { userId: u.record.user_id, expired: false })
    for (const t of u.tokens.expired) tokens.set(t, { userId: u.record.user_id, expired: true })
  }
  return {
    users: list.map(({ record, password, employe, patient }) => ({
      record,
      password,
      employe,
      patient,
    })),
    tokens,
    issued: 0,
  }
}

let part: (() => UsersPart) | null = null

function users(): UsersPart {
  if (!part) throw new Error('the users module is not registered')
  return part()
}

/** The users of the stand-in (read and written by the sign-in routes too). */
export const standinUsers = {
  all: (): StandinUser[] => users().users,
  byId: (id: number): StandinUser | undefined => users().users.find((u) => u.record.user_id === id),
  byPhone: (phone: string): StandinUser | undefined =>
    users().users.find((u) => u.record.phone === phone),
  /** The user a token belongs to, and whether the token has run out. */
  byToken(token: string | undefined | null): { user: StandinUser; expired: boolean } | null {
    if (!token) return null
    const entry = users().tokens.get(token)
    const user = entry && standinUsers.byId(entry.userId)
    return user ? { user, expired: entry.expired } : null
  },
  /** A new token for the user, which becomes the record's `jwt`. */
  issueToken(user: StandinUser): string {
    const state = users()
    const token = `jwt-${user.record.user_id}-${++state.issued}-${Date.now().toString(36)}`
    state.tokens.set(token, { userId: user.record.user_id, expired: false })
    user.record.jwt = token
    return token
  },
  /** Makes every token of the user run out (the next call with one gets 4003). */
  expireTokens(user: StandinUser): void {
    for (const entry of users().tokens.values())
      if (entry.userId === user.record.user_id) entry.expired = true
  },
  /** Adds a new account (the SMS sign-in of an unknown phone). */
  add(record: Partial<StandinUser['record']> & { phone: string }): StandinUser {
    const state = users()
    const id = Math.max(0, ...state.users.map((u) => u.record.user_id)) + 1
    const user: StandinUser = {
      record: {
        ...emptyRecord(),
        ...record,
        user_id: id,
        uuid: `c0a80001-0000-4000-8000-${String(id).padStart(12, '0')}`,
        jwt: null,
      },
      password: null,
      employe: null,
      patient: null,
    }
    state.users.push(user)
    standinUsers.issueToken(user)
    return user
  },
}

function emptyRecord(): Record<string, unknown> {
  const keys = [
    'nickname',
    'head_image',
    'name',
    'id_number',
    'age',
    'is_employe',
    'sex',
    'nation',
    'addr',
    'birthday',
    'org_id',
    'org_name',
    'employe_id',
    'status_code_zhcn',
    'created_at',
    'updated_at',
    'intro',
    'team_id',
    'team_name',
    'team_leader',
    'sign_picture_path',
    'position',
    'point_total',
  ]
  return Object.fromEntries(keys.map((k) => [k, null]))
}

/** Every shared client of the app identifies itself; anything else is refused with 400. */
export function checkClientHeaders(req: StandinRequest): StandinReply | null {
  const client = req.headers.client
  const version = req.headers.client_version
  if (typeof client !== 'string' || !/^lmv-(ios|android)?$/.test(client) || version !== '25') {
    return { status: 400, body: { code: 400, err_msg: '客户端标识不正确' } }
  }
  return null
}

/** The token where the main server reads it: the query for reads, the body (map or form) for writes. */
export function tokenOf(req: StandinRequest, where: 'query' | 'body'): string | undefined {
  if (where === 'query') return req.query.jwt_token
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>).jwt_token
    return typeof value === 'string' ? value : undefined
  }
  return undefined
}

const EXPIRED: StandinReply = { body: { code: 4003, err_msg: '登录已过期，请重新登录' } }
/** The refusal of a call about another user than the caller. */
export const FORBIDDEN: StandinReply = { status: 403, body: { error: '没有权限访问该用户' } }

/** The signed-in caller of a main-server call, or the reply that refuses it. */
export function authorise(
  req: StandinRequest,
  where: 'query' | 'body',
): { user: StandinUser } | { refusal: StandinReply } {
  const bad = checkClientHeaders(req)
  if (bad) return { refusal: bad }
  const found = standinUsers.byToken(tokenOf(req, where))
  if (!found || found.expired) return { refusal: EXPIRED }
  return { user: found.user }
}

function ok(data: unknown): StandinReply {
  return { body: { code: 1001, msg: '请求成功', err_msg: null, data } }
}

/** Query fields written as prefix[key] (brackets percent-encoded on the wire), in their order. */
function bracketFields(req: StandinRequest, prefix: string): [string, string | null][] {
  const out: [string, string | null][] = []
  for (const part of req.rawQuery.split('&')) {
    if (!part) continue
    const [rawKey, ...rest] = part.split('=')
    const key = decodeURIComponent(rawKey)
    const m = new RegExp(`^${prefix}\\[(\\w+)\\]$`).exec(key)
    if (m)
      out.push([m[1], rest.length ? decodeURIComponent(rest.join('=').replace(/\+/g, ' ')) : null])
  }
  return out
}

const USER_FIELDS = new Set([
  'head_image',
  'nickname',
  'sex',
  'birthday',
  'sign_picture_path',
  'id_number',
  'password',
  'password_confirmation',
  'name',
])

/**
 * The main server's user calls: the user record (which also renews a run-out token), its change,
 * the staff completion and change, and the recovery center's patient record.
 */
export const registerMainUsers: StandinModule = (router, state) => {
  part = state.define('main-users', seed)

  router.get(`${MAIN_API}/users/:id`, (req) => {
    const bad = checkClientHeaders(req)
    if (bad) return bad
    const user = standinUsers.byId(Number(req.params.id))
    const found = standinUsers.byToken(req.query.jwt_token)
    if (!found) return EXPIRED
    if (!user) return { status: 404, body: { error: '用户不存在' } }
    if (found.user !== user) return FORBIDDEN
    // A run-out token of this user is how the app renews its session.
    if (found.expired) standinUsers.issueToken(user)
    return ok(user.record)
  })

  router.put(`${MAIN_API}/users/:id`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    if (auth.user.record.user_id !== Number(req.params.id)) return FORBIDDEN
    const fields = bracketFields(req, 'user').filter(([k]) => USER_FIELDS.has(k))
    if (fields.length === 0) return { body: { code: 2002, err_msg: '请求参数不能为空' } }
    const values = Object.fromEntries(fields)
    if (values.password !== undefined) {
      if (!values.password || values.password !== values.password_confirmation)
        return { body: { code: 2003, err_msg: '两次输入的密码不一致' } }
      auth.user.password = values.password
    }
    for (const [key, value] of fields) {
      if (key !== 'password' && key !== 'password_confirmation') auth.user.record[key] = value
    }
    auth.user.record.updated_at = new Date().toISOString()
    return ok(auth.user.record)
  })

  router.get(`${MAIN_API}/users/:id/employe`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    if (auth.user.record.user_id !== Number(req.params.id)) return FORBIDDEN
    if (!auth.user.employe) return { status: 404, body: { error: '没有该员工信息' } }
    return ok({ ...auth.user.record, ...auth.user.employe })
  })

  router.put(`${MAIN_API}/employes/:id`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    const employe = auth.user.employe
    if (!employe || employe.employe_id !== Number(req.params.id)) return FORBIDDEN
    const fields = bracketFields(req, 'employe')
    if (fields.length === 0) return { body: { code: 2002, err_msg: '请求参数不能为空' } }
    for (const [key, value] of fields) {
      if (key === 'position' || key === 'intro') employe[key] = value
    }
    return ok({ ...auth.user.record, ...employe })
  })

  router.get(`${MAIN_API}/users/:id/patients`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    if (auth.user.record.user_id !== Number(req.params.id)) return FORBIDDEN
    // The recovery center's entry tells "not a patient" (1002) apart from every other refusal.
    if (!auth.user.patient) return { body: { code: 1002, err_msg: '您还不是康复中心的患者' } }
    return ok(auth.user.patient)
  })
}
