import axios, { type AxiosResponse } from 'axios'

import { baseUrlOf, serializeParams } from './client-config'
import { fillPath } from './path-segment'
import type { RefusedRequest } from './session-link'
import { TOKEN_KEY } from './token'

/**
 * GET /users/<id> with the token that was just refused, on a client without interceptors (no
 * second renewal). Rejects when no reply came or its status was refused.
 */
export function requestRenewedRecord(
  userId: number,
  refusedToken: string | null,
  refused: Pick<RefusedRequest, 'headers' | 'timeout'>,
): Promise<AxiosResponse> {
  const fresh = axios.create({
    method: 'get',
    baseURL: baseUrlOf('main'),
    // Clients without a total limit still give the renewal the main server's 10 s.
    timeout: refused.timeout || 10_000,
    headers: { ...refused.headers },
    paramsSerializer: { serialize: serializeParams },
  })
  const path = fillPath('/users/:id', { id: userId })
  if (path === null) return Promise.reject(new Error('the record has no user id'))
  return fresh.get(path, { params: { [TOKEN_KEY]: refusedToken } })
}
