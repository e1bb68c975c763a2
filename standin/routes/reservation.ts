/*
 * Keeps one booking per phone number in a map and answers whether a number has booked. Both calls
 * report their outcome in the `ok` field of the body. The POST call checks presence, time format
 * and duplicates in that order before it stores anything.
 */
import type { StandinModule } from '../standin-module'

export const RESERVATION_PREFIX = '/reservation'

interface Booking {
  name: string
  area: string
  reservation_time: string
  as_hosipital: string
  gender: string
  phone: string
  age?: string
}

/**
 * The required fields, with `as_hosipital` spelled as clients must send it. `age` is left out
 * because it may be missing.
 */
const FIELDS = ['name', 'area', 'reservation_time', 'as_hosipital', 'gender', 'phone'] as const

/**
 * The reservation server: plain requests, replies {ok, data}. GET /reservation/<phone> tells
 * whether that phone has booked; POST /reservation books once per phone.
 */
export const registerReservation: StandinModule = (router, state) => {
  const bookings = state.define('reservation.bookings', () => new Map<string, Booking>())

  router.get(`${RESERVATION_PREFIX}/reservation/:phone`, (req) => {
    const booking = bookings().get(req.params.phone)
    return { body: booking ? { ok: true, data: booking } : { ok: false, data: null } }
  })

  router.post(`${RESERVATION_PREFIX}/reservation`, (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // Numbers count as missing too, so a phone sent as a JSON number is refused.
    const missing = FIELDS.filter((k) => typeof body[k] !== 'string' || body[k] === '')
    if (missing.length > 0) return { body: { ok: false, message: `缺少 ${missing.join(', ')}` } }
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(body.reservation_time)))
      return { body: { ok: false, message: '预约时间格式不正确' } }
    const phone = String(body.phone)
    if (bookings().has(phone)) return { body: { ok: false, message: '该手机号已预约' } }
    // Copies only the known fields that hold texts; other keys in the body are dropped, as is a
    // numeric `age`.
    const booking = Object.fromEntries(
      [...FIELDS, 'age'].filter((k) => typeof body[k] === 'string').map((k) => [k, body[k]]),
    ) as unknown as Booking
    bookings().set(phone, booking)
    return { body: { ok: true, data: booking } }
  })
}
