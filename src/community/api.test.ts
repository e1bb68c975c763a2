// Against an in-process stand-in: what each call puts on the wire, and that the stand-in's
// community server answers it with records the app's strict readers take whole.
import { beforeEach, describe, expect, it } from 'vitest'

import type { ResponseDecorator } from '@/core/http/dio'
import { resident, fileHttpHarness, storedRecord } from '@/core/http/testing'
import * as api from './api'
import { ArticleData } from './records/article-data'
import { CommentData } from './records/comment-data'
import { DynamicData } from './records/dynamic-data'
import { LocationModel } from './records/location-model'
import { Poster } from './records/poster'
import { readEach, readPage } from './records/read'
import { TopicModel } from './records/topic-model'
import { UserInfo } from './records/user-info'

/**
 * The harness logs full server paths while the calls in `api` use paths relative to the community
 * URL, so this prefix joins the two: `/trends/3` is expected as `/main/social/mobile/v1/trends/3`.
 */
const COMMUNITY = '/main/social/mobile/v1'
/**
 * Compared with the raw query, before any percent-decoding, so the comparison needs a token that
 * encoding leaves as it is.
 */
const TOKEN = `jwt_token=${resident.jwt}`

const h = fileHttpHarness()
// Some tests change what the server holds: the write table likes post 3, and a later test expects
// its own first like of post 3 to be accepted. The reset before each test keeps them independent
// of one another and of their order.
beforeEach(async () => {
  // The stored login record is what signs the resident in. Without it, reads go out with no token
  // and writes are answered 401, as the signed-out test shows.
  await h.reset({ 'user login info': storedRecord(resident) })
})

type Body = { code: number; message: string; data: unknown }
/**
 * Takes both shapes the calls return: reads and writes give the pending reply itself, uploads a
 * promise of it, and awaiting a plain value just passes it on. The `!` means that an `exec`
 * without a response fails the test here with a TypeError.
 */
const bodyOf = async (pending: ResponseDecorator | Promise<ResponseDecorator>) =>
  (await (await pending).exec())!.data as Body
/**
 * Await the reply first and send nothing else in between, or the last entry belongs to another
 * request. On an empty log this gives undefined.
 */
const lastRequest = async () => {
  const all = await h.log()
  return all[all.length - 1]
}

/** A query as it went out, percent-decoded, without the token (checked once, below). */
const sentQuery = (raw: string) =>
  decodeURIComponent(raw.replace(/(^|&)jwt_token=[^&]*/, '').replace(/^&/, ''))

