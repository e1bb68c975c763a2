// The collections page's model against an in-process stand-in (users 1 and 3 collect six articles
// each in the seed).
import { afterEach, describe, expect, it } from 'vitest'

import {
  resident,
  COMMUNITY as C,
  fileHttpHarness,
  storedRecord,
  until,
  type HttpHarness,
} from '@/core/http/testing'
import { CollectionPageModel } from './collection-page-model'

let model: CollectionPageModel | null = null

const h = fileHttpHarness()
// Disposing closes the model, so a reply that comes in after the test notifies nobody. Clearing
// the variable keeps a test that fails before building its own model from disposing the old one
// again.
afterEach(() => {
  model?.dispose()
  model = null
})

/**
 * The login record and the scripted replies must be in place before the model is built, because
 * its constructor asks for the articles at once.
 */
async function open(userId: number, ...scripts: Parameters<HttpHarness['script']>) {
  await h.reset({ 'user login info': storedRecord(resident) })
  await h.script(...scripts)
  model = new CollectionPageModel(userId)
  await until(() => !model!.articles.loading)
  return model
}
/**
 * Each request becomes `code:page`. Code 3 asks for articles and code 1 for posts, so '3:2' is the
 * second page of articles.
 */
const asked = async () =>
  (await h.log({ method: 'GET', path: new RegExp(`^${C}/users/\\d+/like_records`) })).map(
    (r) => `${r.query.code}:${r.query.page}`,
  )
const record = (id: number, content = true) => ({
  code: 3,
  content: content ? { id, title: `a${id}`, shares: 1 } : null,
})

describe('CollectionPageModel', () => {
  it('loads the articles at once and the posts on their first selection only', async () => {
    const m = await open(3)
    expect(m.articles.items).toHaveLength(6)
    expect(m.articles.ended).toBe(true)
    m.updateColType('trend')
    await until(() => !m.trends.loading)
    m.updateColType('article')
    m.updateColType('trend')
    expect(await asked()).toEqual(['3:1', '1:1'])
  })

  it('a full page with records lacking their item keeps the list open for the next page', async () => {
    // Records 0 and 10 have null content, so 18 of the 20 are kept, while the page still counts as
    // full.
    const m = await open(1, {
      method: 'GET',
      path: `${C}/users/1/like_records`,
      body: {
        code: 1001,
        data: { list: Array.from({ length: 20 }, (_, i) => record(900 + i, i % 10 !== 0)) },
      },
    })
    expect(m.articles.items).toHaveLength(18)
    expect(m.articles.ended).toBe(false)
    // The seeded user has fewer than a page: page 2 of the stand-in is empty and ends the list.
    await m.loadData()
    expect(m.articles.items).toHaveLength(18)
    expect(m.articles.ended).toBe(true)
    expect(await asked()).toEqual(['3:1', '3:2'])
  })

  it('marks the viewer’s own posts in someone else’s collection as the viewer’s', async () => {
    // The path is the same for both tabs, so the reply is scripted twice: the constructor's
    // article load uses up the first and the post tab gets the second.
    const m = await open(3, {
      method: 'GET',
      path: `${C}/users/3/like_records`,
      times: 2,
      body: {
        code: 1001,
        data: {
          list: [
            { code: 1, content: { id: 6, created_by: 1, title: 'mine' } },
            { code: 1, content: { id: 7, created_by: 3, title: 'theirs' } },
          ],
        },
      },
    })
    m.updateColType('trend')
    await until(() => m.trends.items.length === 2)
    expect(m.trends.items.map((p) => [p.isSelf, p.isAuthor])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('counts a share on its article and refreshes from the first page', async () => {
    const m = await open(3)
    // The share puts a copy into the list, so `first` still holds the old count and serves as the
    // reference both here and after the refresh, while the second article must stay the very same
    // object.
    const [first, second] = m.articles.items
    m.onShareArticle(first.id!)
    expect(m.articles.items[0].shares).toBe((first.shares ?? 0) + 1)
    expect(m.articles.items[1]).toBe(second)
    await m.refreshData()
    expect(m.articles.items[0].shares).toBe(first.shares)
    expect(await asked()).toEqual(['3:1', '3:1'])
  })
})
