import type { IncomingHttpHeaders } from 'node:http'

/** A request as a stand-in handler sees it. */
export interface StandinRequest {
  method: string
  /** The path without the query, e.g. "/main/doctor/api/v1/users/1". */
  path: string
  query: Record<string, string>
  /** Query keys in the order and spelling they arrived in (percent-decoded). */
  rawQuery: string
  headers: IncomingHttpHeaders
  /** JSON, urlencoded or multipart fields, decoded; text for anything else; null when empty. */
  body: unknown
  /** Files of a multipart body, by field name. */
  files: Record<string, { name: string; type: string; size: number; bytes: Buffer }>
  /** Parameters of the matched route pattern (":id" → params.id). */
  params: Record<string, string>
}

/** What a handler answers. A `raw` body is sent as it is, `body` as JSON. */
export interface StandinReply {
  status?: number
  statusText?: string
  headers?: Record<string, string>
  body?: unknown
  raw?: string | Buffer
}

export type Handler = (req: StandinRequest) => StandinReply | Promise<StandinReply>

interface RouteEntry {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
}

/** A tiny method + path router; ":name" matches one path segment. */
export class Router {
  private readonly routes: RouteEntry[] = []

  on(method: string, path: string, handler: Handler): this {
    const keys: string[] = []
    const pattern = new RegExp(
      '^' +
        path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, key: string) => {
          keys.push(key)
          return '([^/]+)'
        }) +
        '$',
    )
    this.routes.push({ method: method.toUpperCase(), pattern, keys, handler })
    return this
  }

  get(path: string, handler: Handler): this {
    return this.on('GET', path, handler)
  }
  post(path: string, handler: Handler): this {
    return this.on('POST', path, handler)
  }
  put(path: string, handler: Handler): this {
    return this.on('PUT', path, handler)
  }
  delete(path: string, handler: Handler): this {
    return this.on('DELETE', path, handler)
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])))
      return { handler: route.handler, params }
    }
    return null
  }
}
