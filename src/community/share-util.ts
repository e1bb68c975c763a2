/**
 * Sharing posts, articles and user pages: the kit's target sheet and share kit, a link to the
 * thing's share page, and for posts and articles a record on the community server once the kit
 * has taken the share.
 */
import { urlConfig } from '@/core/http/url-config'
import { logFailure } from '@/core/http/log-failure'
import { isWebAddress } from '@/kit/image'
import { showShare, type ShareContent, type ShareTarget } from '@/kit/share-sheet'
import { shares, ShareCode, type SharePlatform } from './api'
import type { ArticleData } from './records/article-data'
import type { DynamicData } from './records/dynamic-data'
import type { UserInfo } from './records/user-info'

/** The targets as the community server names them. */
const SERVER_NAMES: Record<ShareTarget, SharePlatform> = {
  weixin: 'wechatSession',
  friend: 'wechatTimeline',
  qq: 'qq',
  sina: 'sina',
}

/** The share page of a kind of thing, on the server's host, without its query. */
export function shareUrl(kind: 'trend' | 'article' | 'user'): string {
  return `https://${urlConfig().serverHost}/shares/${kind}.html`
}

const imageOf = (url: string | null | undefined): string | null => (isWebAddress(url) ? url : null)

/** What a post shares: its title, text and first picture (a video's cover), and its page. */
export function trendShareContent(post: DynamicData): ShareContent {
  const url = `${shareUrl('trend')}?id=${post.id}`
  const content = post.content ?? ''
  return {
    title: post.title ?? '',
    text: content,
    image: imageOf(post.isVideo ? post.videoThumbnail : post.thumbnails[0]),
    url,
    weiboText: `${content}${url}`,
  }
}

export function articleShareContent(article: ArticleData): ShareContent {
  const url = `${shareUrl('article')}?id=${article.id}`
  const title = article.title ?? ''
  return {
    title,
    text: title,
    image: imageOf(article.thumbnailUrl),
    url,
    weiboText: `${title}${url}`,
  }
}

export function userShareContent(user: UserInfo): ShareContent {
  const url = `${shareUrl('user')}?id=${user.id}`
  const nickname = user.nickname ?? ''
  return {
    title: nickname,
    text: nickname,
    image: imageOf(user.avator),
    url,
    weiboText: `${nickname}${url}`,
  }
}

/** Records the share; its reply changes nothing and is not shown. */
function record(
  code: (typeof ShareCode)[keyof typeof ShareCode],
  id: number | null,
  target: ShareTarget,
) {
  if (id === null) return
  const decorator = shares(code, id, SERVER_NAMES[target])
  decorator.exception((failure) => logFailure('community share record', failure))
  void decorator.exec()
}

/** Shares a post; once the kit took it, `onShared` runs and the share is recorded. */
export function shareTrend(post: DynamicData, onShared?: () => void): Promise<void> {
  return showShare(trendShareContent(post), (target) => {
    onShared?.()
    record(ShareCode.trend, post.id, target.key)
  })
}

/** Shares an article; once the kit took it, `onShared` runs and the share is recorded. */
export function shareArticle(article: ArticleData, onShared?: () => void): Promise<void> {
  return showShare(articleShareContent(article), (target) => {
    onShared?.()
    record(ShareCode.article, article.id, target.key)
  })
}

/** Shares a user page; nothing is recorded. */
export function shareUser(user: UserInfo, onShared?: () => void): Promise<void> {
  return showShare(userShareContent(user), () => onShared?.())
}
