/*
 * Serves a social community over HTTP from records held in memory, which start as a copy of a JSON
 * fixture. Apart from the file download, handlers begin with `viewer` or `signedIn`, which yield
 * either a user id or a refusal to be returned at once. They then check the query or body, read or
 * change the shared object behind `part()`, and pass what they found through a record builder such
 * as `postRecord`, which works out counts and the viewer's own marks on each call. Lists are built
 * whole and cut by `paged` last, so filters and order must be applied before it.
 */
import { randomUUID } from 'node:crypto'

import type { StandinReply, StandinRequest } from '../http'
import { serverTime } from '../clock'
import type { StandinModule } from '../standin-module'
import seedCommunity from '../fixtures/community.json' with { type: 'json' }
import { publicBase } from './account'
import { checkClientHeaders, standinUsers, tokenOf } from './main-users'

export const COMMUNITY_API = '/main/social/mobile/v1'
const FILES = '/main/social/files'
/**
 * In bytes, 10,485,760; a file of exactly this size is accepted.
 */
const MAX_UPLOAD = 10 * 1024 * 1024
const SHARE_PLATFORMS = new Set(['wechatSession', 'wechatTimeline', 'qq', 'sina'])

interface User {
  /**
   * The same number as the `user_id` of the sign-in users, since handlers look up the caller's id
   * in this list.
   */
  id: number
  nickname: string
  sex: string | null
  age: number | null
  intro: string | null
  position: string | null
  contacted: number
  /** A picture of the stand-in's images, or null. */
  head_image: string | null
  background: string | null
  status: number
  forbid_infos?: { end_time: string | null; reason: string | null } | null
  relieve_forbid?: string | null
}

interface Post {
  id: number
  created_by: number
  title: string
  content: string
  /** Pictures of the stand-in's images (names), or uploaded addresses. */
  images: string[]
  video: boolean
  /** An uploaded post's media addresses and cover, as the editor sent them. */
  image_urls?: string
  thumbnail?: string | null
  topics: number[]
  /**
   * 2 is published. Any other value keeps the post out of the public lists and shows it to its
   * author alone; 1 marks a post still waiting, for which the checker fields are sent as null.
   */
  status: number
  checked_desc?: string | null
  /**
   * Age in minutes counted from the reset, not from now: smaller is newer, and a post made after
   * the reset has a negative value. The lists sort by this, while `at` is the text sent to the
   * client.
   */
  minutes_ago: number
  at?: string
  shares: number
  pv: number
  uv: number
  /**
   * Ids of the users who marked the post, oldest mark first. `toggle` refuses a second mark by the
   * same user, so the length serves as the count.
   */
  stars_by: number[]
  likes_by: number[]
  person_crow: string | null
  reports?: number
}

interface Comment {
  id: number
  trend_id: number
  created_by: number
  content: string
  /**
   * Null for a top comment, otherwise the id of the top comment. Threads are one level deep:
   * `newComment` gets a top comment as parent even when a reply was answered.
   */
  comment_id: number | null
  /**
   * The user a reply is addressed to, which need not be the author of the top comment.
   */
  appiont_by: number | null
  minutes_ago: number
  at?: string
  stars_by: number[]
}

interface Article {
  id: number
  title: string
  location_id: number
  thumbnail: string | null
  video_thumbnail: string | null
  tag_text: string
  created_by: number
  minutes_ago: number
  at?: string
  shares: number
  stars_by: number[]
  likes_by: number[]
  paragraphs: string[]
  /** The body as the editors wrote it ("{base}" the stand-in's address); else the paragraphs. */
  html?: string
}

interface Place {
  id: number
  name: string
  code: number
  code_zhcn: string
}

interface Topic {
  id: number
  name: string
  content: string
  /**
   * Text here but a number in an article, so topics are compared with the raw query value and
   * articles with the converted one.
   */
  location_id: string
  is_hot: number
  is_recommend: number
  thumbnail: string | null
}

interface PosterSeed {
  id: number
  name: string
  image_url: string
  source_path: string | null
  number: number
}

interface Seed {
  users: User[]
  /**
   * Pairs of follower and idol, in that order: `[1, 2]` says that user 1 follows user 2.
   */
  follows: [number, number][]
  topicLocations: Place[]
  articleLocations: Place[]
  topics: Topic[]
  posters: PosterSeed[]
  posts: Post[]
  comments: Comment[]
  articles: Article[]
}

interface CommunityPart extends Seed {
  /** Posts each viewer asked to see fewer of ("不感兴趣"). */
  unliked: Map<number, Set<number>>
  reports: {
    user: number
    content_type: string
    report_type: string
    target: number
    remark: string
  }[]
  /**
   * Uploads by their generated name, extension included, which is also the last part of their
   * address.
   */
  files: Map<string, { type: string; bytes: Buffer }>
  shares: { code: number; platform: string; content_id: number; user: number | null }[]
  /**
   * One counter for posts and comments, raised before use, so the first new id is 10001. Ids in
   * the fixture must stay at or below 10000 to avoid a clash.
   */
  nextId: number
  /**
   * The zero point of every `minutes_ago`; new records measure their negative age from it.
   */
  seededAt: number
}

