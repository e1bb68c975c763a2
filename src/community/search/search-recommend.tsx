import { useEffect, useState } from 'react'

import { getCommhospiter, getOrgArticles } from '@/core/http/home'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { ImageNetwork, isWebAddress } from '@/kit/image'
import { DefaultUi } from '@/kit/theme'
import styles from './search-recommend.module.css'

/** One recommended item: its picture, title, intro and what a tap on it opens. */
export interface RecommedItemData {
  image: string | null
  title: string | null
  intro: string | null
  action: () => void
}

type Json = Record<string, unknown>

const isJson = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)
const isTextOrNull = (v: unknown): v is string | null | undefined =>
  v === null || v === undefined || typeof v === 'string'

/** The elements of a list whose picture, title and intro read (texts or null); else none. */
function readItems(
  list: unknown,
  action: (element: Json) => () => void,
): RecommedItemData[] | null {
  if (!Array.isArray(list) || !list.every(isJson)) return null
  if (!list.every((e) => isTextOrNull(e.image) && isTextOrNull(e.title) && isTextOrNull(e.intro)))
    return null
  return list.map((e) => ({
    image: (e.image as string | null | undefined) ?? null,
    title: (e.title as string | null | undefined) ?? null,
    intro: (e.intro as string | null | undefined) ?? null,
    action: action(e),
  }))
}

/** An organisation article opens its info page; its pictures are `content` cut at every ",". */
export function articleItems(reply: ResponseDecoratorBak | null): RecommedItemData[] | null {
  if (!reply || reply.statusCode < 200 || reply.statusCode > 208) return null
  const body = decodedBody(reply.data)
  if (!body || body.code !== 1001 || !isJson(body.data)) return null
  return readItems(body.data.list, (e) => () => {
    void pushNamed('template/org_view/org_info', {
      data: {
        title: typeof e.title === 'string' ? e.title : '',
        images: typeof e.content === 'string' ? e.content.split(',') : undefined,
        contentUrl: typeof e.content_url === 'string' ? e.content_url : undefined,
        fromServer: true,
      },
    })
  })
}

/** A community hospital opens its own page with the record as it came. */
export function hospitalItems(data: unknown): RecommedItemData[] | null {
  if (!isJson(data)) return null
  return readItems(data.list, (e) => () => void pushNamed('COMMHOSPITER_DESC', e))
}

/** Up to three of the items, in a random order (every order possible). */
export function pickThree<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const shuffled = [...items]
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
  }
  return shuffled.slice(0, 3)
}

/**
 * "为您推荐": three items each of the medical alliance's articles, the community hospitals (for a
 * signed-in user) and the wellness articles, picked at random, each group shown as its reply
 * comes. A source that fails adds nothing and says nothing here.
 */
export function SearchRecommend() {
  const [items, setItems] = useState<readonly RecommedItemData[]>([])
  useEffect(() => {
    let shown = true
    const add = (list: RecommedItemData[] | null) => {
      if (shown && list && list.length > 0) setItems((now) => [...now, ...pickThree(list)])
    }
    void getOrgArticles('3').then((reply) => add(articleItems(reply)))
    // The hospitals are for signed-in users only (their page too): asked for signed out, the
    // client would only toast the refusal on every article.
    if (LoginModel.instance.loginData != null)
      void getCommhospiter().then((result) =>
        add(result.code === 1001 ? hospitalItems(result.data) : null),
      )
    void getOrgArticles('4').then((reply) => add(articleItems(reply)))
    return () => {
      shown = false
    }
  }, [])
  return (
    <section className={styles.recommend} aria-label="为您推荐">
      <h2 className={styles.heading}>为您推荐</h2>
      {items.map((item, i) => (
        <RecommedItem key={i} data={item} />
      ))}
    </section>
  )
}

export function RecommedItem({ data }: { data: RecommedItemData }) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={data.action}
      data-testid="recommend-item"
    >
      <span className={styles.picture}>
        {isWebAddress(data.image) && (
          <ImageNetwork url={data.image} width="100%" height="100%" fit="cover" loading="blank" />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.title} style={DefaultUi.listTitleTextStyle}>
          {data.title ?? ''}
        </span>
        <span className={styles.intro}>{data.intro ?? ''}</span>
      </span>
    </button>
  )
}
