import { isAxiosError } from 'axios'

import { urlConfig } from './url-config'

/** The back ends the shared clients talk to. */
export type ServerName = 'main' | 'health' | 'community' | 'chat' | 'shop'

let overrides: Partial<Record<ServerName, string>> = {}

/** The base address of a server: the server configuration's, unless a test pointed it elsewhere. */
export function baseUrlOf(server: ServerName): string {
  const o = overrides[server]
  if (o !== undefined) return o
  const c = urlConfig()
  switch (server) {
    case 'main':
      return c.lmvBaseurl
    case 'health':
      return c.healthUrl
    case 'community':
      return c.communityUrl
    case 'chat':
      return c.twApiUrl
    case 'shop':
      return c.mbffServer
  }
}

/** Points the clients at other addresses (integration tests against an in-process stand-in). */
export function setBaseUrlsForTests(next: Partial<Record<ServerName, string>> | null): void {
  overrides = next ?? {}
}

/** The two identification headers every shared client sends. */
export function clientHeaders(): { client: string; client_version: string } {
  const c = urlConfig()
  return { client: `lmv-${c.platform}`, client_version: String(c.version) }
}

/**
 * Browsers give one limit for a whole request; each client's connect, send and receive limits
 * become their sum (an unlimited phase adds nothing).
 */
export function totalTimeout(limits: { connect: number; send?: number; receive?: number }): number {
  return limits.connect + (limits.send ?? 0) + (limits.receive ?? 0)
}

const enc = (s: string) => encodeURIComponent(s)

function scalar(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Writes query parameters the way the main server reads them: nested maps as key[sub]=value with
 * the brackets percent-encoded, a null value as the bare key, lists as repeated keys; undefined
 * values are left out.
 */
export function serializeParams(
  params: Record<string, unknown> | URLSearchParams | null | undefined,
): string {
  if (!params) return ''
  if (params instanceof URLSearchParams) return params.toString()
  const parts: string[] = []
  const write = (key: string, value: unknown) => {
    if (value === undefined) return
    if (value === null) parts.push(enc(key))
    else if (Array.isArray(value)) value.forEach((v) => write(key, v))
    else if (typeof value === 'object' && !(value instanceof Date)) {
      for (const [sub, v] of Object.entries(value as Record<string, unknown>))
        write(`${key}[${sub}]`, v)
    } else
      parts.push(`${enc(key)}=${enc(value instanceof Date ? value.toISOString() : scalar(value))}`)
  }
  for (const [key, value] of Object.entries(params)) write(key, value)
  return parts.join('&')
}

const reasons: Record<number, string> = {
  100: 'Continue',
  101: 'Switching Protocols',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  423: 'Locked',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
}

/** The reply's status text; HTTP/2 replies carry none, so the standard reason phrase stands in. */
export function statusTextOf(status: number, given: string | null | undefined): string {
  return given ? given : (reasons[status] ?? '')
}

/** The status and status text of a failed request; without a reply, 999 and the client's own text. */
export function failureOf(error: unknown, noReplyText: string): { status: number; text: string } {
  const r = isAxiosError(error) ? error.response : undefined
  return r
    ? { status: r.status, text: statusTextOf(r.status, r.statusText) }
    : { status: 999, text: noReplyText }
}
