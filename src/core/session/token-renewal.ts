import { registerSessionLink, type RefusedRequest } from '../http/session-link'
import { LoginModel } from './login-model'
import { recordFromBody } from './user-record'

let inFlight: Promise<void> | null = null

/**
 * One renewal at a time for every client: requests refused together share it, and a request
 * refused after it finished (its token is no longer the stored one) is only sent again.
 */
export function renewToken(refused: RefusedRequest): Promise<void> {
  if (refused.generation !== LoginModel.generation) return Promise.resolve()
  if (inFlight) return inFlight
  const record = LoginModel.getLoginInfo()
  if (!record || record.user_id == null) return Promise.resolve()
  const model = LoginModel.instance
  if (refused.token !== null && record.jwt !== refused.token) return Promise.resolve()
  const userId = record.user_id
  const ticket = model.ticket()
  inFlight = (async () => {
    // The clients are loaded already: a request of theirs was refused.
    const { requestRenewedRecord } = await import('../http/renewal-call')
    const reply = await requestRenewedRecord(userId, record.jwt, refused)
    if (reply.status < 200 || reply.status > 208) return
    const data = recordFromBody(reply.data)
    // Stored before the first wait of loginInfo, so the waiting requests take the new token.
    if (data) void model.loginInfo(data, { ticket })
  })().finally(() => {
    inFlight = null
  })
  return inFlight
}

/** Lets the clients reach the session: its token, its generation and the shared renewal. */
export function linkSessionToClients(): void {
  registerSessionLink({
    token: () => LoginModel.storedJwt(),
    generation: () => LoginModel.generation,
    renew: renewToken,
    pending: () => inFlight,
  })
}
