import type { AxiosResponse } from 'axios'

import { decodedBody } from '@/core/http/interceptor-wrapper'
import { LogUtil } from '@/core/util/log-util'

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
