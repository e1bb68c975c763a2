import { fillPath } from './path-segment'
import { QarnDioClient, type QarnResponseBody } from './qarn-dio-client'

/** The user's patient record of the recovery center. */
export function getUserPatientInfo(id: number | string): Promise<QarnResponseBody> {
  return QarnDioClient.get(fillPath('/users/:id/patients', { id }))
}
