// The app page's Content-Security-Policy, written into index.html by the build
// (build-tools/content-policy-plugin.ts). It names the app's own origin, the configured servers,
// the shop web site and the pages the app frames, and nothing else; a development build adds the
// stand-in's origins and what the dev server needs (its update socket, the inline preamble).
import { framedOrigins, serverOrigins, standinOrigins, type BuildEnv } from './site-settings'

export interface PolicyOptions {
  env: BuildEnv
  /** The development server's additions; none in a production build. */
  dev?: {
    /** The socket of the module updates (ws://host:port). */
    updateSocket?: string
    /** The hashes ('sha256-…') of the page's own inline scripts. */
    scriptHashes?: string[]
  }
}

/** The policy as the page's meta element carries it (frame-ancestors cannot go there). */
export function contentSecurityPolicy({ env, dev }: PolicyOptions): string {
  const self = "'self'"
  const servers = serverOrigins(env)
  const framed = framedOrigins(env)
  const standin = standinOrigins(env)
  // Pictures and media come over http(s) only; the sockets belong to connect-src.
  const web = servers.filter((origin) => !/^wss?:/.test(origin))
  const join = (...lists: string[][]) => [...new Set(lists.flat())].join(' ')
  const directives: [string, string][] = [
    ['default-src', self],
    // WebAssembly: the browser build's picture cache keeps its records with sql.js.
    ['script-src', join([self, "'wasm-unsafe-eval'"], dev?.scriptHashes ?? [])],
    // The development server puts each module's styles into a style element.
    ['style-src', join([self], dev ? ["'unsafe-inline'"] : [])],
    ['img-src', join([self, 'data:', 'blob:'], web, framed, standin)],
    ['media-src', join([self, 'blob:'], web, standin)],
    ['font-src', join([self, 'data:'])],
    // The pages the app frames are asked for first, to tell a page that cannot be reached.
    [
      'connect-src',
      join([self], servers, framed, standin, dev?.updateSocket ? [dev.updateSocket] : []),
    ],
    ['frame-src', join([self], framed)],
    ['worker-src', join([self, 'blob:'])],
    ['object-src', "'none'"],
    ['base-uri', self],
    ['form-action', self],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