function seed(): CommunityPart {
  // A fresh copy per reset: handlers change the records in place. Times are relative to the
  // reset, so the seeded posts read "今天", "昨天" and so on.
  const s = structuredClone(seedCommunity) as unknown as Seed
  // Read once, so that the stamps and `seededAt` share the same zero point.
  const now = Date.now()
  // Turns the age into a time: 90 minutes become 5,400,000 ms before the reset.
  const stamp = (r: { minutes_ago: number; at?: string }) =>
    (r.at = serverTime(now - r.minutes_ago * 60_000))
  for (const list of [s.posts, s.comments, s.articles]) list.forEach(stamp)
  return {
    ...s,
    unliked: new Map(),
    reports: [],
    files: new Map(),
    shares: [],
    nextId: 10_000,
    seededAt: now,
  }
}

// Replies

const reply = (code: number, message: string, data: unknown = null): StandinReply => ({
  body: { code, message, data },
})
const ok = (data: unknown = null) => reply(1001, '请求成功', data)
/**
 * This and the constants below are single objects returned for many requests, so a handler must
 * not alter them.
 */
const NOTHING = reply(1003, '查询结果为空')
const MISSING = reply(2002, '请求参数不能为空')
const BAD = reply(2003, '请求参数错误')
const EXPIRED = reply(4003, '登录已过期，请重新登录')
/**
 * Here the HTTP status is set along with the code in the body; the replies above set only the
 * code.
 */
const UNAUTHORISED: StandinReply = { status: 401, body: { code: 401, message: '无效登录信息' } }
const FORBIDDEN: StandinReply = { status: 403, body: { code: 403, message: '没有访问权限' } }

/**
 * Callers tell it from a result with `'refusal' in x`. That also works on the Map from `queryOf`,
 * because a query key is an entry of the Map and not a property.
 */
type Refusal = { refusal: StandinReply }

/** The query as it came: keys in order, a bare key's value null. */
function queryPairs(req: StandinRequest): [string, string | null][] {
  return req.rawQuery
    .split('&')
    .filter(Boolean)
    .map((part) => {
      // Only the first "=" separates, so `a=b=c` gives the key `a` with the value `b=c`.
      const at = part.indexOf('=')
      // Plus signs become spaces before the percent decoding; the other way round, an encoded plus
      // (`%2B`) would turn into a space too.
      const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '))
      return at < 0 ? [decode(part), null] : [decode(part.slice(0, at)), decode(part.slice(at + 1))]
    })
}

/** The query's keys; a key the request must carry, bare or with a value, is refused when absent. */
function queryOf(
  req: StandinRequest,
  required: string[] = [],
): Map<string, string | null> | Refusal {
  // When a key is repeated, its last value wins.
  const q = new Map(queryPairs(req))
  for (const key of required) if (!q.has(key)) return { refusal: MISSING }
  return q
}

/**
 * Whole numbers from 1 to 999999 without sign or leading zero: "0", "01" and "-1" fail.
 */
const POSITIVE = /^[1-9]\d{0,5}$/

/** A page of the list, from `paging` "yes", `page` and `per_page`; 1003 beyond its end. */
function paged(q: Map<string, string | null>, list: unknown[]): StandinReply {
  const paging = q.get('paging')
  const page = q.get('page')
  const perPage = q.get('per_page')
  // The loose comparison covers both an absent key (undefined) and a bare one (null), so `page`
  // without a value is missing (2002) and not malformed (2003).
  if (paging == null || page == null || perPage == null) return MISSING
  if (paging !== 'yes' || !POSITIVE.test(page) || !POSITIVE.test(perPage)) return BAD
  const size = Number(perPage)
  if (size > 100) return BAD
  // Pages count from 1: page 2 with 20 per page starts at index 20 and takes the entries 20 to 39.
  const from = (Number(page) - 1) * size
  const slice = list.slice(from, from + size)
  // An empty list ends here too, even on page 1, so clients get 1003 and not a page without
  // entries.
  if (slice.length === 0) return NOTHING
  // The total counts the whole filtered list, not the slice.
  return ok({ list: slice, pagination: { total: list.length, page: Number(page), per_page: size } })
}

/** A whole number of a body or query; null when it is none. */
function intOf(value: unknown): number | null {
  // Both JSON numbers and digits in text are taken: 12 and "12" give 12, while 1.5, "1.5" and an
  // absent value give null. Negative numbers pass, so a caller still has to look the id up.
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value)
  return null
}

/**
 * Gives null for arrays and plain values as well, so nested parts of an unchecked body can be read
 * with `?.` without throwing.
 */
const mapOf = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null

/**
 * The community server: users and their follows, posts with likes ("star"), collections ("like"),
 * shares, reports and comments, topics, locations, articles, posters and attachments. Reads are
 * open to everybody and shaped by the viewer when a token comes along; writes need a signed-in
 * user. Paged lists answer 1003 beyond their end and refuse a bad paging query (2002, 2003).
 */
