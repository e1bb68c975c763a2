import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { STATUS_CODES } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { WebSocketServer } from 'ws'

import { chooseServerTimeZone } from './clock'
import { Router, type StandinReply, type StandinRequest } from './http'
import { StandinState } from './state'
import { modules } from './modules'

/** A reply queued by a test for the next matching request(s). */
export interface ScriptedReply {
  /**
   * Upper-cased before it is compared, so "get" works too.
   */
  method: string
  /** Exact path, or a path ending in "*" to match a prefix. */
  path: string
  /** How many requests it answers (1 unless given). */
  times?: number
  status?: number
  statusText?: string
  /**
   * Sent as JSON, and ignored when raw is given.
   */
  body?: unknown
  /** Send a body of this exact text instead of JSON ("" for an empty body). */
  raw?: string
  /**
   * Absent or 0 means no wait. The wait also comes before a drop.
   */
  delayMs?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** Pass the request on to the real handler after the delay instead of answering it. */
  passThrough?: boolean
}

/**
 * What a test reads back about a request. Uploaded files are listed by name, type and size,
 * without their bytes.
 */
export interface LoggedRequest {
  seq: number
  method: string
  path: string
  rawQuery: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  files: Record<string, { name: string; type: string; size: number }>
  time: number
}

export interface Standin {
  url: string
  port: number
  state: StandinState
  close(): Promise<void>
}

/** Starts the stand-in on loopback (port 0 picks a free one). */
export async function startStandin(port = 0): Promise<Standin> {
  const router = new Router()
  const state = new StandinState()
  for (const register of modules) register(router, state)
  // left counts the answers a script still has to give. Used-up scripts stay in the list and are
  // passed over until a reset.
  let scripts: (ScriptedReply & { left: number })[] = []
  let log: LoggedRequest[] = []
  let seq = 0
  // Replies held back by a delay: /__control/release lets them all go at once.
  const delayed = new Set<() => void>()
  // Resolves after the time given or when done is called from outside, whichever comes first;
  // either way the timer is cleared and the entry leaves the set.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        delayed.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      delayed.add(done)
    })

  const server: Server = createServer((req, res) => {
    void handle(req, res).catch((error: unknown) => {
      console.error('[standin]', error)
      // Once the headers are out the status can no longer change, so a later failure is only
      // written to the console.
      if (!res.headersSent) send(res, { status: 500, body: { message: String(error) } })
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res)
    // Preflight requests end here, so they neither appear in the log nor use up a script.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://standin')
    const request = await parse(req, url)

    // Control calls return before the log and the scripts, so a "*" script cannot catch them and a
    // test does not find its own steering in the log.
    if (url.pathname.startsWith('/__control/')) {
      send(res, control(url.pathname.slice('/__control/'.length), request))
      return
    }

    // Logged before any delay, drop or route lookup, so a test can see a request whose reply is
    // still held back, and also one that ends in 404.
    log.push({
      seq: ++seq,
      method: request.method,
      path: request.path,
      rawQuery: request.rawQuery,
      query: request.query,
      headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)])),
      body: request.body,
      files: Object.fromEntries(
        Object.entries(request.files).map(([k, f]) => [
          k,
          { name: f.name, type: f.type, size: f.size },
        ]),
      ),
      time: Date.now(),
    })

    const script = scripts.find(
      (s) =>
        s.left > 0 &&
        s.method.toUpperCase() === request.method &&
        (s.path.endsWith('*')
          ? request.path.startsWith(s.path.slice(0, -1))
          : s.path === request.path),
    )
    if (script) {
      // Counted down before the wait. Otherwise a second request arriving during the delay would
      // take the same answer again.
      script.left--
      if (script.delayMs) await delay(script.delayMs)
      if (script.drop) {
        req.socket.destroy()
        return
      }
      if (!script.passThrough) {
        send(res, {
          status: script.status,
          statusText: script.statusText,
          body: script.body,
          raw: script.raw,
        })
        return
      }
    }

    const match = router.match(request.method, request.path)
    if (!match) {
      send(res, {
        status: 404,
        body: { code: 404, message: `no stand-in route for ${request.method} ${request.path}` },
      })
      return
    }
    request.params = match.params
    send(res, await match.handler(request))
  }

  function control(action: string, request: StandinRequest): StandinReply {
    switch (action) {
      case 'release': {
        // Ends every delay under way: a test that saw the waiting state lets the replies go.
        const held = delayed.size
        // Each call removes its entry from the set, so the count is taken beforehand and the loop
        // runs over a copy.
        for (const done of [...delayed]) done()
        return { body: { ok: true, released: held } }
      }
      case 'reset':
        // Held requests go on with the script they already took, even though the list is emptied
        // next. The sequence number is not reset, so log entries keep rising across resets.
        for (const done of [...delayed]) done()
        scripts = []
        log = []
        state.reset()
        chooseServerTimeZone(null)
        return { body: { ok: true } }
      case 'time-zone': {
        // The zone of the phones the servers write their times for: {"zone": "UTC"}.
        const zone = (request.body as { zone?: unknown } | null)?.zone
        if (typeof zone !== 'string' || !chooseServerTimeZone(zone))
          return { status: 400, body: { message: 'zone: an IANA time zone name' } }
        return { body: { ok: true, zone } }
      }
      case 'script': {
        const list = (
          Array.isArray(request.body) ? request.body : [request.body]
        ) as ScriptedReply[]
        // Scripts are added behind those already queued. With times 3 a script answers three
        // requests; with times 0 it never matches.
        for (const s of list) scripts.push({ ...s, left: s.times ?? 1 })
        return { body: { ok: true, queued: list.length } }
      }
      case 'log':
        // DELETE puts a new empty array in place of the log and answers with an empty list; other
        // methods return the log as it stands.
        return { body: request.method === 'DELETE' ? ((log = []), []) : log }
      default:
        return { status: 404, body: { message: `unknown control ${action}` } }
    }
  }

  // WebSocket endpoints: the handler checks the upgrade request and takes the socket.
  const sockets = await socketServer()
  server.on('upgrade', (req: IncomingMessage, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    const request: StandinRequest = {
      method: 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body: null,
      files: {},
      params: {},
    }
    log.push({
      seq: ++seq,
      method: 'GET',
      path: request.path,
      rawQuery: request.rawQuery,
      query: request.query,
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
      body: null,
      files: {},
      time: Date.now(),
    })
    const match = router.matchSocket(url.pathname)
    // A function means the handler accepts and wants the socket; a reply object means refusal, of
    // which only the status is used.
    const answer = match ? match.handler({ ...request, params: match.params }) : { status: 404 }
    if (typeof answer !== 'function') {
      const status = answer.status ?? 400
      // An upgrade comes with a bare socket and no response object, so the HTTP answer is written
      // out by hand.
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      )
      return
    }
    if (!sockets) {
      socket.end('HTTP/1.1 501 Not Implemented\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    sockets.handleUpgrade(req, socket, head, (ws) => answer(ws))
  })

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  // With port 0 the system picks the port, so the real one is known only after listening has
  // begun.
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections to end, and closeAllConnections does not cover sockets
        // that were upgraded to WebSocket, so those are terminated first.
        for (const client of sockets?.clients ?? []) client.terminate()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  // The caller's origin is echoed because browsers do not accept "*" for requests with
  // credentials. Vary below keeps caches from reusing the answer for another origin.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Access-Control-Allow-Credentials', 'true')
  res.setHeader('Access-Control-Allow-Methods', 'GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS')
  res.setHeader(
    'Access-Control-Allow-Headers',
    String(req.headers['access-control-request-headers'] ?? '*'),
  )
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length')
  res.setHeader('Vary', 'Origin')
}

