// Server calls of the health record.
import { dioLmvBak } from '@/core/http/dio'
import { pathSegment as segment } from '@/core/http/path-segment'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import type { SaveBody } from './document-data'

// A value that is no one path segment (absent, empty, "." or "..") sends no request.

/** Creates a record: POST /healths with exactly the five members of the save body. */
export function postRegisterDoc(
  body: SaveBody,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  const { health, disease, operation, trauma, transfusion } = body
  return dioLmvBak.post('/healths', {
    data: { health, disease, operation, trauma, transfusion },
    options: { signal },
  })
}

/** The staff of an organisation; null (nothing sent) without an organisation id. */
export function apiGetEmployees(
  orgId: unknown,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> | null {
  const id = segment(orgId)
  if (id === null) return null
  return dioLmvBak.get(`/orgs/${id}/employes`, {
    queryParameters: { paging: 'no', code: 1, per_age: 0, page: 0 },
    options: { signal },
  })
}

/** The villages of an organisation; null without an organisation id. */
export function apiGetVillages(
  orgId: unknown,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> | null {
  const id = segment(orgId)
  if (id === null) return null
  return dioLmvBak.get(`/orgs/${id}/villages`, { options: { signal } })
}

/** The grids of a village; null without an organisation id or a village code. */
export function apiGetGridsOfVillage(
  orgId: unknown,
  areaCode: unknown,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> | null {
  const id = segment(orgId)
  const area = segment(areaCode)
  if (id === null || area === null) return null
  return dioLmvBak.get(`/orgs/${id}/villages/${area}/grids`, { options: { signal } })
}

/** The record of a resident by identity number (GET /healths/cards/:id_number); null without one. */
export function getCreateDoc(
  idNumber: unknown,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> | null {
  const id = segment(idNumber)
  if (id === null) return null
  return dioLmvBak.get(`/healths/cards/${id}`, { options: { signal } })
}