describe('community reads', () => {
  // Each row wraps its call in a function because the calls in `api` send at once: called while
  // the table is built, they would go out before `beforeEach` has reset the server and signed the
  // resident in.
  it.each<[string, () => ResponseDecorator, string, string]>([
    [
      'getArticleLocations',
      () => api.getArticleLocations(),
      '/localtions',
      'search&paging=no&code=2',
    ],
    ['getTopicLocations', () => api.getTopicLocations(), '/localtions', 'search&paging=no&code=1'],
    [
      'getFindArticles of a location',
      () => api.getFindArticles(1, { position: 1 }),
      '/articles',
      'search&paging=yes&page=1&per_page=20&st&et&position=1',
    ],
    [
      'getFindArticles without a location',
      () => api.getFindArticles(2),
      '/articles',
      'search&paging=yes&page=2&per_page=20&st&et&position',
    ],
    [
      'getFindArticles of a search',
      () => api.getFindArticles(1, { search: '血压', perPage: 10 }),
      '/articles',
      'search=血压&paging=yes&page=1&per_page=10&st&et&position',
    ],
    [
      'getRecommendDynamics',
      () => api.getRecommendDynamics(2, 20),
      '/trends',
      'paging=yes&page=2&per_page=20',
    ],
    [
      'getDynamicList',
      () => api.getDynamicList(1, 10, '血压'),
      '/trends',
      'search=血压&paging=yes&page=1&per_page=10',
    ],
    ['getTrend', () => api.getTrend(3), '/trends/3', ''],
    [
      'getDynamicComments',
      () => api.getDynamicComments(1, 2, 20),
      '/trends/1/comments',
      'paging=yes&page=2&per_page=20',
    ],
    ['getPosters', () => api.getPosters(), '/posters', 'paging=yes&page=1&per_page=5'],
    ['getHotTopics', () => api.getHotTopics(), '/topics/hots/list', ''],
    [
      'getTopicList of a location',
      () => api.getTopicList(1, { locationId: 11 }),
      '/topics',
      'search&paging=yes&page=1&per_page=20&location_id=11',
    ],
    [
      'getTopicList of a search',
      () => api.getTopicList(1, { search: '控糖' }),
      '/topics',
      'search=控糖&paging=yes&page=1&per_page=20',
    ],
    [
      'getTopicTrends',
      () => api.getTopicTrends(105, 1, 20),
      '/topics/105/trends',
      'paging=yes&page=1&per_page=20',
    ],
    ['getArticleDetail', () => api.getArticleDetail(201), '/articles/201', ''],
    ['getUserInfo', () => api.getUserInfo(2), '/users/2', ''],
    [
      'getDynamics',
      () => api.getDynamics(3, 1, 20),
      '/users/3/trends',
      'action=enable&paging=yes&page=1&per_page=20',
    ],
    [
      'getDraftList',
      () => api.getDraftList(1, 1, 20),
      '/users/1/trends',
      'action=disable&paging=yes&page=1&per_page=20',
    ],
    [
      'getAttentionList',
      () => api.getAttentionList(1, 1, 20),
      '/users/1/idols',
      'paging=yes&page=1&per_page=20',
    ],
    [
      'getCollectionListArticles',
      () => api.getCollectionListArticles(1, 1, 20),
      '/users/1/like_records',
      'code=3&paging=yes&page=1&per_page=20',
    ],
    [
      'getCollectionListTrends',
      () => api.getCollectionListTrends(2, 1, 20),
      '/users/2/like_records',
      'code=1&paging=yes&page=1&per_page=20',
    ],
  ])('%s asks exactly this query, and is answered', async (_, call, path, query) => {
    const body = await bodyOf(call())
    const sent = await lastRequest()
    expect(sent.method).toBe('GET')
    expect(sent.path).toBe(`${COMMUNITY}${path}`)
    // Compared as one string, so the order of the keys and the bare keys count too. A null
    // `search` must show as `search`, while a `location_id` not given is missing altogether. For
    // `getTrend` the token is the whole query, so what remains is "".
    expect(sentQuery(sent.rawQuery)).toBe(query)
    // The token goes last in the query of every read.
    expect(sent.rawQuery.endsWith(TOKEN)).toBe(true)
    // An empty page would answer 1003, so every list row needs seeded records on the page it asks
    // for. Page 2 of the posts, for example, holds numbers 21 to 40 of 45.
    expect(body.code).toBe(1001)
  })

  it('gets records the strict readers take whole, on every seeded list', async () => {
    // Gathers the entries of all pages by asking until the server answers 1003. The loop has no
    // other limit, so `call` must pass its page number on: a call that kept asking for page 1 of a
    // list with entries would never end.
    const pages = async (call: (page: number) => ResponseDecorator) => {
      const entries: unknown[] = []
      for (let page = 1; ; page++) {
        const body = await bodyOf(call(page))
        // Checked before the 1001 below, since 1003 is the normal end here: with 45 posts, pages 1
        // to 3 bring entries and page 4 stops the loop. Any other code fails the test.
        if (body.code === 1003) return entries
        expect(body.code).toBe(1001)
        entries.push(...(body.data as { list: unknown[] }).list)
      }
    }
    // The equal length is the real check: a shorter list means that a record was left out in
    // reading. An empty list passes as well, 0 against 0, so a count that matters is pinned
    // separately, as for the posts.
    const readAll = <T>(entries: unknown[], read: (e: unknown) => T | null) => {
      const list = readEach(entries, read, 'record')
      expect(list).toHaveLength(entries.length)
      return list
    }
    // The 1 is the resident's user id. The record is read from that viewer's side, which is what
    // `isSelf` below depends on.
    const posts = readAll(await pages((p) => api.getRecommendDynamics(p, 20)), (e) =>
      DynamicData.fromJSON(e, 1),
    )
    expect(posts.length).toBe(45)
    expect(posts.filter((p) => p.isVideo)).toHaveLength(2)
    expect(posts.filter((p) => p.isSelf).length).toBeGreaterThan(0)
    readAll(await pages((p) => api.getFindArticles(p)), ArticleData.fromJSON)
    readAll(await pages((p) => api.getDynamicComments(1, p, 20)), CommentData.fromJSON)
    readAll(await pages((p) => api.getTopicList(p)), TopicModel.fromJSON)
    // Read without `pages`, because `getPosters` takes no page number and asks for page 1 with
    // five entries each time.
    readAll(((await bodyOf(api.getPosters())).data as { list: unknown[] }).list, Poster.fromJSON)
    // Here `data` is the array itself, not an object with `list`, so neither `pages` nor
    // `readPage` would fit.
    readAll((await bodyOf(api.getHotTopics())).data as unknown[], TopicModel.fromJSON)
    for (const call of [api.getArticleLocations, api.getTopicLocations])
      readAll(((await bodyOf(call())).data as { list: unknown[] }).list, LocationModel.formJson)
    // There is no expectation on the result: a profile fails the test here by making the reader
    // throw.
    for (let id = 1; id <= 8; id++) UserInfo.fromJSON((await bodyOf(api.getUserInfo(id))).data)
    // Each entry wraps the followed user under `user`, so the entries are unwrapped before the
    // profile reader sees them.
    const attention = await pages((p) => api.getAttentionList(1, p, 20))
    readAll(
      attention.map((e) => (e as { user: unknown }).user),
      UserInfo.fromJSON,
    )
    // `readPage` takes the whole `data` object and finds the list itself. The statuses are then
    // compared as exact strings and in the server's order.
    const drafts = (await bodyOf(api.getDraftList(1, 1, 20))).data
    expect(
      readPage(drafts, (e) => DynamicData.fromJSON(e, 1), 'draft').list.map((p) => p.status),
    ).toEqual(['CHECKING', 'CHECK_FIALED'])
  })

  it('pages the posts 20, 20 and 5, and answers 1003 beyond the end', async () => {
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) {
      const body = await bodyOf(api.getRecommendDynamics(page, 20))
      // One array holds both kinds of outcome: the number of posts for an answered page, the code
      // for any other. That is how 1003 comes to stand after 20, 20 and 5.
      sizes.push(body.code === 1001 ? (body.data as { list: unknown[] }).list.length : body.code)
      if (body.code === 1001)
        expect((body.data as { pagination: { total: number } }).pagination.total).toBe(45)
    }
    expect(sizes).toEqual([20, 20, 5, 1003])
  })
})

