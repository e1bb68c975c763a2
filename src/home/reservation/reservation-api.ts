import { CanceledError } from 'axios'

import { dio, PATH_NOT_SENT, ResponseDecorator } from '@/core/http/dio'
import { fillPath } from '@/core/http/path-segment'
import { reservationUrl } from '@/core/http/url-config'

/** The booking as the reservation server takes it. */
export interface Booking {
  name: string
  gender: string
  age: string
  area: string
  as_hosipital: string
  reservation_time: string
  phone: string
}

/** Whether a booking exists for the phone (`ok` true). A plain request: no app headers, no token. */
export function queryRecord(phone: string, signal?: AbortSignal): ResponseDecorator {
  const path = fillPath('/reservation/:phone', { phone })
  // A phone that is no one path segment is never sent (it ends like a cancelled request).
  if (path === null) return new ResponseDecorator(Promise.reject(new CanceledError(PATH_NOT_SENT)))
  return new ResponseDecorator(dio().get(`${reservationUrl()}${path}`, { signal }))
}

/** Books a contract signing (`ok` true when taken). The age goes along as a seventh key. */
export function createRecord(booking: Booking, signal?: AbortSignal): ResponseDecorator {
  const { name, area, reservation_time, as_hosipital, gender, phone, age } = booking
  return new ResponseDecorator(
    dio().post(
      `${reservationUrl()}/reservation`,
      { name, area, reservation_time, as_hosipital, gender, phone, age },
      { signal },
    ),
  )
}

/** The reservation server's `ok`, from a body of any shape. */
export function isOk(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as { ok?: unknown }).ok === true
}