export const registerCommunity: StandinModule = (router, state) => {
  // `part` is a function, and handlers call it at each use instead of holding on to the object
  // between requests.
  const part = state.define('community', seed)
  const api = (path: string) => `${COMMUNITY_API}${path}`

  /** The caller: a user for a valid token, null without one; a run-out or unknown token is 4003. */
  const viewer = (req: StandinRequest): { uid: number | null } | Refusal => {
    // The client headers come first: a call without them is refused whatever its token.
    const bad = checkClientHeaders(req)
    if (bad) return { refusal: bad }
    const where = req.method === 'GET' || req.method === 'DELETE' ? 'query' : 'body'
    const token = tokenOf(req, where)
    if (!token) return { uid: null }
    const found = standinUsers.byToken(token)
    // A token that is sent must be valid even where none is needed; falling back to an anonymous
    // view would hide from the app that its session ran out.
    if (!found || found.expired) return { refusal: EXPIRED }
    return { uid: found.user.record.user_id }
  }
  // For routes that need a user. The refusals of `viewer` go first, so a run-out token gets 4003
  // and only an absent one gets 401.
  const signedIn = (req: StandinRequest): { uid: number } | Refusal => {
    const v = viewer(req)
    if ('refusal' in v) return v
    return v.uid === null ? { refusal: UNAUTHORISED } : { uid: v.uid }
  }

  // Full addresses, as uploads have, pass unchanged; a bare name such as `cover.png` is placed
  // under `/images/` of the address the request came in on.
  const picture = (req: StandinRequest, name: string | null) =>
    name === null ? null : /^https?:/.test(name) ? name : `${publicBase(req)}/images/${name}`
  const user = (id: number) => part().users.find((u) => u.id === id)
  // Directed: true when `a` follows `b`, whatever the other way round.
  const follows = (a: number, b: number) => part().follows.some(([f, i]) => f === a && i === b)
  // 3 when the viewer does not follow the user, is that user or is anonymous; 2 when both follow
  // each other; 1 when only the viewer follows. With the single pair `[1, 2]`, viewer 1 sees 1 on
  // user 2, and viewer 2 sees 3 on user 1.
  const idolStatus = (viewerId: number | null, id: number) => {
    if (viewerId === null || viewerId === id || !follows(viewerId, id)) return 3
    return follows(id, viewerId) ? 2 : 1
  }
  // Sums over all posts of the user, unpublished ones included; marks on comments and articles do
  // not count.
  const starsReceived = (id: number) =>
    part()
      .posts.filter((p) => p.created_by === id)
      .reduce((n, p) => n + p.stars_by.length, 0)

  // The viewer affects `idol_status` alone. Fans and stars are counted from the current records on
  // each call, so there is no stored total to keep in step.
  const userRecord = (req: StandinRequest, u: User, viewerId: number | null) => ({
    id: u.id,
    nickname: u.nickname,
    sex: u.sex,
    age: u.age,
    intro: u.intro,
    fans_count: part().follows.filter(([, idol]) => idol === u.id).length,
    stars: starsReceived(u.id),
    head_image: picture(req, u.head_image),
    contacted: u.contacted,
    position: u.position,
    background: picture(req, u.background),
    idol_status: idolStatus(viewerId, u.id),
    status: u.status,
    forbid_infos: u.forbid_infos ?? null,
    relieve_forbid: u.relieve_forbid ?? null,
  })

  const place = (p: Place) => ({
    id: p.id,
    created_by: 2,
    created_at: '2026-01-05 09:00:00',
    updated_at: '2026-01-05 09:00:00',
    type: 1,
    name: p.name,
    code: p.code,
    code_zhcn: p.code_zhcn,
  })

  // The view counts are made up from the id to stay the same between calls: topic 7 shows 307 and
  // 127. `link_counts` is real and includes posts that are not published.
  const topicRecord = (req: StandinRequest, t: Topic) => ({
    id: t.id,
    created_by: 6,
    created_at: '2026-02-01 10:00:00',
    updated_at: '2026-02-01 10:00:00',
    status: 1,
    name: t.name,
    pv_counts: 300 + t.id,
    uv_counts: 120 + t.id,
    link_counts: part().posts.filter((p) => p.topics.includes(t.id)).length,
    location_id: t.location_id,
    content: t.content,
    thumbnail: picture(req, t.thumbnail),
    is_recommend: t.is_recommend,
    is_hot: t.is_hot,
    status_zhcn: '正常',
  })

  // Calls itself for the replies of a top comment. A reply gets an empty `children`, which ends
  // the recursion after one level. Authors who cannot be found leave their name and picture null.
  const commentRecord = (req: StandinRequest, c: Comment, viewerId: number | null): unknown => {
    const author = user(c.created_by)
    const to = c.appiont_by === null ? undefined : user(c.appiont_by)
    const replies = part().comments.filter((r) => r.comment_id === c.id)
    return {
      id: c.id,
      trend_id: c.trend_id,
      content: c.content,
      comment_id: c.comment_id,
      created_by: c.created_by,
      appiont_by: c.appiont_by,
      status: 1,
      status_zhcn: '正常',
      stars: c.stars_by.length,
      comment_count: replies.length,
      created_at: c.at,
      updated_at: c.at,
      children: c.comment_id === null ? replies.map((r) => commentRecord(req, r, viewerId)) : [],
      is_star: viewerId !== null && c.stars_by.includes(viewerId) ? 1 : 0,
      creater_name: author?.nickname ?? null,
      creater_nickname: author?.nickname ?? null,
      creater_image: picture(req, author?.head_image ?? null),
      appiont_name: to?.nickname ?? null,
      appiont_nickname: to?.nickname ?? null,
    }
  }

  const topComments = (trendId: number) =>
    part().comments.filter((c) => c.trend_id === trendId && c.comment_id === null)

  const postRecord = (req: StandinRequest, p: Post, viewerId: number | null) => {
    const author = user(p.created_by)
    // Addresses sent by the editor take precedence over the fixture's fields. Otherwise a video
    // post gets the sample clip, and a picture post its full addresses joined with commas.
    const media =
      p.image_urls ??
      (p.video
        ? `${publicBase(req)}/media/sample.webm`
        : p.images.map((i) => picture(req, i)).join(','))
    // An uploaded post shows the cover it was sent with, or none. Among seeded posts only videos
    // have one, the same picture for each.
    const cover =
      p.image_urls !== undefined
        ? (p.thumbnail ?? null)
        : p.video
          ? picture(req, 'cover.png')
          : null
    // Replies count as well: one top comment with two replies makes 3.
    const all = part().comments.filter((c) => c.trend_id === p.id)
    // The top comment with the most stars is shown along with the post. The sort is stable, so
    // among equals the one stored first wins; without comments this is undefined and sent as null.
    const hot = [...topComments(p.id)].sort((a, b) => b.stars_by.length - a.stars_by.length)[0]
    return {
      id: p.id,
      title: p.title,
      content: p.content,
      image_urls: media,
      thumbnail: cover,
      topic_infos: p.topics
        .map((id) => part().topics.find((t) => t.id === id))
        .filter((t): t is Topic => !!t)
        .map((t) => topicRecord(req, t)),
      stars: p.stars_by.length,
      like_counts: p.likes_by.length,
      share_counts: p.shares,
      comment_count: all.length,
      comment: hot ? commentRecord(req, hot, viewerId) : null,
      star_users: p.stars_by
        .map((id) => user(id))
        .filter((u): u is User => !!u)
        .slice(0, 5)
        .map((u) => ({ id: u.id, nickname: u.nickname, head_image: picture(req, u.head_image) })),
      checked_desc: p.checked_desc ?? null,
      checked_by: p.status === 1 ? null : 6,
      checker_name: p.status === 1 ? null : '健康小助手',
      checker_nickname: p.status === 1 ? null : '健康小助手',
      checker_image: null,
      checked_at: p.status === 1 ? null : p.at,
      is_like: viewerId !== null && p.likes_by.includes(viewerId) ? 1 : 0,
      is_star: viewerId !== null && p.stars_by.includes(viewerId) ? 1 : 0,
      creater_contacted: author?.contacted ?? 0,
      person_crow: p.person_crow,
      created_by: p.created_by,
      creater_name: author?.nickname ?? null,
      creater_nickname: author?.nickname ?? null,
      creater_image: picture(req, author?.head_image ?? null),
      creater_position: author?.position ?? null,
      pv_counts: p.pv,
      uv_counts: p.uv,
      status: p.status,
      report_num: p.reports ?? 0,
      created_at: p.at,
      updated_at: p.at,
      report_status: (p.reports ?? 0) > 0 ? '已举报' : '无',
      idol_status: idolStatus(viewerId, p.created_by),
    }
  }

  // A body in `html` wins, with each "{base}" replaced by the address of this request; otherwise
  // each paragraph is wrapped on its own, its text inserted as it stands.
  const articleRecord = (req: StandinRequest, a: Article, viewerId: number | null) => {
    const author = user(a.created_by)
    return {
      id: a.id,
      title: a.title,
      html:
        a.html?.replaceAll('{base}', publicBase(req)) ??
        a.paragraphs.map((t) => `<p>${t}</p>`).join(''),
      shares: a.shares,
      thumbnail_url: picture(req, a.thumbnail),
      video_thumbnail: a.video_thumbnail,
      creater_name: author?.nickname ?? null,
      creater_nickname: author?.nickname ?? null,
      creater_image: picture(req, author?.head_image ?? null),
      is_star: viewerId !== null && a.stars_by.includes(viewerId) ? 1 : 0,
      is_like: viewerId !== null && a.likes_by.includes(viewerId) ? 1 : 0,
      checked_at: a.at,
      like_counts: a.likes_by.length,
      stars: a.stars_by.length,
      tag_text: a.tag_text,
    }
  }

  // The posts a viewer sees in public lists: status 2, less those this viewer asked not to see. An
  // anonymous viewer has nothing hidden.
  const published = (viewerId: number | null) => {
    const hidden = viewerId === null ? undefined : part().unliked.get(viewerId)
    // Newest first, with the higher id ahead at equal age. `filter` returns a new array, so
    // sorting it leaves the stored order alone.
    return part()
      .posts.filter((p) => p.status === 2 && !hidden?.has(p.id))
      .sort((a, b) => a.minutes_ago - b.minutes_ago || b.id - a.id)
  }
  // Authors can open their own unpublished posts; for others these look as if they did not exist.
  // The "unliked" marks are not consulted, so a post hidden from the lists still opens by its id.
  const visiblePost = (id: number, viewerId: number | null) => {
    const p = part().posts.find((x) => x.id === id)
    return p && (p.status === 2 || p.created_by === viewerId) ? p : undefined
  }
  // An absent, bare or empty search matches everything. Otherwise it is a plain, case-sensitive
  // search for part of the text.
  const matches = (text: string | null | undefined, search: string | null | undefined) =>
    !search || (text ?? '').includes(search)

  // Users and follows

  router.get(api('/users/:id'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    // An id that is no number becomes NaN, which equals no stored id, so it ends in 1003 like an
    // unknown one. The other routes with `:id` rely on this too.
    const u = user(Number(req.params.id))
    return u ? ok(userRecord(req, u, v.uid)) : NOTHING
  })

  router.put(api('/users/:id'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    if (s.uid !== Number(req.params.id)) return FORBIDDEN
    const intro = mapOf(req.body)?.intro
    // An empty text is accepted and clears the intro; only a value that is no text counts as
    // missing.
    if (typeof intro !== 'string') return MISSING
    if (intro.length > 200) return BAD
    const u = user(s.uid)
    if (!u) return NOTHING
    u.intro = intro
    return ok(userRecord(req, u, s.uid))
  })

  router.get(api('/users/:id/trends'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    // Only `action` is demanded here; `paged` checks the paging keys at the end, so a wrong action
    // is reported before a wrong page.
    const q = queryOf(req, ['action'])
    if ('refusal' in q) return q.refusal
    const id = Number(req.params.id)
    const action = q.get('action')
    if (action !== 'enable' && action !== 'disable') return BAD
    // Posts not published are their author's own business.
    if (action === 'disable' && v.uid !== id) return FORBIDDEN
    const list = part()
      .posts.filter(
        (p) => p.created_by === id && (action === 'enable' ? p.status === 2 : p.status !== 2),
      )
      .sort((a, b) => a.minutes_ago - b.minutes_ago)
      .map((p) => postRecord(req, p, v.uid))
    return paged(q, list)
  })

  router.get(api('/users/:id/idols'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req)
    if ('refusal' in q) return q.refusal
    // In the order of following. Idols without a user record are dropped before paging, so the
    // total does not count them.
    const list = part()
      .follows.filter(([f]) => f === Number(req.params.id))
      .map(([, idol]) => user(idol))
      .filter((u): u is User => !!u)
      .map((u) => ({ user: userRecord(req, u, v.uid) }))
    return paged(q, list)
  })

  router.get(api('/users/:id/like_records'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req, ['code'])
    if ('refusal' in q) return q.refusal
    const id = Number(req.params.id)
    const code = q.get('code')
    if (code === '1') {
      // The list belongs to the user in the path, while the marks inside each record are the
      // viewer's. Posts no longer published fall out, even for the person who collected them.
      const list = part()
        .posts.filter((p) => p.status === 2 && p.likes_by.includes(id))
        .map((p) => ({ code: 1, content: postRecord(req, p, v.uid) }))
      return paged(q, list)
    }
    if (code === '3') {
      const list = part()
        .articles.filter((a) => a.likes_by.includes(id))
        .map((a) => ({ code: 3, content: articleRecord(req, a, v.uid) }))
      return paged(q, list)
    }
    return BAD
  })

  router.post(api('/idols/follow'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const idol = intOf(mapOf(req.body)?.idol_id)
    if (idol === null) return MISSING
    if (!user(idol)) return NOTHING
    // Checked after the lookup, so an unknown id gets 1003. Without this test users could count
    // among their own fans.
    if (idol === s.uid) return reply(2003, '不能关注自己')
    if (follows(s.uid, idol)) return reply(2003, '已经关注过了')
    part().follows.push([s.uid, idol])
    return reply(1001, '关注成功')
  })

  router.delete(api('/idols/unfollow'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const idol = intOf(mapOf(req.body)?.idol_id)
    if (idol === null) return MISSING
    // Searches the pair itself, not the user, so an unknown idol gets the same answer as one not
    // followed. Following refuses duplicates, which is why removing one entry is enough.
    const i = part().follows.findIndex(([f, x]) => f === s.uid && x === idol)
    if (i < 0) return reply(2003, '还没有关注')
    part().follows.splice(i, 1)
    return reply(1001, '已取消关注')
  })

  // Posts

  router.get(api('/trends'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req)
    if ('refusal' in q) return q.refusal
    const search = q.get('search')
    // The search looks in title and content, and one hit is enough. It runs before paging, so the
    // total counts matches only.
    const list = published(v.uid)
      .filter((p) => matches(p.title, search) || matches(p.content, search))
      .map((p) => postRecord(req, p, v.uid))
    return paged(q, list)
  })

  router.get(api('/trends/:id'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const p = visiblePost(Number(req.params.id), v.uid)
    return p ? ok(postRecord(req, p, v.uid)) : NOTHING
  })

  router.post(api('/trends'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const body = mapOf(req.body)
    const trend = mapOf(body?.trend)
    if (!trend) return MISSING
    const { title, content, image_urls, thumbnail } = trend
    const topicIds = body?.topic_ids
    if (typeof title !== 'string' || typeof content !== 'string' || typeof image_urls !== 'string')
      return MISSING
    // Empty texts count as missing (2002), whereas the length limits below give 2003. A title of
    // 16 characters passes, one of 17 does not.
    if (!title || !content || !image_urls) return MISSING
    if (title.length > 16 || content.length > 1000) return BAD
    if (thumbnail !== null && thumbnail !== undefined && typeof thumbnail !== 'string') return BAD
    // Ids joined with commas, such as "3,12"; an empty text means no topic, but the field itself
    // must be there. "3," and "3, 12" are refused.
    if (typeof topicIds !== 'string' || !/^(\d+(,\d+)*)?$/.test(topicIds)) return BAD
    const topics = topicIds ? topicIds.split(',').map(Number) : []
    // One unknown topic refuses the whole post, before anything is stored.
    if (topics.some((id) => !part().topics.some((t) => t.id === id))) return BAD
    // `images` and `video` stay empty because `image_urls` takes precedence in `postRecord`. Made
    // three minutes after the reset, the post has an age of -3 and sorts ahead of all seeded ones.
    const post: Post = {
      id: ++part().nextId,
      created_by: s.uid,
      title,
      content,
      images: [],
      video: false,
      image_urls,
      thumbnail: (thumbnail as string | null | undefined) ?? null,
      topics,
      // New posts wait for review.
      status: 1,
      minutes_ago: (part().seededAt - Date.now()) / 60_000,
      at: serverTime(),
      shares: 0,
      pv: 0,
      uv: 0,
      stars_by: [],
      likes_by: [],
      person_crow: null,
    }
    part().posts.push(post)
    return reply(1001, '发布成功', postRecord(req, post, s.uid))
  })

  router.delete(api('/trends/:id'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const id = Number(req.params.id)
    // Looks among all posts and not through `visiblePost`, so somebody else's post answers 403
    // whether it is published or not.
    const p = part().posts.find((x) => x.id === id)
    if (!p) return NOTHING
    if (p.created_by !== s.uid) return FORBIDDEN
    part().posts = part().posts.filter((x) => x.id !== id)
    // The comments must go with the post, or they could still be starred and answered by their own
    // ids.
    part().comments = part().comments.filter((c) => c.trend_id !== id)
    return ok()
  })

  /** Adds or takes back the caller's mark on a post or an article ("star" likes, "like" collects). */
  const toggle =
    <T extends { created_by: number } & Record<'stars_by' | 'likes_by', number[]>>(
      find: (id: number, uid: number) => T | undefined,
      list: 'stars_by' | 'likes_by',
      on: boolean,
      own?: string,
    ) =>
    (req: StandinRequest): StandinReply => {
      const s = signedIn(req)
      if ('refusal' in s) return s.refusal
      // The caller's id goes into the lookup so that a finder can apply what this user may see.
      const target = find(Number(req.params.id), s.uid)
      if (!target) return NOTHING
      if (own && target.created_by === s.uid) return reply(2003, own)
      const marks = target[list]
      // True when the mark already is as asked: `on` with the user in the list, or off without.
      // Either way nothing changes and the caller gets 2003.
      if (marks.includes(s.uid) === on) return reply(2003, on ? '请勿重复操作' : '还没有操作过')
      target[list] = on ? [...marks, s.uid] : marks.filter((u) => u !== s.uid)
      return ok()
    }
  // Authors can open their waiting posts but not mark them: such a post counts as not found here,
  // so the answer is 1003 and not the message about one's own posts.
  const publishedPost = (id: number, uid: number) => {
    const p = visiblePost(id, uid)
    return p?.status === 2 ? p : undefined
  }
  const article = (id: number) => part().articles.find((x) => x.id === id)
  const OWN_STAR = '不能点赞自己发布的动态'
  const OWN_LIKE = '不能收藏自己发布的动态'
  // The author's own posts are refused for the undo routes as well, with the same message as for
  // the mark.
  router.post(api('/trends/:id/star'), toggle(publishedPost, 'stars_by', true, OWN_STAR))
  router.put(api('/trends/:id/unstar'), toggle(publishedPost, 'stars_by', false, OWN_STAR))
  router.post(api('/trends/:id/like'), toggle(publishedPost, 'likes_by', true, OWN_LIKE))
  router.put(api('/trends/:id/unlike'), toggle(publishedPost, 'likes_by', false, OWN_LIKE))

  router.post(api('/unlikes'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const id = intOf(mapOf(req.body)?.trend_id)
    if (id === null) return MISSING
    if (!visiblePost(id, s.uid)) return NOTHING
    // The set is created with the viewer's first hidden post. Hiding the same post again changes
    // nothing and still succeeds.
    const hidden = part().unliked.get(s.uid) ?? new Set<number>()
    hidden.add(id)
    part().unliked.set(s.uid, hidden)
    return ok()
  })

  router.post(api('/reports'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const report = mapOf(mapOf(req.body)?.report)
    if (!report) return MISSING
    const { content_type, report_type, remark } = report
    // The field is named `trend_id` for both kinds, but holds a comment's id when `content_type`
    // is "2".
    const target = intOf(report.trend_id)
    if (typeof report_type !== 'string' || !report_type || target === null) return MISSING
    if (remark !== undefined && remark !== null && typeof remark !== 'string') return BAD
    if (content_type === '1') {
      const p = visiblePost(target, s.uid)
      if (!p) return NOTHING
      // The post keeps its own count, which feeds `report_num` and `report_status`. A reported
      // comment is merely logged below. Repeated reports by one user all count.
      p.reports = (p.reports ?? 0) + 1
    } else if (content_type === '2') {
      if (!part().comments.some((c) => c.id === target)) return NOTHING
    } else return BAD
    part().reports.push({
      user: s.uid,
      content_type,
      report_type,
      target,
      remark: (remark as string | null) ?? '',
    })
    return reply(1001, '举报成功')
  })

  // Comments

  router.get(api('/trends/:id/comments'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req)
    if ('refusal' in q) return q.refusal
    const id = Number(req.params.id)
    if (!visiblePost(id, v.uid)) return NOTHING
    // Oldest first, the opposite of the post lists: a comment 30 minutes old comes before one of 5
    // minutes.
    const list = topComments(id)
      .sort((a, b) => b.minutes_ago - a.minutes_ago)
      .map((c) => commentRecord(req, c, v.uid))
    return paged(q, list)
  })

  // Shared by both comment routes, which must have checked the post and must pass a top comment as
  // `parent`, or null for a new thread. Passing a reply would hide the new comment, as
  // `commentRecord` lists no children below a reply.
  const newComment = (
    req: StandinRequest,
    uid: number,
    trendId: number,
    body: unknown,
    parent: Comment | null,
  ): StandinReply => {
    const comment = mapOf(mapOf(body)?.comment)
    const content = comment?.content
    // Trimming serves the test alone; the content is stored with its spaces.
    if (typeof content !== 'string' || !content.trim()) return MISSING
    if (content.length > 1000) return BAD
    // The addressee matters for replies only. An unknown user is refused, while an absent or
    // unreadable id falls back to the author of `parent`.
    const appiont = parent ? intOf(comment?.appiont_by) : null
    if (parent && appiont !== null && !user(appiont)) return BAD
    const c: Comment = {
      id: ++part().nextId,
      trend_id: trendId,
      created_by: uid,
      content,
      comment_id: parent?.id ?? null,
      appiont_by: parent ? (appiont ?? parent.created_by) : null,
      minutes_ago: (part().seededAt - Date.now()) / 60_000,
      at: serverTime(),
      stars_by: [],
    }
    part().comments.push(c)
    return ok(commentRecord(req, c, uid))
  }

  router.post(api('/trends/:id/comments'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const id = Number(req.params.id)
    const p = visiblePost(id, s.uid)
    // Stricter than reading: authors can list the comments of their own waiting post, but nobody
    // can add one.
    if (!p || p.status !== 2) return NOTHING
    return newComment(req, s.uid, id, req.body, null)
  })

  router.post(api('/comments'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const target = intOf(mapOf(mapOf(req.body)?.comment)?.comment_id)
    if (target === null) return MISSING
    const found = part().comments.find((c) => c.id === target)
    if (!found) return NOTHING
    // A reply to a reply goes under the same thread.
    const top =
      found.comment_id === null ? found : part().comments.find((c) => c.id === found.comment_id)
    if (!top) return NOTHING
    // The post is taken from the thread and not from the body, so a reply cannot land under a
    // different post than its parent.
    return newComment(req, s.uid, top.trend_id, req.body, top)
  })

  router.delete(api('/comments/:id'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const id = Number(req.params.id)
    const c = part().comments.find((x) => x.id === id)
    if (!c) return NOTHING
    const post = part().posts.find((p) => p.id === c.trend_id)
    // Either the comment's author or the author of the post it stands under may delete it.
    if (c.created_by !== s.uid && post?.created_by !== s.uid) return FORBIDDEN
    // Removes the comment and whatever points to it. For a top comment that is the whole thread;
    // for a reply just itself, since no comment has a reply as its parent.
    part().comments = part().comments.filter((x) => x.id !== id && x.comment_id !== id)
    return ok()
  })

  // Works like `toggle`, but on comments, and has no rule against starring one's own.
  const starComment =
    (on: boolean) =>
    (req: StandinRequest): StandinReply => {
      const s = signedIn(req)
      if ('refusal' in s) return s.refusal
      const c = part().comments.find((x) => x.id === Number(req.params.id))
      if (!c) return NOTHING
      const has = c.stars_by.includes(s.uid)
      if (has === on) return reply(2003, on ? '请勿重复操作' : '还没有操作过')
      c.stars_by = on ? [...c.stars_by, s.uid] : c.stars_by.filter((u) => u !== s.uid)
      return ok()
    }
  router.post(api('/comments/:id/star'), starComment(true))
  router.put(api('/comments/:id/unstar'), starComment(false))

  // The community tab, topics and locations

  router.get(api('/posters'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req)
    if ('refusal' in q) return q.refusal
    const list = part().posters.map((p) => ({
      id: p.id,
      status: 1,
      name: p.name,
      image_url: picture(req, p.image_url),
      source_path: p.source_path === null ? null : `${publicBase(req)}/${p.source_path}`,
      created_at: '2026-03-01 09:00:00',
      updated_at: '2026-03-01 09:00:00',
      valid_start: '2026-03-01 00:00:00',
      valid_end: '2027-12-31 23:59:59',
      number: p.number,
      content: p.name,
      position: '社圈',
      area_code: '110105',
    }))
    return paged(q, list)
  })

  router.get(api('/topics/hots/list'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const list = part().topics.filter((t) => t.is_hot === 1 || t.is_recommend === 1)
    // `data` is a bare array here, without the `list` and `pagination` of the paged routes, and no
    // paging query is read.
    return list.length ? ok(list.map((t) => topicRecord(req, t))) : NOTHING
  })

  router.get(api('/topics'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req, ['search'])
    if ('refusal' in q) return q.refusal
    const search = q.get('search')
    const location = q.get('location_id')
    // Absent means topics of all locations, but a bare or non-numeric value is refused instead of
    // being taken as no filter.
    if (q.has('location_id') && (location == null || intOf(location) === null)) return BAD
    const list = part()
      .topics.filter(
        (t) => (location == null || t.location_id === location) && matches(t.name, search),
      )
      .map((t) => topicRecord(req, t))
    return paged(q, list)
  })

  router.get(api('/topics/:id/trends'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req)
    if ('refusal' in q) return q.refusal
    const id = Number(req.params.id)
    if (!part().topics.some((t) => t.id === id)) return NOTHING
    // Goes through `published`, so posts the viewer has hidden stay hidden under their topics too.
    const list = published(v.uid)
      .filter((p) => p.topics.includes(id))
      .map((p) => postRecord(req, p, v.uid))
    return paged(q, list)
  })

  router.get(api('/localtions'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const q = queryOf(req, ['search', 'paging', 'code'])
    if ('refusal' in q) return q.refusal
    // This list comes whole, so `paging` has to be "no", the reverse of what `paged` demands.
    if (q.get('paging') !== 'no') return BAD
    const code = q.get('code')
    const places =
      code === '1' ? part().topicLocations : code === '2' ? part().articleLocations : null
    if (!places) return BAD
    const search = q.get('search')
    const list = places.filter((p) => matches(p.name, search)).map(place)
    return list.length ? ok({ list }) : NOTHING
  })

  // Articles

  router.get(api('/articles'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    // All seven keys must be present, but `search`, `st`, `et` and `position` may be bare, which
    // means no filter. Bare paging keys pass here and are refused by `paged`.
    const q = queryOf(req, ['search', 'paging', 'page', 'per_page', 'st', 'et', 'position'])
    if ('refusal' in q) return q.refusal
    const position = q.get('position')
    if (position != null && intOf(position) === null) return BAD
    // Checks the form only; a month 13 would pass and simply be compared as text.
    const day = /^\d{4}-\d{2}-\d{2}$/
    const st = q.get('st')
    const et = q.get('et')
    if ((st != null && !day.test(st)) || (et != null && !day.test(et))) return BAD
    const search = q.get('search')
    // Dates are compared as text. A time such as "2026-03-05 08:00:00" sorts after "2026-03-05",
    // so the first day is included as it is. For the last day the time is cut to its first ten
    // characters, or that day's articles would be left out.
    const list = part()
      .articles.filter(
        (a) =>
          (position == null || a.location_id === Number(position)) &&
          matches(a.title, search) &&
          (st == null || (a.at ?? '') >= st) &&
          (et == null || (a.at ?? '').slice(0, 10) <= et),
      )
      .sort((a, b) => a.minutes_ago - b.minutes_ago)
      .map((a) => articleRecord(req, a, v.uid))
    return paged(q, list)
  })

  router.get(api('/articles/:id'), (req) => {
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const a = part().articles.find((x) => x.id === Number(req.params.id))
    return a ? ok(articleRecord(req, a, v.uid)) : NOTHING
  })

  // No message for one's own work is passed, so authors may mark their own articles, unlike posts.
  router.post(api('/articles/:id/star'), toggle(article, 'stars_by', true))
  router.put(api('/articles/:id/unstar'), toggle(article, 'stars_by', false))
  router.post(api('/articles/:id/like'), toggle(article, 'likes_by', true))
  router.put(api('/articles/:id/unlike'), toggle(article, 'likes_by', false))

  // Shares and attachments

  router.post(api('/shares'), (req) => {
    // `viewer` and not `signedIn`: anonymous shares count and are logged with a null user.
    const v = viewer(req)
    if ('refusal' in v) return v.refusal
    const share = mapOf(mapOf(req.body)?.share)
    if (!share) return MISSING
    const code = share.code
    const id = share.content_id
    const platform = share.platform
    if (typeof platform !== 'string' || !SHARE_PLATFORMS.has(platform)) return BAD
    // Must be a JSON number; unlike ids read through `intOf`, "201" as text is refused.
    if (typeof id !== 'number' || !Number.isInteger(id)) return BAD
    if (code === 1) {
      const p = visiblePost(id, v.uid)
      if (!p) return NOTHING
      // Raised on every call, with no limit per user. The lookups come first, so a refused share
      // changes no count and is not logged.
      p.shares++
    } else if (code === 3) {
      const a = part().articles.find((x) => x.id === id)
      if (!a) return NOTHING
      a.shares++
    } else return BAD
    part().shares.push({ code, platform, content_id: id, user: v.uid })
    return ok()
  })

  router.post(api('/attachments'), (req) => {
    const s = signedIn(req)
    if ('refusal' in s) return s.refusal
    const fields = mapOf(req.body)
    const file = req.files.file
    // Form fields arrive as text, hence the comparison with "1" and not with the number.
    if (fields?.type !== '1') return BAD
    if (!file || file.size === 0) return reply(2002, '请选择要上传的文件')
    if (file.size > MAX_UPLOAD) return reply(2003, '文件不能超过10M')
    // The last extension in lower case: "a.PNG" gives "png", and a name without one gives "bin".
    const extension = /\.(\w+)$/.exec(file.name)?.[1]?.toLowerCase() ?? 'bin'
    // A random name keeps two uploads called "a.png" from overwriting each other; the original
    // name is only returned to the sender.
    const name = `${randomUUID()}.${extension}`
    part().files.set(name, { type: file.type || 'application/octet-stream', bytes: file.bytes })
    // A full address, so it can go straight into a new post's `image_urls` and be sent back
    // unchanged.
    return ok({ path: `${publicBase(req)}${FILES}/${name}`, name: file.name })
  })

  // Asks for neither client headers nor a token, so a picture or video element can load the
  // address directly. An unknown name gets a plain 404 without the `code` field of the API
  // replies.
  router.get(`${FILES}/:name`, (req): StandinReply => {
    const file = part().files.get(req.params.name)
    if (!file) return { status: 404, body: { message: 'no such file' } }
    return { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-cache' }, raw: file.bytes }
  })
}
