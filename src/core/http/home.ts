import { dioLmvBak } from './dio'
import { fillPath } from './path-segment'
import { QarnDioClient, type QarnResponseBody } from './qarn-dio-client'
import type { ResponseDecoratorBak } from './response-decorator-bak'

/** The user's patient record of the recovery center. */
export function getUserPatientInfo(id: number | string): Promise<QarnResponseBody> {
  return QarnDioClient.get(fillPath('/users/:id/patients', { id }))
}

/**
 * GET /articles of an organisation category: "3" the medical alliance, "4" the wellness home;
 * the raw reply of the older client, read by the caller.
 */
export function getOrgArticles(code: '3' | '4'): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get('/articles', { queryParameters: { paging: 'no', state: '1', code } })
}

/**
 * The community hospitals (articles of category "2"). The query stays in the path as the server
 * has always been asked, double ampersand included; the client appends the token.
 */
export function getCommhospiter(): Promise<QarnResponseBody> {
  return QarnDioClient.get('/articles?code=2&&paging=no')
}
