import { isAxiosError } from 'axios'

/** Logs a failed request by its kind only: errors of the clients hold the token in their config. */
export function logFailure(what: string, error: unknown): void {
  const detail = isAxiosError(error)
    ? `${error.code ?? 'error'}${error.response ? ` status ${error.response.status}` : ''}: ${error.message}`
    : error instanceof Error
      ? error.message
      : String(error)
  console.warn(`[http] ${what} failed (${detail})`)
}