async function parse(req: IncomingMessage, url: URL): Promise<StandinRequest> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const raw = Buffer.concat(chunks)
  const type = String(req.headers['content-type'] ?? '')
  let body: unknown = null
  const files: StandinRequest['files'] = {}
  // An empty body stays null whatever its content type says.
  if (raw.length > 0) {
    if (type.includes('application/json')) {
      try {
        body = JSON.parse(raw.toString('utf8'))
      } catch {
        // Text that is not valid JSON is kept as a string, so the request still reaches the log
        // and its handler can refuse it.
        body = raw.toString('utf8')
      }
    } else if (type.includes('application/x-www-form-urlencoded')) {
      body = Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
    } else if (type.includes('multipart/form-data')) {
      // The platform's own Request class does the multipart parsing; it needs the original content
      // type because that holds the boundary.
      const form = await new Request('http://standin/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: raw,
      }).formData()
      const fields: Record<string, string> = {}
      // Text parts become the body and file parts go to files. If a name is repeated, the last one
      // wins.
      for (const [key, value] of form.entries()) {
        if (typeof value === 'string') fields[key] = value
        else
          files[key] = {
            name: value.name,
            type: value.type,
            size: value.size,
            bytes: Buffer.from(await value.arrayBuffer()),
          }
      }
      body = fields
    } else {
      body = raw.toString('utf8')
    }
  }
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    rawQuery: url.search.replace(/^\?/, ''),
    headers: req.headers,
    body,
    files,
    params: {},
  }
}

function send(res: ServerResponse, reply: StandinReply): void {
  const status = reply.status ?? 200
  // A copy, so the headers added below do not end up in the handler's own object.
  const headers: Record<string, string> = { ...reply.headers }
  let payload: string | Buffer
  // Compared with undefined because "" is a valid raw value, meaning an empty body.
  if (reply.raw !== undefined) {
    payload = reply.raw
  } else if (reply.body === undefined) {
    payload = ''
  } else {
    payload = JSON.stringify(reply.body)
    headers['Content-Type'] ??= 'application/json; charset=utf-8'
  }
  // Counted in bytes, not characters: "最新" is two characters but six bytes in UTF-8.
  headers['Content-Length'] = String(Buffer.byteLength(payload))
  res.writeHead(status, reply.statusText ?? STATUS_CODES[status] ?? '', headers)
  res.end(payload)
}

/** The WebSocket side; a checkout installed before `ws` came in serves HTTP only, with a warning. */
async function socketServer(): Promise<WebSocketServer | null> {
  try {
    // Imported here and not at the top, so that a missing package ends in the catch instead of
    // stopping the whole server from loading.
    const { WebSocketServer } = await import('ws')
    // noServer leaves the upgrade event to the code above, which routes the request before handing
    // over the socket.
    return new WebSocketServer({ noServer: true })
  } catch {
    console.warn('[standin] the ws package is missing (run npm ci): no WebSocket endpoints')
    return null
  }
}
