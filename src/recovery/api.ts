import { fillPath } from '@/core/http/path-segment'
import { QarnDioClient, type QarnResponseBody } from '@/core/http/qarn-dio-client'

/** The patient's courses at the patient's organisation, all in one list. */
export function getSufferCourses(patientId: number, orgId: number): Promise<QarnResponseBody> {
  const path = fillPath('/patients/:patient/orgs/:org/courses', { patient: patientId, org: orgId })
  return QarnDioClient.get(path === null ? null : `${path}?paging=no`)
}

/** One page of the patient's stored blood-pressure readings, the newest first. */
export function getBpRecord(patientId: number, page: number): Promise<QarnResponseBody> {
  const path = fillPath('/patients/:patient/bloods', { patient: patientId })
  return QarnDioClient.get(path === null ? null : `${path}?page=${page}`)
}

/** The upload body: one reading, with the course when it was taken in the course room. */
export interface BloodsBody {
  blood: {
    data?: string
    patient_id: number
    course_id?: number
    pulse: string
    high_value: string
    low_value: string
  }
}

/** Stores one blood-pressure reading; "data" is always "1". */
export function postBloods(body: BloodsBody): Promise<QarnResponseBody> {
  const { blood } = body
  const sent = { ...body, blood: { data: '1', ...blood } }
  sent.blood.data = '1'
  return QarnDioClient.post('/bloods', sent)
}
