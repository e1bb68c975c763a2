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

/**
 * Answers a WebSocket upgrade: a reply refuses it (sent as the HTTP answer), a function takes
 * the accepted socket.
 */
export type SocketHandler = (
  req: StandinRequest,
) => StandinReply | ((socket: WebSocketLike) => void)

/** What a socket handler uses of an accepted connection (the `ws` package's WebSocket). */
export interface WebSocketLike {
  send(data: string): void
  close(code?: number, reason?: string): void
  terminate(): void
  on(event: 'message', listener: (data: Buffer | string, isBinary: boolean) => void): this
  on(event: 'close', listener: () => void): this
}

interface RouteEntry {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
}

/** A tiny method + path router; ":name" matches one path segment. */
export class Router {
  private readonly routes: RouteEntry[] = []
  private readonly sockets: { pattern: RegExp; keys: string[]; handler: SocketHandler }[] = []

  /** A WebSocket endpoint; ":name" matches one path segment. */
  socket(path: string, handler: SocketHandler): this {
    const { pattern, keys } = compile(path)
    this.sockets.push({ pattern, keys, handler })
    return this
  }

  matchSocket(path: string): { handler: SocketHandler; params: Record<string, string> } | null {
    for (const route of this.sockets) {
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])))
      return { handler: route.handler, params }
    }
    return null
  }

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

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = []
  const pattern = new RegExp(
    '^' +
      path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, key: string) => {
        keys.push(key)
        return '([^/]+)'
      }) +
      '$',
  )
  return { pattern, keys }
}
