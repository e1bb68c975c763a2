import { articleHost } from './home-settings'

/** A reply of the article server: its status and body, or null when no reply came. */
export interface ArticleReply {
  status: number
  body: unknown
}

/** A server that never answers ends the request here, as no reply (the next frame start asks again). */
export const ARTICLES_TIME_LIMIT_MS = 10_000

/**
 * The home tab's hot articles. The article server lies outside the system: a plain request,
 * without the app's headers or the login token. It is sent with the browser's own fetch so the
 * first screen needs none of the shared clients' code. A JSON body arrives decoded, any other
 * body as its text, whatever the status.
 */
export async function apiGetArticles(signal?: AbortSignal): Promise<ArticleReply | null> {
  const query = new URLSearchParams({ status: '1', page: '1', per: '20' })
  const limit = new AbortController()
  const timer = setTimeout(() => limit.abort(), ARTICLES_TIME_LIMIT_MS)
  const stop = () => limit.abort()
  signal?.addEventListener('abort', stop)
  try {
    const reply = await fetch(`${articleHost()}/management/query_articles?${query}`, {
      signal: limit.signal,
    })
    const text = await reply.text()
    return { status: reply.status, body: decoded(text) }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', stop)
  }
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