describe('community writes', () => {
  // The last column is the body without the token, which the test adds where it belongs. `{}`
  // stands for a call that passes no data, and null for a DELETE without a body.
  it.each<[string, () => ResponseDecorator, string, string, unknown]>([
    [
      'postDynamicComments',
      () => api.postDynamicComments(5, '加油'),
      'POST',
      '/trends/5/comments',
      { comment: { content: '加油', appiont_by: null } },
    ],
    [
      'postCommentComments',
      () => api.postCommentComments(1, 4, '谢谢'),
      'POST',
      '/comments',
      { comment: { content: '谢谢', appiont_by: 4, comment_id: 1 } },
    ],
    [
      'postReportDynamic',
      () => api.postReportDynamic(5, '重复发帖', '垃圾广告,低俗信息'),
      'POST',
      '/reports',
      {
        report: {
          content_type: '1',
          report_type: '垃圾广告,低俗信息',
          trend_id: 5,
          remark: '重复发帖',
        },
      },
    ],
    [
      'postReportComment, the comment’s id as trend_id',
      () => api.postReportComment(2, '', '人身攻击'),
      'POST',
      '/reports',
      { report: { content_type: '2', report_type: '人身攻击', trend_id: 2, remark: '' } },
    ],
    ['postAttentionUser', () => api.postAttentionUser(4), 'POST', '/idols/follow', { idol_id: 4 }],
    [
      'deleteAttentionUser, with a body',
      () => api.deleteAttentionUser(2),
      'DELETE',
      '/idols/unfollow',
      { idol_id: 2 },
    ],
    ['postUnlikes', () => api.postUnlikes(5), 'POST', '/unlikes', { trend_id: 5 }],
    [
      'shares',
      () => api.shares(api.ShareCode.trend, 5, 'wechatSession'),
      'POST',
      '/shares',
      { share: { code: 1, platform: 'wechatSession', content_id: 5 } },
    ],
    [
      'putUserInfo',
      () => api.putUserInfo(1, '每天走一万步'),
      'PUT',
      '/users/1',
      { intro: '每天走一万步' },
    ],
    ['postStarDynamic', () => api.postStarDynamic(3), 'POST', '/trends/3/star', {}],
    ['putUncollectionDynamic', () => api.putUncollectionDynamic(1), 'PUT', '/trends/1/unlike', {}],
    ['postStarComment', () => api.postStarComment(4), 'POST', '/comments/4/star', {}],
    ['postStararticle', () => api.postStararticle(201), 'POST', '/articles/201/star', {}],
    ['deleteTrend', () => api.deleteTrend(46), 'DELETE', '/trends/46', null],
  ])('%s sends this body, and is accepted', async (_, call, method, path, body) => {
    const reply = await bodyOf(call())
    const sent = await lastRequest()
    expect([sent.method, sent.path]).toEqual([method, `${COMMUNITY}${path}`])
    // The token travels differently here: a DELETE carries it as its whole query and leaves the
    // body as the caller gave it, while POST and PUT carry it inside the body. So
    // `deleteAttentionUser` sends just `idol_id`, and `deleteTrend` sends no body.
    if (method === 'DELETE') {
      expect(sent.rawQuery).toBe(TOKEN)
      expect(sent.body).toEqual(body)
    } else {
      expect(sent.body).toEqual({ ...(body as object), jwt_token: resident.jwt })
    }
    expect(reply.code).toBe(1001)
  })

  it('publishes the editor’s body unchanged, as a post waiting for review', async () => {
    const body: api.SubmitTrendBody = {
      trend: {
        title: '晨练',
        content: '今天走了五公里',
        image_urls: 'https://x/a.png,https://x/b.png',
        thumbnail: null,
      },
      topic_ids: '105,106',
    }
    const reply = await bodyOf(api.apiSubmitTrend(body))
    // Apart from the added token the body must arrive as written, with the addresses and topic ids
    // still joined by commas and the null `thumbnail` still present.
    expect((await lastRequest()).body).toEqual({ ...body, jwt_token: resident.jwt })
    expect(reply.code).toBe(1001)
    const post = DynamicData.fromJSON(reply.data, 1)
    expect(post).toMatchObject({
      status: 'CHECKING',
      isSelf: true,
      thumbnails: ['https://x/a.png', 'https://x/b.png'],
    })
    // The joined text "105,106" comes back as two topic records in the same order. An entry of
    // `topics` may be null, which would give undefined here and fail the comparison.
    expect(post.topics.map((t) => t?.id)).toEqual([105, 106])
  })

  it('keeps likes, collections and follows, shaped by the viewer', async () => {
    // Reads the post from the server again on every call, so `before` and `after` show what the
    // server kept and not what a write's reply claimed.
    const post = async () => DynamicData.fromJSON((await bodyOf(api.getTrend(3))).data, 1)
    const before = await post()
    expect((await bodyOf(api.postStarDynamic(3))).code).toBe(1001)
    // A second like is refused with 2003 and must not count: the difference checked below is 1,
    // not 2.
    expect((await bodyOf(api.postStarDynamic(3))).code).toBe(2003)
    expect((await bodyOf(api.postCollectionDynamic(3))).code).toBe(1001)
    const after = await post()
    // Differences are compared, not totals, so the test does not depend on how many likes the
    // seeded post starts with.
    expect([after.isStar, after.stars! - before.stars!]).toEqual([true, 1])
    expect([after.isCollection, after.collections! - before.collections!]).toEqual([true, 1])
    expect((await bodyOf(api.putUnstarDynamic(3))).code).toBe(1001)
    expect((await post()).isStar).toBe(false)

    // User 4 wrote post 1; the resident starts to follow them.
    expect(DynamicData.fromJSON((await bodyOf(api.getTrend(1))).data, 1).idolStatus).toBe(
      'UNATTENTIONED',
    )
    // The reply is not checked here; the next read of post 1 shows whether the follow took effect.
    await bodyOf(api.postAttentionUser(4))
    expect(DynamicData.fromJSON((await bodyOf(api.getTrend(1))).data, 1).idolStatus).toBe(
      'ATTENTIONED',
    )
    // 2 and 1 follow each other.
    expect(UserInfo.fromJSON((await bodyOf(api.getUserInfo(2))).data).idolStatus).toBe(
      'MUTUAL_ATTENTIONED',
    )
  })

  it('refuses the own post’s like and collection with the server’s message', async () => {
    // Post 6 is the resident's own.
    expect(DynamicData.fromJSON((await bodyOf(api.getTrend(6))).data, 1).isSelf).toBe(true)
    // The refusal arrives as an ordinary reply body with its own code and message, so `bodyOf` can
    // read it like a success.
    expect(await bodyOf(api.postStarDynamic(6))).toMatchObject({
      code: 2003,
      message: '不能点赞自己发布的动态',
    })
    expect(await bodyOf(api.postCollectionDynamic(6))).toMatchObject({
      code: 2003,
      message: '不能收藏自己发布的动态',
    })
  })

  it('asks for sign-in (401) on a write while signed out, and lets anybody read', async () => {
    // Resetting without a stored login record replaces the signed-in state that `beforeEach` set
    // up.
    await h.reset()
    // `exec` is called directly because the HTTP status is needed, and `bodyOf` hands on just the
    // body.
    const refused = await (await api.postStarDynamic(3)).exec()
    expect(refused?.status).toBe(401)
    expect((await bodyOf(api.getRecommendDynamics(1, 20))).code).toBe(1001)
    // The raw query is compared in full, so not even an empty `jwt_token` key may go out while
    // signed out.
    expect((await lastRequest()).rawQuery).toBe('paging=yes&page=1&per_page=20')
  })
})

