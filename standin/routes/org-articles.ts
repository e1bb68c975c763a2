/*
 * Serves seeded article lists by category; the client headers, the token, the paging mode and the
 * category are checked in that order, and the first failure answers.
 */
import type { StandinModule } from '../standin-module'
import seedArticles from '../fixtures/org-articles.json' with { type: 'json' }
import { publicBase } from './account'
import { checkClientHeaders, MAIN_API, standinUsers, tokenOf } from './main-users'

type Articles = Record<string, Record<string, unknown>[]>

/**
 * The main server's articles by category code: "2" community hospitals (signed in only), "3"
 * the medical alliance, "4" the wellness home. Picture addresses are built on the app's origin.
 */
export const registerOrgArticles: StandinModule = (router, state) => {
  const articles = state.define<Articles>('org-articles', () => structuredClone(seedArticles))

  router.get(`${MAIN_API}/articles`, (req) => {
    const bad = checkClientHeaders(req)
    if (bad) return bad
    const token = tokenOf(req, 'query')
    const found = token === undefined ? null : standinUsers.byToken(token)
    // No token means an anonymous reader, but a token that is sent must be valid, even for public
    // categories.
    if (token !== undefined && (!found || found.expired))
      return { body: { code: 4003, err_msg: '登录已过期，请重新登录' } }
    const { code, paging } = req.query
    if (code === '2' && !found) return { body: { code: 4003, err_msg: '请先登录' } }
    if (paging !== 'no') return { body: { code: 1002, err_msg: '仅支持不分页查询' } }
    const list = articles()[code ?? '']
    if (!list) return { body: { code: 1002, err_msg: '文章分类不存在' } }
    const base = publicBase(req)
    // Replacing in the JSON text reaches `{base}` at any depth and yields a copy, so the stored
    // articles keep the placeholder for the next request's origin.
    const text = JSON.stringify(list).replaceAll('{base}', base)
    return { body: { code: 1001, err_msg: null, data: { list: JSON.parse(text) as unknown } } }
  })
}
