/*
 * Loads the article whose id comes in the route arguments and lets the reader collect, star and
 * share it. A valid id starts a request in an effect, and the record that comes back goes into one
 * state value from which the whole page is drawn, with empty text and zero counts until then. The
 * footer controls share a hook that sends the request and, once it is accepted, puts a changed
 * copy of the record into that same state. A load reply is dropped when the id has changed or the
 * page has gone, a control's reply when the page has gone.
 */
import { useEffect, useRef, useState } from 'react'

import type { ScreenProps } from '@/core/navigation/route-table'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import { HtmlView } from '@/kit/html-view'
import { ImageAsset, MyCircleAvatar } from '@/kit/image'
import { useMounted } from '@/kit/hooks/use-mounted'
import { DynamicTimeDisplay, parseTime } from '@/kit/time-display/dynamic-time-display'
import {
  getArticleDetail,
  postCollectionArticle,
  postStararticle,
  putUncollectionArticle,
  putUnstararticle,
} from '../api'
import { checkLogin } from '../check-login'
import { avatarSource } from '../components/avatar'
import { CommonDisplay } from '../components/common-display'
import { ArticleData } from '../records/article-data'
import { SearchRecommend } from '../search/search-recommend'
import { shareArticle } from '../share-util'
import styles from './article-detail.module.css'

/** An article id as the route must carry it: a whole number above 0. */
const validArticleId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null

/**
 * An article: its title, time, body (server HTML, sanitised), tag and author, the like and
 * collect controls, sharing, and recommendations under it.
 */
export function ArticleDetail({ args }: ScreenProps<number>) {
  // Null covers a missing, fractional, zero or negative argument and also text such as "12"; the
  // page then shows its not-found line and sends no load request.
  const id = validArticleId(args)
  const [data, setData] = useState<ArticleData | null>(null)
  const mounted = useMounted()

  useEffect(() => {
    if (id === null) return
    // Belongs to this run of the effect alone. The cleanup flips it, so a slow reply for article 5
    // cannot replace article 6 opened meanwhile.
    let current = true
    void loadArticle(id, () => current).then((article) => {
      // A null article was already dealt with inside the loader, so the page just stays as it is.
      if (current && article) setData(article)
    })
    return () => {
      current = false
    }
  }, [id])

  // Called before any branch on the id, which keeps the order of hooks the same on each render.
  const toggle = useToggle(data, mounted, setData)

  return (
    <div className={styles.page}>
      <MyAppBar
        title="文章详情"
        actions={
          <button
            type="button"
            className={styles.share}
            aria-label="分享"
            // Nothing to share until the article is there.
            onClick={() => data && void shareArticle(data)}
          >
            <ImageAsset path="community/share.png" width="100%" alt="" />
          </button>
        }
      />
      <div className={styles.body} data-testid="article-body">
        {id === null ? (
          <div className={styles.notFound} role="status">
            文章不存在
          </div>
        ) : (
          <>
            <article className={styles.article}>
              <h1 className={styles.title}>{data?.title ?? ''}</h1>
              {data?.checkedAt && (
                <DynamicTimeDisplay time={parseTime(data.checkedAt)} className={styles.time} />
              )}
              <HtmlView html={data?.html} className={styles.html} />
              {data?.tagText && <p className={styles.tag}>{data.tagText}</p>}
            </article>
            <div className={styles.band} />
            <SearchRecommend />
          </>
        )}
      </div>
      <footer className={styles.bar}>
        <MyCircleAvatar
          imageSource={avatarSource(data?.createrImage)}
          radius="calc(32 * var(--dw))"
        />
        <span className={styles.author}>{data?.createrNickname || data?.createrName || ''}</span>
        <span className={styles.controls}>
          <CommonDisplay
            variant="collection"
            count={data?.likeCounts ?? 0}
            isChecked={data?.isLike ?? false}
            onTap={() => toggle('like')}
          />
          <CommonDisplay
            variant="star"
            count={data?.stars ?? 0}
            isChecked={data?.isStar ?? false}
            onTap={() => toggle('star')}
          />
        </span>
      </footer>
    </div>
  )
}

