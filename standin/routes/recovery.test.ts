import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'

const standin = standinForTests({ reset: true })

const HEADERS = { client: 'lmv-android', client_version: '25' }
const api = (path: string) => `${standin.url}/main/doctor/api/v1${path}`
/**
 * The cast only describes the body to the compiler. `code` is optional because the 403 replies
 * carry none.
 */
const get = async (path: string) => {
  const r = await fetch(api(path), { headers: HEADERS })
  return {
    status: r.status,
    body: (await r.json()) as { code?: number; data?: { list?: unknown[] } },
  }
}

describe('stand-in recovery calls', () => {
  // Patient 501 belongs to the caller with `jwt-resident-1`, at organisation 3. The refused rows
  // change one thing at a time: the organisation, the token or the patient id.
  it.each([
    ['the patient record of a patient', '/users/1/patients?jwt_token=jwt-resident-1', 200, 1001],
    [
      'the patient record of staff who are no patient',
      '/users/2/patients?jwt_token=jwt-staff-2',
      200,
      1002,
    ],
    [
      'the own courses',
      '/patients/501/orgs/3/courses?paging=no&jwt_token=jwt-resident-1',
      200,
      1001,
    ],
    [
      'courses at another organisation',
      '/patients/501/orgs/4/courses?jwt_token=jwt-resident-1',
      403,
      undefined,
    ],
    [
      'courses of a patient who is not the caller',
      '/patients/501/orgs/3/courses?jwt_token=jwt-staff-2',
      403,
      undefined,
    ],
    ['the own history', '/patients/501/bloods?page=1&jwt_token=jwt-resident-1', 200, 1001],
    [
      "another patient's history",
      '/patients/502/bloods?page=1&jwt_token=jwt-resident-1',
      403,
      undefined,
    ],
    ['the history without a token', '/patients/501/bloods?page=1', 200, 4003],
  ])('answers %s with %s', async (_what, path, status, code) => {
    // A missing token still answers 200, with 4003 in the body, so the status alone would not
    // reveal it.
    const r = await get(path)
    expect(r.status).toBe(status)
    expect(r.body.code).toBe(code)
  })

  it.each([
    [
      'a reading',
      { data: '1', patient_id: 501, high_value: '135', low_value: '88', pulse: '72' },
      1001,
    ],
    [
      'a reading with the course',
      { data: '1', patient_id: 501, course_id: 301, high_value: '1', low_value: '2', pulse: '3' },
      1001,
    ],
    [
      'an unknown course',
      { data: '1', patient_id: 501, course_id: 999, high_value: '1', low_value: '2', pulse: '3' },
      1002,
    ],
    [
      'numbers where texts belong',
      { data: '1', patient_id: 501, high_value: 135, low_value: '88', pulse: '72' },
      1002,
    ],
    ['no "data"', { patient_id: 501, high_value: '135', low_value: '88', pulse: '72' }, 1002],
  ])('takes an upload of %s with code %s', async (_what, blood, code) => {
    // The token travels in the JSON body here, beside `blood`, whereas the GET calls carry it in
    // the query.
    const r = await fetch(api('/bloods'), {
      method: 'POST',
      headers: { ...HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ blood, jwt_token: 'jwt-resident-1' }),
    })
    expect(((await r.json()) as { code: number }).code).toBe(code)
  })
})
