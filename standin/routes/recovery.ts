/*
 * Serves a patient's courses and blood-pressure readings from one seeded, mutable state part. A
 * request passes authorisation first, then the ownership check, and only then reaches the data.
 * Uploaded readings are appended to the list that the history call reads, so they appear there at
 * once. Refusals of access return the shared replies, while faulty upload data gets code 1002 with
 * a message.
 */
import type { StandinReply } from '../http'
import { serverTime } from '../clock'
import type { StandinModule } from '../standin-module'
import { authorise, FORBIDDEN, MAIN_API, type StandinUser } from './main-users'

/**
 * `status` is the label and `status_code` its number. The seed pairs 3 with 即将开课, 1 with 进行中 and 0
 * with 已结束, so change the two together.
 */
interface StandinCourse {
  course_id: number
  patient_id: number
  org_id: number
  name: string
  created_by: string
  start_time: string
  end_time: string
  max_number: number
  status: string
  status_code: number
  created_at: string
  intro: string
}

/**
 * The measured values stay texts, just as they were uploaded. `course_id` is null for a reading
 * taken outside a course.
 */
interface StandinBlood {
  blood_id: number
  patient_id: number
  course_id: number | null
  high_value: string
  low_value: string
  pulse: string
  created_at: string
}

/**
 * `nextBloodId` must stay above every stored `blood_id`, because ids identify readings and also
 * decide their order in the history.
 */
interface RecoveryPart {
  courses: StandinCourse[]
  bloods: StandinBlood[]
  nextBloodId: number
}

const PAGE_SIZE = 10

/**
 * Builds new arrays and objects on each call, so one seeded state shares nothing with the next.
 */
function seed(): RecoveryPart {
  // The lesson number in the name comes from the id: 301 gives 第1课 and 303 gives 第3课. Ids of 300
  // or less would give zero or negative lesson numbers.
  const course = (
    id: number,
    status: string,
    statusCode: number,
    start: string,
    end: string,
    doctor: string,
    max: number,
  ): StandinCourse => ({
    course_id: id,
    patient_id: 501,
    org_id: 3,
    name: `心肺康复第${id - 300}课`,
    created_by: doctor,
    start_time: start,
    end_time: end,
    max_number: max,
    status,
    status_code: statusCode,
    created_at: '2026-12-01 09:00:00',
    intro: '跟随医生完成呼吸与有氧训练',
  })
  return {
    courses: [
      course(301, '即将开课', 3, '2026-12-26 15:00', '2026-12-26 16:00', '王建国', 12),
      course(302, '进行中', 1, '2026-12-26 09:00', '2026-12-26 17:00', '刘芳', 8),
      course(303, '已结束', 0, '2026-12-20 15:00', '2026-12-20 16:00', '王建国', 10),
    ],
    bloods: [
      {
        blood_id: 2,
        patient_id: 501,
        course_id: null,
        high_value: '128',
        low_value: '82',
        pulse: '70',
        created_at: '2026-12-25 08:30:00',
      },
      {
        blood_id: 1,
        patient_id: 501,
        course_id: 303,
        high_value: '132',
        low_value: '85',
        pulse: '76',
        created_at: '2026-12-20 15:10:00',
      },
    ],
    nextBloodId: 3,
  }
}

function ok(data: unknown): StandinReply {
  return { body: { code: 1001, msg: '请求成功', err_msg: null, data } }
}

/** Only the patient's own records: the id in the path must be the caller's patient. */
function ownPatient(user: StandinUser, patientId: number): boolean {
  // `!= null` also covers undefined, for users who are no patient. A path id that is not numeric
  // becomes NaN, which equals nothing and is therefore refused.
  return user.patient != null && user.patient.patient_id === patientId
}

// Readings as the meter sends them: whole numbers in texts.
const READING = /^\d{1,3}$/

/** The main server's recovery calls: a patient's courses, blood-pressure history and upload. */
export const registerRecovery: StandinModule = (router, state) => {
  // `part` is a function and is called anew in each request, so handlers work on the current state
  // instead of a reference kept from registration.
  const part = state.define('recovery', seed)

  router.get(`${MAIN_API}/patients/:pid/orgs/:oid/courses`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const pid = Number(req.params.pid)
    const oid = Number(req.params.oid)
    // The organisation must be the patient's own as well. Patient 501 belongs to organisation 3,
    // so asking for organisation 4 is forbidden rather than answered with an empty list.
    if (!ownPatient(auth.user, pid) || auth.user.patient?.org_id !== oid) return FORBIDDEN
    const list = part().courses.filter((c) => c.patient_id === pid && c.org_id === oid)
    if (req.query.paging === 'no') return ok({ list })
    // Absent, zero, negative or non-numeric pages all become 1. Page 2 then takes the entries at
    // indexes 10 to 19.
    const page = Math.max(1, Number(req.query.page ?? 1) || 1)
    return ok({ list: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) })
  })

  router.get(`${MAIN_API}/patients/:pid/bloods`, (req) => {
    const auth = authorise(req, 'query')
    if ('refusal' in auth) return auth.refusal
    const pid = Number(req.params.pid)
    if (!ownPatient(auth.user, pid)) return FORBIDDEN
    const page = Math.max(1, Number(req.query.page ?? 1) || 1)
    // `filter` returns a new array, so sorting in place here leaves the stored order alone. The
    // highest id comes first, which puts a new upload at the top.
    const list = part()
      .bloods.filter((b) => b.patient_id === pid)
      .sort((a, b) => b.blood_id - a.blood_id)
    // `total` counts all the patient's readings before slicing, so a page past the end has an
    // empty list but the same total.
    return ok({
      list: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      pagination: { total: list.length, current_page: page, pre_page_count: PAGE_SIZE },
    })
  })

  router.post(`${MAIN_API}/bloods`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    const blood = (req.body as { blood?: Record<string, unknown> } | null)?.blood
    if (!blood || typeof blood !== 'object')
      return { body: { code: 1002, err_msg: '缺少血压数据' } }
    const pid = blood.patient_id
    // The id must be a JSON number: 501 passes, while the text "501" is forbidden.
    if (typeof pid !== 'number' || !ownPatient(auth.user, pid)) return FORBIDDEN
    const { high_value, low_value, pulse, data, course_id } = blood
    if (data !== '1') return { body: { code: 1002, err_msg: '数据类型不正确' } }
    // "135" passes; the number 135, "1355" and "13.5" are turned down with 1002.
    for (const v of [high_value, low_value, pulse])
      if (typeof v !== 'string' || !READING.test(v))
        return { body: { code: 1002, err_msg: '血压数据格式不正确' } }
    // Only an absent `course_id` skips the lookup. An explicit null is looked up, matches no
    // course and is refused.
    if (course_id !== undefined) {
      const known = part().courses.some((c) => c.course_id === course_id && c.patient_id === pid)
      if (!known) return { body: { code: 1002, err_msg: '课程不存在' } }
    }
    // The id is taken after all checks, so a refused upload uses up no number. The casts rely on
    // those checks too.
    const record: StandinBlood = {
      blood_id: part().nextBloodId++,
      patient_id: pid,
      course_id: (course_id as number | undefined) ?? null,
      high_value: high_value as string,
      low_value: low_value as string,
      pulse: pulse as string,
      created_at: serverTime(),
    }
    part().bloods.push(record)
    return ok(record)
  })
}