/**
 * GET the article; the refusals toast while the page still wants it. None when it did not come
 * or did not read.
 */
async function loadArticle(id: number, isCurrent: () => boolean): Promise<ArticleData | null> {
  const reply = await getArticleDetail(id).exec()
  // Stands before the toasts, so a page already left says nothing about its failed load.
  if (!isCurrent()) return null
  if (!reply) {
    logFailure('community article', null)
    return null
  }
  // Both ends belong to the accepted range: 208 passes, 209 and 404 do not.
  if (reply.status < 200 || reply.status > 208) {
    showToast('获取详情错误', 'bottom')
    return null
  }
  const body = decodedBody(reply.data)
  // A good HTTP status is not enough, as the body carries a code of its own and 1001 is the one
  // that passes. A body without a numeric code is looked up as NaN, so the lookup gets a number in
  // either case.
  if (body?.code !== 1001) {
    showToast(ResponseCodeMap.codeToMsg(typeof body?.code === 'number' ? body.code : NaN), 'bottom')
    return null
  }
  // The effect that calls this handles no rejection, so a throw while reading the record is turned
  // into a toast and null here.
  try {
    return ArticleData.fromJSON(body.data)
  } catch (error) {
    LogUtil.d(`[community] the article ${id} did not read (${String(error)})`)
    showToast('获取详情错误', 'bottom')
    return null
  }
}

/**
 * The like ("star") and collect ("like") taps: sign-in first; nothing before the article is
 * there; one request of a kind at a time; the change shows once the server took it.
 */
function useToggle(
  data: ArticleData | null,
  mounted: { readonly current: boolean },
  apply: (next: ArticleData) => void,
) {
  const latest = useRef(data)
  // Refreshed on each render, so a handler waiting for its reply reads the record as it is by
  // then, not the one captured at the tap.
  latest.current = data
  // A ref and not state: the lock holds at once, so a second tap before the next render is
  // refused, and changing it redraws nothing.
  const busy = useRef(new Set<'like' | 'star'>())
  return (kind: 'like' | 'star') => {
    if (!checkLogin()) return
    const article = latest.current
    if (!article || article.id === null || busy.current.has(kind)) return
    const id = article.id
    // The flag before the tap picks the direction: an article already marked sends the undoing
    // request.
    const on = kind === 'like' ? article.isLike : article.isStar
    const request =
      kind === 'like'
        ? on
          ? putUncollectionArticle(id)
          : postCollectionArticle(id)
        : on
          ? putUnstararticle(id)
          : postStararticle(id)
    // Taken before the request goes out and released in `finally`, so a failed or refused request
    // frees the control too.
    busy.current.add(kind)
    void request
      .exec()
      .then((reply) => {
        if (!mounted.current) return
        if (!reply) return logFailure('community article toggle', null)
        const body = reply.status >= 200 && reply.status <= 208 ? decodedBody(reply.data) : null
        if (body?.code !== 1001) return showToast('操作失败', 'bottom')
        // The article shown may have changed meanwhile (the other control): change that one.
        const now = latest.current ?? article
        // The flag and its count move together. A missing count is taken as 0: adding gives 1,
        // while removing gives max(0, -1) = 0, so the number does not fall below zero.
        const next =
          kind === 'like'
            ? now.copyWith({
                is_like: now.isLike ? 0 : 1,
                like_counts: Math.max(0, (now.likeCounts ?? 0) + (now.isLike ? -1 : 1)),
              })
            : now.copyWith({
                is_star: now.isStar ? 0 : 1,
                stars: Math.max(0, (now.stars ?? 0) + (now.isStar ? -1 : 1)),
              })
        // The ref is set by hand because the next render has not run yet. If the other control's
        // reply comes in before it, that reply builds on this change and does not undo it.
        latest.current = next
        apply(next)
      })
      .finally(() => busy.current.delete(kind))
  }
}
