/*
 * Shows one user's collected articles and posts as two tabs over a single CollectionPageModel. The
 * tab buttons, the pull to refresh, the end of the scroll and the retry lines call the model, and
 * its notifications come back through useListenable as plain ListState snapshots. A tab without
 * items gets a placeholder with the spinner or a text; a filled one goes to ArticleGrid or
 * TrendList. The model's load methods take no tab and act on the selected one, which fits because
 * only the selected tab's list is mounted.
 */
import { PullToRefresh } from 'antd-mobile'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { pushNamed } from '@/core/navigation/router'
import { myAppBar } from '@/kit/app-bar'
import { useOwned } from '@/kit/hooks/use-owned'
import { WindowedList } from '@/kit/windowed-list'
import { ArticleItem } from '../components/article-item'
import { DynamicDisplay, FEED_CARD } from '../components/dynamic-display'
import {
  DynamicDisplayDecorator,
  dynamicListEnd,
  dynamicListLoading,
} from '../components/dynamic-display-decorator'
import { RetryLine } from '../components/retry-line'
import type { ListState } from '../list-page'
import { shareArticle } from '../share-util'
import { CollectionPageModel, type ColType } from './collection-page-model'
import styles from './collection-page.module.css'

type Props = ScreenProps<number>

const TABS: { type: ColType; text: string }[] = [
  { type: 'article', text: '文章' },
  { type: 'trend', text: '动态' },
]

/** A user's collections: articles and posts in two tabs, each paged and pulled to refresh. */
export function CollectionPage({ args }: Props) {
  // `args` is the user's id. The model can be missing on a render, so the body with its
  // subscriptions is mounted only once there is one.
  const model = useOwned(() => new CollectionPageModel(args))
  return (
    <div className={styles.page}>
      {myAppBar('收藏')}
      {model && <CollectionBody model={model} />}
    </div>
  )
}

function CollectionBody({ model }: { model: CollectionPageModel }) {
  const colType = useListenable(model, (m) => m.colType)
  // Both lists are subscribed whichever tab is shown, because hooks must run in the same order on
  // every render.
  const articles = useListState(model, (m) => m.articles)
  const trends = useListState(model, (m) => m.trends)
  const shown = colType === 'article' ? articles : trends
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="收藏">
        {TABS.map((tab) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={tab.type === colType}
            className={tab.type === colType ? `${styles.tab} ${styles.current}` : styles.tab}
            onClick={() => model.updateColType(tab.type)}
          >
            {tab.text}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {shown.items.length === 0 ? (
          <PullToRefresh onRefresh={() => model.refreshData()}>
            <div className={styles.empty} data-testid="collection-empty">
              {shown.loading ? (
                dynamicListLoading
              ) : (
                <>
                  <p>{colType === 'article' ? '没有收藏文章' : '没有收藏动态'}</p>
                  {shown.failed && <RetryLine onRetry={() => void model.loadData()} />}
                </>
              )}
            </div>
          </PullToRefresh>
        ) : colType === 'article' ? (
          <ArticleGrid model={model} state={articles} />
        ) : (
          <TrendList model={model} state={trends} />
        )}
      </div>
    </>
  )
}

function useListState(
  model: CollectionPageModel,
  pick: (m: CollectionPageModel) => ListState,
): ListState {
  // The PagedList stays the same object while its fields change, so the fields are copied out to
  // be compared. The copy is new each time; with shallowEqual a notification that changed none of
  // the four fields, such as one about the other tab's list, counts as no change.
  return useListenable(
    model,
    (m) => {
      const list = pick(m)
      return { items: list.items, loading: list.loading, ended: list.ended, failed: list.failed }
    },
    shallowEqual,
  )
}

/** The end of a list: "没有更多了~", a retry after a failure, else the spinner. */
function Footer({ state, onRetry }: { state: ListState; onRetry: () => void }) {
  // `ended` is tested first and so wins over `failed`. The spinner also stands while nothing is
  // loading yet, since reaching the end of the list is what starts the next page.
  return (
    <div data-testid="collection-footer">
      {state.ended ? (
        dynamicListEnd
      ) : state.failed ? (
        <RetryLine onRetry={onRetry} />
      ) : (
        dynamicListLoading
      )}
    </div>
  )
}

/**
 * The gate for loads started by scrolling. A failed list is held back so that staying at the end
 * does not repeat the failing request; the retry line calls loadData directly and passes this gate
 * by.
 */
const canLoad = (state: ListState) => !state.ended && !state.loading && !state.failed

function ArticleGrid({ model, state }: { model: CollectionPageModel; state: ListState }) {
  // `state` brings the flags, the model the articles with their type. The keys below join id and
  // position, so a repeated article, or one without an id (`a-4` at index 4), still has a key of
  // its own.
  const items = model.articles.items
  return (
    <WindowedList
      className={styles.list}
      testId="collection-articles"
      items={items}
      lanes={2}
      estimateSize={260}
      getKey={(article, i) => `${article.id ?? 'a'}-${i}`}
      renderItem={(article) => (
        <div className={styles.cell}>
          <ArticleItem
            thumbnail={article.videoThumbnail || article.thumbnailUrl}
            title={article.title ?? ''}
            shareCount={article.shares ?? 0}
            isVideo={!!article.videoThumbnail}
            onTap={() => {
              if (article.id !== null) void pushNamed('community/article_detail', article.id)
            }}
            onShare={() =>
              void shareArticle(article, () => {
                // The count goes up only when shareArticle calls back. The model finds the article
                // by its id, so one without an id is left as it is.
                if (article.id !== null) model.onShareArticle(article.id)
              })
            }
          />
        </div>
      )}
      endThreshold={40}
      onEndReached={() => {
        if (canLoad(state)) void model.loadData()
      }}
      footer={<Footer state={state} onRetry={() => void model.loadData()} />}
      wrapRows={(content) => (
        <PullToRefresh onRefresh={() => model.refreshData()}>{content}</PullToRefresh>
      )}
    />
  )
}

/**
 * The decorator hands `posts` to both callbacks, and rows and cards alike read `posts.data`, not
 * the model's list. An index is valid only for that array, which is why renderItem drops the item
 * and passes the index on together with `posts`.
 */
function TrendList({ model, state }: { model: CollectionPageModel; state: ListState }) {
  return (
    <DynamicDisplayDecorator
      data={model.trends.items}
      itemBuilder={(index, posts) => (
        <div className={styles.cardGap}>
          <DynamicDisplay data={posts.data[index]} {...FEED_CARD} />
        </div>
      )}
      builder={(itemBuilder, posts) => (
        <WindowedList
          className={styles.list}
          testId="collection-trends"
          items={posts.data}
          getKey={(post, i) => `${post.id ?? 'p'}-${i}`}
          estimateSize={520}
          overscan={2}
          renderItem={(_, index) => itemBuilder(index, posts)}
          onEndReached={() => {
            if (canLoad(state)) void model.loadData()
          }}
          footer={<Footer state={state} onRetry={() => void model.loadData()} />}
          wrapRows={(content) => (
            <PullToRefresh onRefresh={() => model.refreshData()}>{content}</PullToRefresh>
          )}
        />
      )}
    />
  )
}
