import { dioLmvBak } from '@/core/http/dio'
import { fillPath } from '@/core/http/path-segment'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

// A value that is no one path segment (absent, empty, "." or "..") sends nothing: the caller gets
// the client's failure reply.

/** A resident's health record by identity number (1001 found, 1002 none, 1003 incomplete). */
export function getCreateDoc(idNumber: string): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/healths/cards/:id_number', { id_number: idNumber }))
}

/** A resident's contract by identity number. The token is the client's own; `_jwt` is not sent. */
export function apiGetContract(
  _jwt: string | null,
  idNumber: string,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/contracts/:id_number/infos', { id_number: idNumber }))
}

/** A contract by its id. */
export function apiGetContractById(
  _jwt: string | null,
  contractId: number | string,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/contracts/:contract_id', { contract_id: contractId }))
}

/** The signed-in user's own contract (1001 when there is one). */
export function apiGetMyContract(
  userId: number | string,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/users/:id/contract', { id: userId }), { options: { signal } })
}

/** The signed-in user's own health record. */
export function apiGetMyDoc(
  _jwt: string | null,
  userId: number | string,
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/users/:id/health', { id: userId }))
}

/**
 * A child's (code 2) or a pregnant woman's (code 1) contract. The values that do not apply are
 * null; the client puts the stored token in place of `jwt`.
 */
export function apiGetWomenAndChildrenContract(
  jwt: string | null,
  birthday: string | null,
  code: 1 | 2,
  idNumber: string | null,
  birthNumber: string | null,
  name: string | null,
): Promise<ResponseDecoratorBak> {
  const query = new URLSearchParams()
  const entries: [string, string | number | null][] = [
    ['jwt_token', jwt],
    ['code', code],
    ['id_number', idNumber],
    ['birth_number', birthNumber],
    ['birthday', birthday],
    ['name', name],
  ]
  for (const [key, value] of entries) query.append(key, value === null ? '' : String(value))
  return dioLmvBak.get('/contracts/search', { queryParameters: query })
}

export { apiGetArticles, type ArticleReply } from './article-request'