describe('uploads', () => {
  // The leading bytes of these samples must stay those of the named format: a bare array or a
  // nameless blob gives the upload nothing else to tell the type by.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7, 8])
  const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9, 9])

  it.each<[string, () => Promise<ResponseDecorator>, { name: string; type: string }]>([
    [
      'a JPEG file keeps its own name and type',
      () => api.uploadImg(new File([JPEG], 'IMG_0012.jpg', { type: 'image/jpeg' })),
      { name: 'IMG_0012.jpg', type: 'image/jpeg' },
    ],
    [
      'PNG bytes go as a PNG',
      () => api.uploadImgWithByte(PNG),
      { name: 'upload.png', type: 'image/png' },
    ],
    [
      'JPEG bytes go as a JPEG',
      () => api.uploadImgWithByte(JPEG),
      { name: 'upload.jpg', type: 'image/jpeg' },
    ],
    [
      'a nameless blob is typed by its bytes',
      () => api.uploadImg(new Blob([JPEG])),
      { name: 'upload.jpg', type: 'image/jpeg' },
    ],
    [
      'a video file keeps its own name and type',
      () => api.uploadVideo(new File([WEBM], 'clip.webm', { type: 'video/webm' })),
      { name: 'clip.webm', type: 'video/webm' },
    ],
  ])('%s, in a form of "type" 1 after the token', async (_, send, file) => {
    const reply = await bodyOf(send())
    const sent = await lastRequest()
    expect(sent.path).toBe(`${COMMUNITY}/attachments`)
    expect(sent.files.file).toMatchObject(file)
    // Compared as a list of pairs because order matters here, the token before `type`; comparing
    // two objects would ignore it. The file part is logged apart, under `files`.
    expect(Object.entries(sent.body as object)).toEqual([
      ['jwt_token', resident.jwt],
      ['type', '1'],
    ])
    expect(reply.code).toBe(1001)
  })

  it('reports its progress and stores the bytes at the address it answers', async () => {
    // The pattern repeats every 251 bytes, which does not divide the usual block sizes, so lost or
    // swapped blocks show up. Byte 0 and byte 65536, for example, would be 0 and 25.
    const bytes = new Uint8Array(256 * 1024).map((_, i) => i % 251)
    // Puts a JPEG start over the pattern so that the content agrees with the declared type.
    bytes.set(JPEG.subarray(0, 4))
    const progress: [number, number][] = []
    const reply = await bodyOf(
      api.uploadImg(new File([bytes], 'big.jpg', { type: 'image/jpeg' }), (sent, total) =>
        progress.push([sent, total]),
      ),
    )
    expect(progress.length).toBeGreaterThan(0)
    const [sent, total] = progress[progress.length - 1]
    // The total counts the whole form, including the fields and boundaries around the file, so it
    // may exceed the file's 262144 bytes.
    expect(total).toBeGreaterThanOrEqual(bytes.length)
    expect(sent).toBe(total)
    // No event may report more than its total or fall behind the one before it. The first has no
    // predecessor, hence the `i === 0` case.
    expect(progress.every(([s, t], i) => s <= t && (i === 0 || s >= progress[i - 1][0]))).toBe(true)
    const path = (reply.data as { path: string }).path
    const served = new Uint8Array(await (await fetch(path)).arrayBuffer())
    expect(served).toEqual(bytes)
  })

  it('fails before sending when the file cannot be read', async () => {
    const gone = new File([PNG], 'gone.png', { type: 'image/png' })
    // Replaces the method on this one object, so reading its bytes fails as it would for a file
    // that has vanished from the disk.
    gone.arrayBuffer = () =>
      Promise.reject(new DOMException('the file is gone', 'NotReadableError'))
    // The promise of `uploadImg` itself rejects, before there is any pending reply to call `exec`
    // on, because the file is prepared ahead of the request.
    await expect(api.uploadImg(gone)).rejects.toThrow('the file is gone')
    expect(await h.log({ path: `${COMMUNITY}/attachments` })).toEqual([])
  })

  it('hands a refusal to the caller’s handlers', async () => {
    // Unlike an unreadable file, empty bytes are still sent; it is the server that refuses them,
    // so the promise resolves and the code tells the caller.
    const reply = await bodyOf(api.uploadImgWithByte(new Uint8Array()))
    expect(reply).toMatchObject({ code: 2002, message: '请选择要上传的文件' })
  })
})
