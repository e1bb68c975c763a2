import { LoginModel } from '@/core/session/login-model'

type Json = Record<string, unknown>

const obj = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {}
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null)
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A user account inside a membership: the app keeps only its id and phone. */
export class FamilyUser {
  constructor(
    readonly id: number | null,
    readonly phone: string,
  ) {}

  static fromJSON(map: unknown): FamilyUser {
    const m = obj(map)
    return new FamilyUser(int(m.id), text(m.phone))
  }
}

/** One family, with its members when the server lists them. */
export class FamilyData {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly roleName: string = '',
    readonly total: number = 0,
    readonly addr: string = '',
    readonly houseNumber: string | null = '',
    readonly members: FamilyMemberData[] = [],
  ) {}

  static fromJSON(map: unknown): FamilyData {
    const m = obj(map)
    const members = Array.isArray(m.members)
      ? m.members.map((x) => FamilyMemberData.fromJSON(x))
      : []
    return new FamilyData(
      int(m.id),
      text(m.name),
      text(m.roleName),
      int(m.total) ?? 0,
      text(m.addr),
      text(m.house_number),
      members,
    )
  }
}

/** One membership: a user in a family, with the role and the family's own fields. */
export class FamilyMemberData {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly roleName: string,
    readonly joinTime: string,
    readonly adminType: number,
    readonly user: FamilyUser,
    readonly family: FamilyData,
  ) {}

  static fromJSON(map: unknown): FamilyMemberData {
    const m = obj(map)
    const adminType = int(m.admin_type) ?? 1
    const updated = text(m.updated_at)
    return new FamilyMemberData(
      int(m.id),
      text(m.user_nickname),
      adminType === 2 ? '管理员' : '成员',
      updated.length > 10 ? updated.slice(0, 10).replaceAll('-', '/') : '',
      adminType,
      FamilyUser.fromJSON(m.user),
      FamilyData.fromJSON(m.family),
    )
  }

  /** The signed-in user's own membership. */
  get self(): boolean {
    const me = LoginModel.instance.loginData?.user_id
    return this.user.id !== null && me != null && this.user.id === me
  }

  /** A value by the fixed keys the pages' row tables use; none for any other key. */
  getByKey(key: string): string | number | boolean | null {
    switch (key) {
      case 'mid':
        return this.id
      case 'name':
        return this.name
      case 'roleName':
        return this.roleName
      case 'self':
        return this.self
      case 'joinTime':
        return this.joinTime
      case 'phone':
        return this.user.phone
      case 'familyAddr':
        return this.family.addr
      case 'familyNum':
        return this.family.houseNumber
      case 'familyName':
        return this.family.name
      default:
        return null
    }
  }
}
