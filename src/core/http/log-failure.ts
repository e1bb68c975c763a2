import { isAxiosError } from 'axios'

import { LogUtil } from '../util/log-util'

/** Logs a failed request by its kind only: errors of the clients hold the token in their config. */
export function logFailure(what: string, error: unknown): void {
  const detail = isAxiosError(error)
    ? `${error.code ?? 'error'}${error.response ? ` status ${error.response.status}` : ''}: ${error.message}`
    : error instanceof Error
      ? error.message
      : String(error)
  LogUtil.d(`[http] ${what} failed (${detail})`)
}
