import { useEffect, useState } from 'react'

import { DefaultUi } from '@/kit/theme'
import { ImageNetwork } from '@/kit/image'
import { loadRecommendations, type RecommedItemData } from './recommend-items'
import styles from './search-page.module.css'

/**
 * "为您推荐": up to three items each of the medical alliance, the community hospitals and the
 * wellness homes, in the order their replies come; loaded once when the block starts.
 */
export function SearchRecommend() {
  const [items, setItems] = useState<readonly RecommedItemData[]>([])
  useEffect(() => {
    let live = true
    loadRecommendations((picked) => {
      if (live) setItems((shown) => [...shown, ...picked])
    })
    return () => {
      live = false
    }
  }, [])
  return (
    <section className={styles.recommend} aria-label="为您推荐">
      <h2 className={styles.title}>为您推荐</h2>
      {items.map((item, i) => (
        <RecommedItem key={i} data={item} />
      ))}
    </section>
  )
}

/** One recommended row: the square picture, the title and the grey intro; the whole row taps. */
export function RecommedItem({ data }: { data: RecommedItemData }) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={data.action}
      data-testid="recommend-item"
    >
      {data.image ? (
        <ImageNetwork url={data.image} fit="cover" className={styles.picture} alt="" />
      ) : (
        <span className={styles.picture} />
      )}
      <span className={styles.texts}>
        <span className={styles.itemTitle} style={DefaultUi.listTitleTextStyle}>
          {data.title ?? ''}
        </span>
        <span className={styles.intro}>{data.intro ?? ''}</span>
      </span>
    </button>
  )
}
