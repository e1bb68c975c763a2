import { useEffect, useReducer, useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { ImageAsset } from '@/kit/image'
import { MyChipItem } from '../components/up-info-display'
import { SearchCacheController } from './search-cache-controller'
import styles from './search-page.module.css'

export type SearchCacheProps = {
  /** Receives the block's controller when the block starts. */
  onController?: (controller: SearchCacheController) => void
}

/**
 * The search history: "搜索历史" with the bin over one chip per entry; a chip opens its search,
 * its clear button deletes it, the bin deletes all. Nothing at all while the history is empty.
 */
export function SearchCache({ onController }: SearchCacheProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [controller] = useState(() => new SearchCacheController(redraw))
  useEffect(() => {
    onController?.(controller)
    controller.loadCache()
    return () => controller.detach()
    // Once for the block's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller])

  const list = controller.list
  if (list.length === 0) return null
  return (
    <section className={styles.history} aria-label="搜索历史">
      <div className={styles.head}>
        <h2 className={styles.title}>搜索历史</h2>
        <button
          type="button"
          className={styles.bin}
          aria-label="清空搜索历史"
          onClick={async () => {
            await SearchCacheController.deleteAll()
            controller.loadCache()
          }}
        >
          <ImageAsset path="community/ashcan.png" width="100%" alt="" />
        </button>
      </div>
      <div className={styles.chips}>
        {list.map((entry, i) => (
          <MyChipItem
            key={`${i}:${entry}`}
            text={entry}
            onTap={() => void pushNamed('community/seach_input', entry)}
            onDelete={async () => {
              await SearchCacheController.delete(entry)
              controller.loadCache()
            }}
          />
        ))}
      </div>
    </section>
  )
}
