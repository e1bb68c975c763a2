import type { InternalAxiosRequestConfig } from 'axios'

import { sessionLink } from './session-link'

export const TOKEN_KEY = 'jwt_token'

/** The token of the login record stored at this moment (none when signed out). */
export function storedToken(): string | null {
  return sessionLink().token()
}

const QUERY_METHODS = new Set(['request', 'get', 'head', 'delete', 'options'])
const BODY_METHODS = new Set(['post', 'put', 'patch'])

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * A new form with the token as its first text field, then the other text fields and then the
 * files, each in their order; a name that comes again keeps its first place and its last value.
 */
export function formWithToken(form: FormData, token: string): FormData {
  const texts = new Map<string, string>([[TOKEN_KEY, token]])
  const files = new Map<string, File | Blob>()
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') texts.set(name, name === TOKEN_KEY ? token : value)
    else files.set(name, value)
  }
  const out = new FormData()
  for (const [name, value] of texts) out.append(name, value)
  for (const [name, value] of files)
    out.append(name, value, value instanceof File ? value.name : 'blob')
  return out
}

/** The map copied with the token set: a new key goes last, an existing one keeps its place. */
export function mapWithToken(map: Record<string, unknown>, token: string): Record<string, unknown> {
  return { ...map, [TOKEN_KEY]: token }
}

/** Puts the token where the method wants it: the query for reads, the body for writes. */
export function setToken(config: InternalAxiosRequestConfig, token: string | null): void {
  if (!token) return
  const method = (config.method ?? 'get').toLowerCase()
  if (QUERY_METHODS.has(method)) {
    config.params = withQueryToken(config.params, token)
  } else if (BODY_METHODS.has(method)) {
    const data: unknown = config.data
    if (data === undefined || data === null) config.data = { [TOKEN_KEY]: token }
    else if (isPlainMap(data)) config.data = mapWithToken(data, token)
    else if (data instanceof FormData) config.data = formWithToken(data, token)
    // Text and list bodies go unchanged: the servers read no token from them.
  }
}

function withQueryToken(params: unknown, token: string): unknown {
  if (params instanceof URLSearchParams) {
    const next = new URLSearchParams(params)
    next.set(TOKEN_KEY, token)
    return next
  }
  return { ...(isPlainMap(params) ? params : {}), [TOKEN_KEY]: token }
}

function queryCarriesToken(params: unknown): boolean {
  return params instanceof URLSearchParams
    ? params.has(TOKEN_KEY)
    : isPlainMap(params) && TOKEN_KEY in params
}

/** Whether a request carried the token (only such a request is sent again after a renewal). */
export function carriesToken(params: unknown, data: unknown): boolean {
  if (queryCarriesToken(params)) return true
  if (isPlainMap(data)) return TOKEN_KEY in data
  if (data instanceof FormData) {
    for (const [name, value] of data.entries()) {
      if (typeof value === 'string' && (name.includes(TOKEN_KEY) || value.includes(TOKEN_KEY)))
        return true
    }
  }
  return false
}

/** The query and body of a request carrying the token, with the token now stored in its place. */
export function replaceToken(
  params: unknown,
  data: unknown,
  token: string | null,
): { params: unknown; data: unknown } {
  if (!token) return { params, data }
  let nextParams = params
  if (queryCarriesToken(params)) nextParams = withQueryToken(params, token)
  let nextData = data
  if (isPlainMap(data) && TOKEN_KEY in data) nextData = mapWithToken(data, token)
  else if (data instanceof FormData && carriesToken(undefined, data))
    nextData = formWithToken(data, token)
  return { params: nextParams, data: nextData }
}
