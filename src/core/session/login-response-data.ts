/** The login record as the main server sends it; `jwt` is the token. */
export interface LoginResponseData {
  nickname: string | null
  head_image: string | null
  phone: string | null
  uuid: string | null
  jwt: string | null
  name: string | null
  id_number: string | null
  user_id: number | null
  /** A number or a text, as the server sent it. */
  age: number | string | null
  is_employe: boolean | null
  sex: string | null
  nation: string | null
  addr: string | null
  birthday: string | null
  org_id: number | null
  org_name: string | null
  employe_id: number | null
  status_code_zhcn: string | null
  created_at: string | null
  updated_at: string | null
  intro: string | null
  team_id: number | null
  team_name: string | null
  team_leader: boolean | null
  sign_picture_path: string | null
  position: string | null
  point_total: number | null
}

type Kind = 'text' | 'int' | 'bool' | 'any'

const kinds: Record<keyof LoginResponseData, Kind> = {
  nickname: 'text',
  head_image: 'text',
  phone: 'text',
  uuid: 'text',
  jwt: 'text',
  name: 'text',
  id_number: 'text',
  user_id: 'int',
  age: 'any',
  is_employe: 'bool',
  sex: 'text',
  nation: 'text',
  addr: 'text',
  birthday: 'text',
  org_id: 'int',
  org_name: 'text',
  employe_id: 'int',
  status_code_zhcn: 'text',
  created_at: 'text',
  updated_at: 'text',
  intro: 'text',
  team_id: 'int',
  team_name: 'text',
  team_leader: 'bool',
  sign_picture_path: 'text',
  position: 'text',
  point_total: 'int',
}

/** The order of the keys in the stored record; other readers of the stored text rely on it. */
export const STORED_KEY_ORDER: readonly (keyof LoginResponseData)[] = [
  'nickname',
  'head_image',
  'phone',
  'jwt',
  'uuid',
  'name',
  'id_number',
  'age',
  'sex',
  'nation',
  'addr',
  'is_employe',
  'birthday',
  'user_id',
  'org_id',
  'org_name',
  'employe_id',
  'status_code_zhcn',
  'created_at',
  'updated_at',
  'team_id',
  'team_name',
  'team_leader',
  'intro',
  'sign_picture_path',
  'position',
  'point_total',
]

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'number' && Number.isInteger(value)
    case 'bool':
      return typeof value === 'boolean'
    case 'any':
      return typeof value === 'number' || typeof value === 'string'
  }
}

/** Reading and writing the record. */
export const LoginResponseData = {
  /** Reads a record; a value of the wrong type makes the whole record unreadable (throws). */
  fromJSON(json: unknown): LoginResponseData {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('the login record is not an object')
    const source = json as Record<string, unknown>
    const record = {} as Record<keyof LoginResponseData, unknown>
    for (const key of STORED_KEY_ORDER) {
      const value = source[key]
      if (value === undefined || value === null) {
        record[key] = null
      } else if (fits(kinds[key], value)) {
        record[key] = value
      } else {
        throw new TypeError(`the login record's "${key}" has the wrong type`)
      }
    }
    return record as LoginResponseData
  },

  /** The stored form: all 27 keys in their fixed order, null for absent values. */
  toJson(data: Partial<LoginResponseData>): Record<keyof LoginResponseData, unknown> {
    const out = {} as Record<keyof LoginResponseData, unknown>
    for (const key of STORED_KEY_ORDER) out[key] = data[key] ?? null
    return out
  },
}

/** A main-server reply that carries a user record. */
export interface LoginResponse {
  code: number | null
  msg: string | null
  /** `err_msg`, or `message` when the server sent no `err_msg`. */
  errMsg: string | null
  /** None for code 1002 and for a reply without a `data` object. */
  data: LoginResponseData | null
}

export const LoginResponse = {
  fromJSON(json: Record<string, unknown>): LoginResponse {
    const code = typeof json.code === 'number' ? json.code : null
    const text = (v: unknown) => (typeof v === 'string' ? v : null)
    const raw = json.data
    // A 1001 reply without a data object must not become an empty record (it would sign the user out in effect).
    const hasData = raw !== null && typeof raw === 'object' && !Array.isArray(raw)
    const data = code === 1002 || !hasData ? null : LoginResponseData.fromJSON(raw)
    return {
      code,
      msg: text(json.msg),
      errMsg: text(json.err_msg) ?? text(json.message),
      // A record without its token or id would look signed in and could send nothing: unreadable.
      data: data && data.jwt && data.user_id != null ? data : null,
    }
  },
}
