import { useRef } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { SearchRecommend } from '../search/search-recommend'
import { SearchBar } from './search-bar'
import { SearchCache } from './search-cache'
import type { SearchCacheController } from './search-cache-controller'
import styles from './search-page.module.css'

/**
 * The community search page: a bar that leads on to the results, the search history and the
 * recommendations. The history is read again when the results page opened from the bar closes.
 */
export function SearchPage() {
  const history = useRef<SearchCacheController | null>(null)
  const openResults = async () => {
    await pushNamed('community/seach_input', undefined)
    history.current?.loadCache()
  }
  return (
    <div className={styles.page}>
      <SearchBar readOnly onTap={() => void openResults()} />
      <div className={styles.body} data-testid="search-page">
        <SearchCache onController={(controller) => (history.current = controller)} />
        <SearchRecommend />
      </div>
    </div>
  )
}
