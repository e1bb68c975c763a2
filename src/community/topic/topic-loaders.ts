import type { ResponseDecorator } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import type { PageResult } from '../page-info'
import { readPage } from '../records/read'

/**
 * One page of a topic list or of the locations: code 1001 gives its records and total, 1003 an
 * empty page; a refusal is told with the table's text and fails the page, as a failed request
 * does (the list stays open for a later try), a request without a reply only logged.
 */
export async function loadTopicPage<T>(
  request: ResponseDecorator,
  read: (entry: unknown) => T | null,
  what: string,
): Promise<PageResult<T>> {
  const reply = await request.exec()
  if (!reply) {
    logFailure(`${what} page`, new Error('no reply'))
    throw new Error('no reply')
  }
  if (reply.status < 200 || reply.status > 208) {
    showToast(ResponseCodeMap.codeToMsg(reply.status), 'bottom')
    throw new Error(`status ${reply.status}`)
  }
  const body = decodedBody(reply.data)
  const code = typeof body?.code === 'number' ? body.code : null
  if (code === 1003) return { list: [], total: 0 }
  if (code !== 1001) {
    showToast(ResponseCodeMap.codeToMsg(code), 'bottom')
    throw new Error(`code ${code}`)
  }
  const page = readPage(body?.data, read, what)
  return { list: page.list, total: page.total }
}
