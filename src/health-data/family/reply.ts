import type { AxiosResponse } from 'axios'

import { statusTextOf } from '@/core/http/client-config'
import type { ResponseDecorator } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { LogUtil } from '@/core/util/log-util'
import { LoadFailure } from '@/kit/load-state'

/** The health server's reply body: code 1001 is success; `message` is what a refusal says. */
export function bodyOf(reply: AxiosResponse): { code: unknown; message: string; data: unknown } {
  const body = decodedBody(reply.data) ?? {}
  return {
    code: body.code,
    message: typeof body.message === 'string' && body.message ? body.message : '操作失败',
    data: body.data,
  }
}

// The kit's one keyboard-hiding helper, under the name this folder's screens import.
export { hideKeyboard } from '@/kit/form-rows'

/** A line of the app's log: the text and a status or failure message, never a body. */
export const logLine = (text: string, detail?: unknown) =>
  LogUtil.d(
    detail === undefined
      ? text
      : `${text} ${detail instanceof Error ? detail.message : String(detail)}`,
  )

/** What the health client's failures read as on a page: the status text, or "网络异常". */
export function failureText(reply: AxiosResponse | null): string {
  if (!reply) return '网络异常'
  return statusTextOf(reply.status, reply.statusText) || `HTTP ${reply.status}`
}

/**
 * Waits for a page's load on the health client: the reply of an HTTP success, else a
 * `LoadFailure` with the client's text, after logging the failure as the page's `logs` say.
 */
export async function loadReply(
  request: ResponseDecorator,
  logs: { error: string; exception: string },
): Promise<AxiosResponse> {
  request
    .error((reply) => logLine(logs.error, reply.status))
    .exception((error) => logLine(logs.exception, error))
  const reply = await request.exec()
  if (reply && reply.status >= 200 && reply.status <= 208) return reply
  throw new LoadFailure(failureText(reply))
}
