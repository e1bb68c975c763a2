import { QarnDioClient, type QarnResponseBody } from '@/core/http/qarn-dio-client'

/**
 * The community hospitals (articles of category "2"). The query stays in the path as the server
 * has always been asked, double ampersand included; the client appends the token.
 */
export function getCommhospiter(): Promise<QarnResponseBody> {
  return QarnDioClient.get('/articles?code=2&&paging=no')
}
