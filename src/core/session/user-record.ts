import { LogUtil } from '../util/log-util'
import { LoginResponse, type LoginResponseData } from './login-response-data'

/**
 * The user record of a reply body with code 1001 (JSON text or a decoded object); none for any
 * other code and for a record that cannot be read.
 */
export function recordFromBody(data: unknown): LoginResponseData | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const map = body as Record<string, unknown>
  if (map.code !== 1001) return null
  try {
    return LoginResponse.fromJSON(map).data
  } catch (error) {
    LogUtil.d(
      `[session] a user record could not be read (${error instanceof Error ? error.message : 'unreadable'})`,
    )
    return null
  }
}
