import { DYNAMIC_STATUSES, DynamicStatus, idolStatusOf } from './community-constants'
import {
  changedFields,
  flagOf,
  intOf,
  is,
  isInt,
  mapOf,
  objectOf,
  textOf,
  FormatError,
  type FieldTest,
  withFields,
} from './read'

/** A community account's state code: 1 to 4 as the server sends them, anything else 0. */
export class UserStatus {
  private constructor(readonly code: number) {}

  /** The banned state (3). */
  static readonly sealing = new UserStatus(3)

  static parse(code: number | null | undefined): UserStatus {
    return isInt(code) && code >= 1 && code <= 4 ? new UserStatus(code) : new UserStatus(0)
  }

  /** Equal to another status of the same code; never to anything else (a bare number included). */
  equals(other: unknown): boolean {
    return other instanceof UserStatus && other.code === this.code
  }
}

/** A ban's details: when it ends, as the server wrote it. */
export class ForbidInfo {
  private constructor(readonly endTime: string | null) {}

  static readonly empty = new ForbidInfo(null)

  /** None reads as an empty record; "reason" is type-tested and not kept. */
  static fromJSON(value: unknown): ForbidInfo {
    if (value == null) return ForbidInfo.empty
    const json = objectOf(value, 'ForbidInfo')
    const endTime = textOf(json, 'end_time', 'ForbidInfo')
    textOf(json, 'reason', 'ForbidInfo')
    return new ForbidInfo(endTime)
  }
}

export interface UserInfoFields {
  id: number | null
  nickname: string | null
  /** "sex". */
  gender: string | null
  age: number | null
  /** "intro": the user's introduction. */
  desc: string | null
  /** "fans_count": number of followers. */
  fans: number | null
  /** Number of likes received. */
  stars: number | null
  /** "head_image". */
  avator: string | null
  /** "contacted" == 1: under a family-doctor contract. */
  isSigned: boolean
  position: string | null
  /** Address of the user page's background picture. */
  background: string | null
  idolStatus: DynamicStatus
  status: UserStatus
  /** Always present; empty when the server sent none. */
  forbidInfo: ForbidInfo
  /** A notice that a ban was lifted, shown word for word. */
  relieveForbid: string | null
}

/** What `copyWith` carries over; the account state and the ban details are not. */
export type UserInfoChanges = Partial<
  Omit<UserInfoFields, 'status' | 'forbidInfo' | 'relieveForbid'>
>

const R = 'UserInfo'

const copyTests: Record<keyof UserInfoChanges & string, FieldTest> = {
  id: is.int,
  nickname: is.text,
  avator: is.text,
  age: is.int,
  gender: is.text,
  stars: is.int,
  desc: is.text,
  background: is.text,
  fans: is.int,
  isSigned: is.bool,
  position: is.text,
  idolStatus: is.oneOf(DYNAMIC_STATUSES),
}

/** A user as the community shows them (not the account page's edit record). */
export class UserInfo extends withFields<UserInfoFields>() {
  private constructor(fields: UserInfoFields) {
    super(fields)
  }

  static fromJSON(value: unknown): UserInfo {
    const json = objectOf(value, R)
    const status = json.status
    if (status != null && !isInt(status)) throw new FormatError(R, 'status', 'a whole number')
    return new UserInfo({
      id: intOf(json, 'id', R),
      nickname: textOf(json, 'nickname', R),
      gender: textOf(json, 'sex', R),
      age: intOf(json, 'age', R),
      desc: textOf(json, 'intro', R),
      fans: intOf(json, 'fans_count', R),
      stars: intOf(json, 'stars', R),
      avator: textOf(json, 'head_image', R),
      isSigned: flagOf(json, 'contacted'),
      position: textOf(json, 'position', R),
      background: textOf(json, 'background', R),
      idolStatus: idolStatusOf(intOf(json, 'idol_status', R)),
      status: UserStatus.parse(status as number | null),
      forbidInfo: ForbidInfo.fromJSON(mapOf(json, 'forbid_infos', R)),
      relieveForbid: textOf(json, 'relieve_forbid', R),
    })
  }

  /** A new record with the given non-null values; the state and the ban details start empty. */
  copyWith(changes: UserInfoChanges): UserInfo {
    const kept = changedFields(R, this as UserInfoFields, changes, {
      ...copyTests,
      status: is.any,
      forbidInfo: is.any,
      relieveForbid: is.any,
    })
    return new UserInfo({
      ...kept,
      status: UserStatus.parse(null),
      forbidInfo: ForbidInfo.empty,
      relieveForbid: null,
    })
  }
}
