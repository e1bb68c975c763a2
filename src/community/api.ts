/**
 * The community server's calls. Each sends its request at once on `dioCommunity` and hands back
 * the pending reply, to which the caller adds its own handling (`success`, `error`, `exception`,
 * or `commonHandleRequest`) before `exec`. Paths are relative to the community URL; the client
 * adds the headers and the token (the query of reads, the body of writes). A query value of null
 * goes out as the bare key, in the order written here.
 *
 * Replies are {code, data, message}: 1001 done, 1003 nothing (an empty list or no further page),
 * any other code a refusal. Paged lists come as `data.list` with `data.pagination.total`.
 */
import { fillPath } from '@/core/http/path-segment'
import { dioCommunity, type ResponseDecorator } from '@/core/http/dio'
import { mediaFile } from './upload-file'

type Id = number

const paged = (page: number, perPage: number) => ({ paging: 'yes', page, per_page: perPage })

// Posts

/** GET /trends: the recommended posts of the featured page; `data.list` of posts. */
export function getRecommendDynamics(page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get('/trends', { queryParameters: paged(page, perPage) })
}

/** GET /trends with `search` first: the search results' posts; `data.list` of posts. */
export function getDynamicList(page: number, perPage: number, search: string): ResponseDecorator {
  return dioCommunity.get('/trends', { queryParameters: { search, ...paged(page, perPage) } })
}

/** GET /trends/:id: one post as `data`. */
export function getTrend(id: Id): ResponseDecorator {
  return dioCommunity.get(fillPath('/trends/:id', { id }))
}

/** The body the editor sends: the post, and its topics' ids joined with "," ("" for none). */
export interface SubmitTrendBody {
  trend: {
    title: string
    content: string
    /** The uploaded media's addresses joined with ",". */
    image_urls: string
    /** The uploaded video cover's address; null without a video. */
    thumbnail: string | null
  }
  topic_ids: string
}

/** POST /trends: publishes a post (it waits for review); `code` and `message`. */
export function apiSubmitTrend(body: SubmitTrendBody): ResponseDecorator {
  return dioCommunity.post('/trends', { data: body })
}

/** DELETE /trends/:id: the post detail menu's deletion of the own post. */
export function deleteTrend(id: Id): ResponseDecorator {
  return dioCommunity.delete(fillPath('/trends/:id', { id }))
}

/** DELETE /trends/:id: the post card's deletion (the same request as `deleteTrend`). */
export function deleteDynamic(id: Id): ResponseDecorator {
  return deleteTrend(id)
}

/** POST /trends/:id/star: likes the post. */
export function postStarDynamic(id: Id): ResponseDecorator {
  return dioCommunity.post(fillPath('/trends/:id/star', { id }))
}

/** PUT /trends/:id/unstar: takes the like back. */
export function putUnstarDynamic(id: Id): ResponseDecorator {
  return dioCommunity.put(fillPath('/trends/:id/unstar', { id }))
}

/** POST /trends/:id/like: collects the post (on this server "like" is the collection). */
export function postCollectionDynamic(id: Id): ResponseDecorator {
  return dioCommunity.post(fillPath('/trends/:id/like', { id }))
}

/** PUT /trends/:id/unlike: takes the collection back. */
export function putUncollectionDynamic(id: Id): ResponseDecorator {
  return dioCommunity.put(fillPath('/trends/:id/unlike', { id }))
}

/** POST /unlikes: "不感兴趣", fewer posts like this one. */
export function postUnlikes(trendId: Id): ResponseDecorator {
  return dioCommunity.post('/unlikes', { data: { trend_id: trendId } })
}

/** POST /reports of a post: the chosen reasons as one text, and the user's remark. */
export function postReportDynamic(
  trendId: Id,
  remark: string,
  reportType: string,
): ResponseDecorator {
  return dioCommunity.post('/reports', {
    data: { report: { content_type: '1', report_type: reportType, trend_id: trendId, remark } },
  })
}

// Comments

/** GET /trends/:id/comments: the post's comments with their replies, `data.pagination.total`. */
export function getDynamicComments(trendId: Id, page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get(fillPath('/trends/:trendId/comments', { trendId }), {
    queryParameters: paged(page, perPage),
  })
}

/** POST /trends/:id/comments: a comment on the post; `data` is the new comment. */
export function postDynamicComments(trendId: Id, content: string): ResponseDecorator {
  return dioCommunity.post(fillPath('/trends/:trendId/comments', { trendId }), {
    data: { comment: { content, appiont_by: null } },
  })
}

