import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { LoginResponse, type LoginResponseData } from '@/core/session/login-response-data'

/** What a sign-in reply means for the page. */
export type SignInOutcome =
  | { kind: 'signedIn'; record: LoginResponseData }
  /** Code 1004: the SMS sign-in created the account. */
  | { kind: 'newAccount'; record: LoginResponseData; message: string }
  /** Code 1007: no account for this number (password mode). */
  | { kind: 'noAccount'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'httpError'; statusText: string }
  | { kind: 'networkFailure' }

const UNREADABLE = '登录失败，服务器返回的数据无法识别'

/** Reads the older client's reply to POST /users/sign_in. */
export function readSignIn(reply: ResponseDecoratorBak): SignInOutcome {
  let outcome: SignInOutcome = { kind: 'networkFailure' }
  reply.success((ok) => {
    outcome = fromBody(ok.body())
  })
  reply.error((refused) => {
    outcome = { kind: 'httpError', statusText: refused.statusMessage }
  })
  return outcome
}

function fromBody(body: Record<string, unknown> | null): SignInOutcome {
  if (body === null) return { kind: 'refused', message: UNREADABLE }
  let response: LoginResponse
  try {
    response = LoginResponse.fromJSON(body)
  } catch {
    // A record with values of the wrong type cannot be signed in with.
    return { kind: 'refused', message: UNREADABLE }
  }
  const message = response.errMsg || '登录失败'
  switch (response.code) {
    case 1001:
      return response.data
        ? { kind: 'signedIn', record: response.data }
        : { kind: 'refused', message: UNREADABLE }
    case 1004:
      return response.data
        ? { kind: 'newAccount', record: response.data, message }
        : { kind: 'refused', message: UNREADABLE }
    case 1007:
      return { kind: 'noAccount', message }
    default:
      return { kind: 'refused', message }
  }
}
