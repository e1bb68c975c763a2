import type { AxiosResponse } from 'axios'

import { ChangeNotifier } from '@/core/change-notifier'
import { formatLocalTime } from '@/core/util/local-time'
import { RESERVATION_PROVIDER } from '../home-settings'
import { apiGetMyContract } from '../api'
import { createRecord, isOk, queryRecord, type Booking } from './reservation-api'

export type QueryStatus = 'none' | 'done' | 'querying'

type ErrorKey = 'nameErr' | 'genderErr' | 'ageErr' | 'areaErr'
type FormKey = 'name' | 'gender' | 'age' | 'area'

/** The sex values the picker offers. */
export const GENDERS = ['男性', '女性'] as const

/** The ten residential areas, "G1 组团" to "G10 组团". */
export const AREAS = Array.from({ length: 10 }, (_, i) => `G${i + 1} 组团`)

export function verifyName(name: string): string | null {
  if (name.length > 20) return '姓名最多可输入20个字'
  // Only characters above U+00FF pass: no Latin letters, digits or spaces.
  if (name === '' || /[^\u0100-\uffff]/.test(name)) return '姓名只能是中文，最多20个字'
  return null
}

export function verifyGender(gender: string): string | null {
  return gender === '' ? '请选择性别' : null
}

export function verifyAge(age: string): string | null {
  if (age === '') return '请输入年龄'
  if (!/^\d+$/.test(age) || Number(age) > 150) return '请输入正确的年龄'
  return null
}

export function verifyArea(area: string): string | null {
  return area === '' ? '请选择区域' : null
}

/** One opening of the reservation campaign: what to show, the booking being typed and its errors. */
export class Reservation extends ChangeNotifier {
  status: QueryStatus = 'querying'
  readonly data: Record<FormKey | 'as_hosipital' | 'reservation_time' | 'phone', string> = {
    name: '',
    gender: '',
    age: '',
    area: '',
    as_hosipital: RESERVATION_PROVIDER,
    reservation_time: '',
    phone: '',
  }
  readonly errors: Record<ErrorKey, string | null> = {
    nameErr: null,
    genderErr: null,
    ageErr: null,
    areaErr: null,
  }
  private readonly aborter = new AbortController()
  /** The first query, settled once the page knows what to show (or has closed). */
  readonly loading: Promise<void>

  constructor(
    readonly phone: string,
    readonly userId: number,
  ) {
    super()
    this.loading = this.query()
  }

  /** The form when the user has neither a contract nor a booking, else the success view. */
  async query(): Promise<void> {
    const signal = this.aborter.signal
    const contract = await apiGetMyContract(this.userId, signal)
    if (signal.aborted) return
    let done = false
    contract.success((reply) => (done = reply.body()?.code === 1001))
    if (!done) {
      const reply = await queryRecord(this.phone, signal).exec()
      if (signal.aborted) return
      done = reply !== null && reply.status >= 200 && reply.status <= 208 && isOk(reply.data)
    }
    this.status = done ? 'done' : 'none'
    this.notifyListeners()
  }

  update(entries: Partial<Record<FormKey, string>>): void {
    Object.assign(this.data, entries)
    this.notifyListeners()
  }

  /** Checks every field, showing each error, and tells whether any failed. */
  hasError(): boolean {
    this.setError('nameErr', verifyName(this.data.name))
    this.setError('genderErr', verifyGender(this.data.gender))
    this.setError('ageErr', verifyAge(this.data.age))
    this.setError('areaErr', verifyArea(this.data.area))
    return this._hasError()
  }

  _hasError(): boolean {
    return Object.values(this.errors).some((e) => e !== null)
  }

  /** Sends the booking with the session's phone and the present time; null without a reply. */
  async submit(): Promise<AxiosResponse | null> {
    if (this._hasError()) return null
    const booking: Booking = {
      name: this.data.name,
      gender: this.data.gender,
      age: this.data.age,
      area: this.data.area,
      as_hosipital: this.data.as_hosipital,
      phone: this.phone,
      reservation_time: formatLocalTime(new Date()),
    }
    return createRecord(booking, this.aborter.signal).exec()
  }

  toUpdateDone(): void {
    this.status = 'done'
    this.notifyListeners()
  }

  /** Whether the page has closed. */
  get closed(): boolean {
    return this.aborter.signal.aborted
  }

  /** The page has closed: requests still under way are cancelled and their replies dropped. */
  override dispose(): void {
    this.aborter.abort()
    super.dispose()
  }

  private setError(key: ErrorKey, value: string | null): void {
    this.errors[key] = value
    this.notifyListeners()
  }
}