/** POST /comments: a reply under the comment `commentId`, to the user `appiontBy`; `data` is it. */
export function postCommentComments(
  commentId: Id,
  appiontBy: Id | null,
  content: string,
): ResponseDecorator {
  return dioCommunity.post('/comments', {
    data: { comment: { content, appiont_by: appiontBy, comment_id: commentId } },
  })
}

/** DELETE /comments/:id: a comment or reply of the user's own, or one under the user's post. */
export function deleteComment(id: Id): ResponseDecorator {
  return dioCommunity.delete(fillPath('/comments/:id', { id }))
}

/** POST /comments/:id/star: likes the comment. */
export function postStarComment(id: Id): ResponseDecorator {
  return dioCommunity.post(fillPath('/comments/:id/star', { id }))
}

/** PUT /comments/:id/unstar: takes the comment's like back. */
export function putUnstarComment(id: Id): ResponseDecorator {
  return dioCommunity.put(fillPath('/comments/:id/unstar', { id }))
}

/** POST /reports of a comment: as for a post, the comment's id under `trend_id`. */
export function postReportComment(
  commentId: Id,
  remark: string,
  reportType: string,
): ResponseDecorator {
  return dioCommunity.post('/reports', {
    data: { report: { content_type: '2', report_type: reportType, trend_id: commentId, remark } },
  })
}

// Follows

/** POST /idols/follow: the signed-in user follows the user; `code` and `message`. */
export function postAttentionUser(userId: Id): ResponseDecorator {
  return dioCommunity.post('/idols/follow', { data: { idol_id: userId } })
}

/** DELETE /idols/unfollow with the body {idol_id}: no longer follows the user. */
export function deleteAttentionUser(userId: Id): ResponseDecorator {
  return dioCommunity.delete('/idols/unfollow', { data: { idol_id: userId } })
}

// Community tab and discover page

/** GET /posters: the featured page's banner, at most five; `data.list` of posters. */
export function getPosters(): ResponseDecorator {
  return dioCommunity.get('/posters', { queryParameters: paged(1, 5) })
}

/** GET /topics/hots/list: the hot topics; `data` is the list itself. */
export function getHotTopics(): ResponseDecorator {
  return dioCommunity.get('/topics/hots/list')
}

/** GET /localtions with code "2": the discover page's locations; `data.list`. */
export function getArticleLocations(): ResponseDecorator {
  return dioCommunity.get('/localtions', {
    queryParameters: { search: null, paging: 'no', code: '2' },
  })
}

/** GET /localtions with code "1": the topic index's locations; `data.list`. */
export function getTopicLocations(): ResponseDecorator {
  return dioCommunity.get('/localtions', {
    queryParameters: { search: null, paging: 'no', code: '1' },
  })
}

/**
 * GET /articles: a page of articles of a discover location (`position`) or of a search; the
 * keys not given go out bare. `data.list` of articles, `data.pagination.total`.
 */
export function getFindArticles(
  page: number,
  {
    perPage = 20,
    position,
    search,
  }: { perPage?: number; position?: Id | null; search?: string | null } = {},
): ResponseDecorator {
  return dioCommunity.get('/articles', {
    queryParameters: {
      search: search ?? null,
      ...paged(page, perPage),
      st: null,
      et: null,
      position: position ?? null,
    },
  })
}

// Topics

/**
 * GET /topics: a page of topics, of a location (`location_id`, sent only when given) or of a
 * search; `data.list` of topics, `data.pagination.total`.
 */
export function getTopicList(
  page: number,
  {
    search,
    locationId,
    perPage = 20,
  }: { search?: string | null; locationId?: Id | null; perPage?: number } = {},
): ResponseDecorator {
  return dioCommunity.get('/topics', {
    queryParameters: {
      search: search ?? null,
      ...paged(page, perPage),
      location_id: locationId ?? undefined,
    },
  })
}

/** GET /topics/:id/trends: a page of the topic's posts; `data.list` of posts. */
export function getTopicTrends(id: Id, page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get(fillPath('/topics/:id/trends', { id }), {
    queryParameters: paged(page, perPage),
  })
}

// Articles

/** GET /articles/:id: one article as `data`. */
export function getArticleDetail(id: Id): ResponseDecorator {
  return dioCommunity.get(fillPath('/articles/:id', { id }))
}

/** POST /articles/:id/star: likes the article. */
export function postStararticle(id: Id): ResponseDecorator {
  return dioCommunity.post(fillPath('/articles/:id/star', { id }))
}

