import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

import { contentSecurityPolicy } from '../src/core/http/content-policy'

/**
 * Writes the app's Content-Security-Policy into index.html as the first element of its head, from
 * the build's settings. The development server's page also gets its update socket and the hashes
 * of the inline scripts it put into the page (the React refresh preamble).
 */
export function contentPolicy(): Plugin {
  let env: Record<string, string | boolean | undefined> = {}
  let updateSocket: string | undefined
  let serving = false
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env
      serving = config.command === 'serve'
      const host = typeof config.server.host === 'string' ? config.server.host : '127.0.0.1'
      updateSocket = `ws://${host}:${config.server.port}`
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({
          env,
          dev: serving ? { updateSocket, scriptHashes: inlineScriptHashes(html) } : undefined,
        })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`)
      },
    },
  }
}

/** The 'sha256-…' source of every inline script of a page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1]
    if (body.trim() === '') continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}
