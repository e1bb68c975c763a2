import { dioLmvBak } from './dio'
import { fillPath } from './path-segment'
import type { ResponseDecoratorBak } from './response-decorator-bak'
import { toFile } from './temp-file'

// A value that is no one path segment (absent, empty, "." or "..") sends nothing: the caller gets
// the client's failure reply.

/** The user record: GET /users/<id>. */
export function apiGetUserInfo(id: number | string): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/users/:id', { id }))
}

/** The staff completion of a user record: GET /users/<id>/employe. */
export function apiEmployeeInfo(id: number | string): Promise<ResponseDecoratorBak> {
  return dioLmvBak.get(fillPath('/users/:id/employe', { id }))
}

const USER_FIELDS = [
  'head_image',
  'nickname',
  'sex',
  'birthday',
  'sign_picture_path',
  'id_number',
  'password',
  'password_confirmation',
  'name',
] as const

export type UserFields = Partial<Record<(typeof USER_FIELDS)[number], string | null>> &
  Record<string, unknown>

/** Changes the user record; the main server reads the fields as user[<key>] query parameters. */
export function apiPutUserInfo(
  id: number | string,
  map: UserFields,
  signal?: AbortSignal,
): Promise<ResponseDecoratorBak> {
  const user: Record<string, unknown> = {}
  for (const key of USER_FIELDS) {
    if (map[key] !== undefined && map[key] !== null) user[key] = map[key]
  }
  return dioLmvBak.put(fillPath('/users/:id', { id }), {
    queryParameters: { user },
    options: { signal },
  })
}

/** Changes the staff record; both fields always go, an absent one as the bare key. */
export function apiPutEmployeeInfo(
  id: number | string,
  map: { position?: string | null; intro?: string | null },
): Promise<ResponseDecoratorBak> {
  return dioLmvBak.put(fillPath('/employes/:id', { id }), {
    queryParameters: { employe: { position: map.position ?? null, intro: map.intro ?? null } },
  })
}

/** Uploads a PNG picture; on success the body's data.path is where the server keeps it. */
export async function apiPostUploadPic(bytes: Uint8Array): Promise<ResponseDecoratorBak> {
  const form = new FormData()
  form.append('file', toFile(bytes))
  return dioLmvBak.post('/systems/upload/file', { data: form })
}