/** PUT /articles/:id/unstar: takes the article's like back. */
export function putUnstararticle(id: Id): ResponseDecorator {
  return dioCommunity.put(fillPath('/articles/:id/unstar', { id }))
}

/** POST /articles/:id/like: collects the article. */
export function postCollectionArticle(id: Id): ResponseDecorator {
  return dioCommunity.post(fillPath('/articles/:id/like', { id }))
}

/** PUT /articles/:id/unlike: takes the article's collection back. */
export function putUncollectionArticle(id: Id): ResponseDecorator {
  return dioCommunity.put(fillPath('/articles/:id/unlike', { id }))
}

// Sharing

/** What `shares` records: a post or an article. */
export const ShareCode = { trend: 1, article: 3 } as const

/** The share targets as the server names them. */
export type SharePlatform = 'wechatSession' | 'wechatTimeline' | 'qq' | 'sina'

/** POST /shares: one more share of a post (code 1) or an article (code 3) to a target. */
export function shares(
  code: (typeof ShareCode)[keyof typeof ShareCode],
  contentId: Id,
  platform: SharePlatform,
): ResponseDecorator {
  return dioCommunity.post('/shares', {
    data: { share: { code, platform, content_id: contentId } },
  })
}

// Users

/** GET /users/:id: the community profile (`UserInfo`), ban details and "relieve_forbid" included. */
export function getUserInfo(id: Id): ResponseDecorator {
  return dioCommunity.get(fillPath('/users/:id', { id }))
}

/** PUT /users/:id: changes the own introduction. */
export function putUserInfo(id: Id, intro: string): ResponseDecorator {
  return dioCommunity.put(fillPath('/users/:id', { id }), { data: { intro } })
}

/** GET /users/:id/trends with action "enable": the user's published posts; `data.list`. */
export function getDynamics(id: Id, page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get(fillPath('/users/:id/trends', { id }), {
    queryParameters: { action: 'enable', ...paged(page, perPage) },
  })
}

/** GET /users/:id/trends with action "disable": the own posts not published; `data.list`. */
export function getDraftList(id: Id, page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get(fillPath('/users/:id/trends', { id }), {
    queryParameters: { action: 'disable', ...paged(page, perPage) },
  })
}

/** GET /users/:id/idols: the users this user follows; `data.list` of {user}. */
export function getAttentionList(userId: Id, page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get(fillPath('/users/:userId/idols', { userId }), {
    queryParameters: paged(page, perPage),
  })
}

/** GET /users/:id/like_records with code "3": the user's collected articles, each under `content`. */
export function getCollectionListArticles(
  id: Id,
  page: number,
  perPage: number,
): ResponseDecorator {
  return dioCommunity.get(fillPath('/users/:id/like_records', { id }), {
    queryParameters: { code: '3', ...paged(page, perPage) },
  })
}

/** GET /users/:id/like_records with code "1": the user's collected posts, each under `content`. */
export function getCollectionListTrends(id: Id, page: number, perPage: number): ResponseDecorator {
  return dioCommunity.get(fillPath('/users/:id/like_records', { id }), {
    queryParameters: { code: '1', ...paged(page, perPage) },
  })
}

// Attachments

/** Bytes sent so far and bytes in all, while an upload's body goes out. */
export type SendProgress = (sent: number, total: number) => void

async function upload(source: Blob | Uint8Array, onSendProgress?: SendProgress) {
  const form = new FormData()
  form.append('type', '1')
  form.append('file', await mediaFile(source))
  return dioCommunity.post('/attachments', {
    data: form,
    onSendProgress: onSendProgress
      ? (event) => onSendProgress(event.loaded, event.total ?? event.loaded)
      : undefined,
  })
}

/**
 * POST /attachments of a picture file, with its own name and type; `data.path` is the stored
 * file's address. Fails before sending when the file cannot be read.
 */
export function uploadImg(file: Blob, onSendProgress?: SendProgress): Promise<ResponseDecorator> {
  return upload(file, onSendProgress)
}

/** POST /attachments of a picture held in memory, typed by what its bytes are. */
export function uploadImgWithByte(
  bytes: Uint8Array,
  onSendProgress?: SendProgress,
): Promise<ResponseDecorator> {
  return upload(bytes, onSendProgress)
}

/** POST /attachments of a video file, with its own name and type. */
export function uploadVideo(file: Blob, onSendProgress?: SendProgress): Promise<ResponseDecorator> {
  return upload(file, onSendProgress)
}
