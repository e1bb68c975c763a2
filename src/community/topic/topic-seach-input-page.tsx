/*
 * Runs a keyword search over topics and shows the hits under a search bar. Submitting text calls
 * the model's search, each change of the model redraws the page, and reaching the list's end asks
 * for the next page. A tapped topic either closes the route with that topic as its result or opens
 * the topic's post list, depending on the route argument. Until the owned model exists, a bare
 * page stands in.
 */
import { useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { useRoute } from '@/core/navigation/navigator-view'
import { closeRoute, pushNamed } from '@/core/navigation/router'
import { useOwned } from '@/kit/hooks/use-owned'
import { TopicAction } from '../records/community-constants'
import type { TopicModel } from '../records/topic-model'
import { SearchBar } from '../seach/search-bar'
import { closeKeyboard } from '../trend-edit/close-keyboard'
import { TopicSearchModel } from './topic-search-model'
import { TopicTileList } from './topic-tile-list'
import styles from './topic-seach-input-page.module.css'

/** A keyword search over the topics; in select mode a tapped topic is handed back. */
export function TopicSeachInputPage({ args }: ScreenProps<TopicAction>) {
  const model = useOwned(() => new TopicSearchModel())
  // Any argument other than select, a missing one included, falls back to opening the tapped
  // topic.
  const action = args === TopicAction.select ? TopicAction.select : TopicAction.toTrend
  return model ? <SearchPage model={model} action={action} /> : <div className={styles.page} />
}

function SearchPage({ model, action }: { model: TopicSearchModel; action: TopicAction }) {
  const route = useRoute()
  const [focused, setFocused] = useState(false)
  // The model keeps one results object and changes it in place, so the revision number is what
  // signals a redraw.
  useListenable(model, (m) => m.revision)
  const { results, keyword, searched } = model

  const tapTopic = (topic: TopicModel) => {
    if (action === TopicAction.select) closeRoute(route, topic)
    else void pushNamed('community/topic/tendlist/', topic)
  }

  // The empty notice needs a started search with a total of 0; before the first search the list is
  // drawn instead.
  const body =
    results.loading && results.total === 0 ? (
      <p className={styles.loading}>搜索加载中...</p>
    ) : !searched || results.total !== 0 ? (
      <TopicTileList
        topics={results.list}
        keyword={keyword}
        testId="topic-search-list"
        onTap={tapTopic}
        onEndReached={() => model.loadMore()}
      />
    ) : (
      <div className={styles.empty}>
        <span className={styles.emptyKeyword}>{keyword}</span>
        <span>没有搜索到相关话题</span>
      </div>
    )

  return (
    <div className={styles.page}>
      <SearchBar
        autofocus
        onSearch={(text) => {
          closeKeyboard()
          void model.search(text)
        }}
        onFocusChange={setFocused}
      />
      <div
        className={styles.body}
        onPointerDown={() => {
          if (focused) closeKeyboard()
        }}
      >
        {results.total !== 0 && (
          <p className={styles.count}>
            为您搜索到<span className={styles.total}>{results.total}</span>条相关话题
          </p>
        )}
        {body}
      </div>
    </div>
  )
}
