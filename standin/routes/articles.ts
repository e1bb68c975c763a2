import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'
import seedArticles from '../fixtures/articles.json' with { type: 'json' }
import { image } from './web-pages'

export const ARTICLE_PREFIX = '/article'

interface SeedArticle {
  id: number
  title: string
  path: string
  url: string
}

/**
 * The article server, outside the system: GET /management/query_articles answers {ok, data}
 * with `data` a JSON text of {title, path, url}, picture paths on this host (or absolute,
 * seeded as "absolute:<path>"), and the article pages themselves.
 */
export const registerArticles: StandinModule = (router, state) => {
  const articles = state.define('articles', (): SeedArticle[] => structuredClone(seedArticles))

  router.get(`${ARTICLE_PREFIX}/management/query_articles`, (req) => {
    const { status, page, per } = req.query
    if (status !== '1' || !/^\d+$/.test(page ?? '') || !/^\d+$/.test(per ?? ''))
      return { status: 422, body: { ok: false, message: 'status, page and per are required' } }
    const from = (Number(page) - 1) * Number(per)
    const list = articles()
      .slice(from, from + Number(per))
      .map((a) => ({
        title: a.title,
        path: a.path.startsWith('absolute:')
          ? `${origin(req)}${ARTICLE_PREFIX}${a.path.slice('absolute:'.length)}`
          : a.path,
        url: `${origin(req)}${ARTICLE_PREFIX}${a.url}`,
      }))
    return { body: { ok: true, data: JSON.stringify(list) } }
  })

  router.get(`${ARTICLE_PREFIX}/images/:image`, (req) => image(req))

  router.get(`${ARTICLE_PREFIX}/pages/:page`, (req): StandinReply => {
    const id = Number(/^(\d+)\.html$/.exec(req.params.page)?.[1])
    const article = articles().find((a) => a.id === id)
    if (!article)
      return { status: 404, raw: 'not found', headers: { 'Content-Type': 'text/plain' } }
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      raw: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${article.title}</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${article.title}</h1><p>本文由社区卫生服务中心健康科普团队整理。</p></body></html>`,
    }
  })
}

/** The address the app reached this server by (through the dev server's proxy when it did). */
function origin(req: StandinRequest): string {
  const host = String(req.headers.host ?? '127.0.0.1')
  const prefix = String(req.headers['x-forwarded-prefix'] ?? '')
  return `http://${host}${/^\/[\w-]+$/.test(prefix) ? prefix : ''}`
}
