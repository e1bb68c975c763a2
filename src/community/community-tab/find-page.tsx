/*
 * Takes a snapshot of the model on each change and draws it as location chips, a two-lane windowed
 * grid and a footer that shows one state at a time. Paging, retry, refresh and a change of
 * location go to the model, and the result comes back through the next snapshot. Handlers that run
 * later read `model.selectedArticles` at that moment, because the rendered value may be out of
 * date by then.
 */
import { PullToRefresh } from 'antd-mobile'
import { useCallback, useEffect, useRef } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import { pushNamed } from '@/core/navigation/router'
import { SpinLoading } from '@/kit/spin-loading'
import { WindowedList, type WindowedListHandle } from '@/kit/windowed-list'
import { ArticleItem } from '../components/article-item'
import { RetryLine } from '../components/retry-line'
import type { ArticleData } from '../records/article-data'
import { shareArticle } from '../share-util'
import type { CommunityData } from './community-data'
import { FindPageLocation } from './find-page-location'
import styles from './find-page.module.css'

/**
 * The discover page: the location chips over the chosen location's articles, two columns whose
 * tiles keep their own heights, pulled to refresh and paged as the grid nears its end.
 */
export function FindPage({ model }: { model: CommunityData }) {
  const grid = useRef<WindowedListHandle | null>(null)
  // The selector returns a new object on every call, so it is compared field by field. `list`,
  // `loading` and `failed` stand beside `articles` so that a change in them counts even when the
  // holder object is the same.
  const { locations, locationIndex, articles, list, loading, failed, locationsLoading } =
    useListenable(
      model,
      (m) => ({
        locations: m.locations,
        locationIndex: m.locationIndex,
        articles: m.selectedArticles,
        list: m.selectedArticles?.list ?? EMPTY,
        loading: m.selectedArticles?.loading ?? false,
        failed: m.selectedArticles?.failed ?? false,
        locationsLoading: m.locationsLoading,
      }),
      shallowEqual,
    )
  // Drawn with what the list holds now: it has nothing new to show until it changes again.
  useEffect(() => articles?.cleanState())

  // Undefined when the list is empty or the index lies outside it, so paging and retry test it
  // first.
  const location = locations[locationIndex]
  const renderTile = useCallback(
    (article: ArticleData) => (
      <div className={styles.cell}>
        <ArticleItem
          thumbnail={article.thumbnailUrl}
          title={article.title ?? ''}
          shareCount={article.shares ?? 0}
          onTap={() => {
            if (article.id !== null) void pushNamed('community/article_detail', article.id)
          }}
          onShare={() => {
            // Taken at the tap, not inside the callback: if the location changes before the
            // callback runs, the share is still reported against the list it came from.
            const shown = model.selectedArticles
            void shareArticle(article, () => {
              if (article.id !== null && shown) model.onShareArticle(article.id, shown)
            })
          }}
        />
      </div>
    ),
    [model],
  )

  const empty = list.length === 0
  // Loading locations count as waiting too; otherwise the footer would say that nothing was found
  // before the chips had even arrived.
  const waiting = empty && (loading || locationsLoading)
  return (
    <div className={styles.page}>
      <FindPageLocation
        index={locationIndex}
        locations={locations}
        onSelectChange={(index) => {
          // The same grid serves every location, so without this the new list would open at the
          // old one's scroll position.
          grid.current?.scrollToTop()
          void model.updateLocationIndex(index)
        }}
      />
      <WindowedList
        handle={grid}
        className={styles.grid}
        testId="articles-grid"
        items={list}
        lanes={2}
        estimateSize={260}
        getKey={(article, i) => `${article.id ?? `i${i}`}`}
        renderItem={renderTile}
        endThreshold={40}
        onEndReached={() => {
          const shown = model.selectedArticles
          // A page that failed is asked for again on the retry button, not on and on.
          if (location && shown?.isNotEmpty && shown.hasNextPage && !shown.failed)
            void model.loadArticles(location.id)
        }}
        footer={
          <div className={styles.footer} data-testid="articles-footer">
            {waiting || (loading && !empty) ? (
              <SpinLoading color="primary" style={{ '--size': '24px' }} />
            ) : failed && !empty && location ? (
              <RetryLine onRetry={() => void model.loadArticles(location.id)} />
            ) : empty ? (
              <span className={styles.nothing}>没有找到相关内容</span>
            ) : null}
          </div>
        }
        wrapRows={(content) => (
          <PullToRefresh onRefresh={() => model.refreshArticles()}>{content}</PullToRefresh>
        )}
      />
    </div>
  )
}

/**
 * One shared array: a fresh `[]` in the selector would differ on each call and make the shallow
 * comparison report a change every time.
 */
const EMPTY: readonly ArticleData[] = []
