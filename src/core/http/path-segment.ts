/**
 * Values put into request paths. A value from a server or a form ("..", "", an identity number)
 * must stay one segment of the path: the address parser drops "." and climbs by ".." (so
 * "/contracts/../infos" goes out as "/infos"), and an empty one asks for another resource.
 */

/**
 * One path segment from a value: a text or a finite number, percent-encoded; null (nothing may be
 * sent) for anything else, an empty text, "." and "..".
 */
export function pathSegment(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

/**
 * Fills each ":name" placeholder of a path template with its value as one segment; null when a
 * value is not one (such a request is never sent).
 */
export function fillPath(template: string, values: Record<string, unknown>): string | null {
  let path = template
  for (const [key, value] of Object.entries(values)) {
    const segment = pathSegment(value)
    if (segment === null) return null
    path = path.replace(`:${key}`, () => segment)
  }
  return path
}

/**
 * Whether a request address holds a "." or ".." segment (also percent-encoded): the address
 * parser would walk the path up by it. No server path has one; the clients send no such request.
 */
export function hasDotSegment(url: string): boolean {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '')
  return path.split(/[/\\]/).some((segment) => /^(\.|%2e){1,2}$/i.test(segment))
}
