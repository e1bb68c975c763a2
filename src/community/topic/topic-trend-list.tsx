/*
 * Shows the posts of one topic as cards under a bar with the topic's name. The outer component
 * owns the model, and the inner one subscribes to it, loads the first page on mounting and asks
 * for more as the list nears its end. Pulling down starts again from page 1. The footer follows
 * the model's flags: end text, retry line or spinner.
 */
import { PullToRefresh } from 'antd-mobile'
import { useEffect } from 'react'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { MyAppBar } from '@/kit/app-bar'
import { useOwned } from '@/kit/hooks/use-owned'
import { WindowedList } from '@/kit/windowed-list'
import { DynamicDisplay, FEED_CARD } from '../components/dynamic-display'
import { DynamicDisplayDecorator } from '../components/dynamic-display-decorator'
import { RetryLine } from '../components/retry-line'
import type { TopicModel } from '../records/topic-model'
import { TopicTrendListModel } from './topic-trend-list-model'
import styles from './topic-trend-list.module.css'

/** A topic's posts as cards, page by page, pulled to refresh; the title is the topic's name. */
export function TopicTrendList({ args }: ScreenProps<TopicModel>) {
  const model = useOwned(() => new TopicTrendListModel(args ?? null))
  return (
    <div className={styles.page}>
      <MyAppBar title={args?.name ?? ''} />
      {model && <PostList model={model} />}
    </div>
  )
}

function PostList({ model }: { model: TopicTrendListModel }) {
  // The selector builds a new object each time, so the fields are compared one by one. Comparing
  // posts by reference is enough because the model replaces the array instead of pushing into it.
  const { posts, finished, loading, failed } = useListenable(
    model,
    (m) => ({ posts: m.posts, finished: m.finished, loading: m.loading, failed: m.failed }),
    (a, b) =>
      a.posts === b.posts &&
      a.finished === b.finished &&
      a.loading === b.loading &&
      a.failed === b.failed,
  )
  useEffect(() => {
    void model.loadDynamics()
  }, [model])

  return (
    <DynamicDisplayDecorator
      data={posts}
      itemBuilder={(index, list) => <DynamicDisplay data={list.data[index]} {...FEED_CARD} />}
      builder={(itemBuilder, list, spinner, end) => (
        <WindowedList
          className={styles.list}
          testId="topic-post-list"
          items={list.data}
          getKey={(post, i) => `${post.id ?? 'x'}-${i}`}
          estimateSize={520}
          overscan={2}
          renderItem={(_, index) => itemBuilder(index, list)}
          onEndReached={() => {
            // After a failure, scrolling must not ask again, or a list resting at its end could
            // repeat the failing request; the retry line or a pull does. During a retry failed is
            // still true, so the footer also checks loading to show the spinner.
            if (!failed) void model.loadDynamics()
          }}
          footer={
            <div
              className={styles.footer}
              data-testid="topic-post-footer"
              data-state={finished ? 'end' : failed && !loading ? 'failed' : 'loading'}
            >
              {finished ? (
                end
              ) : failed && !loading ? (
                <RetryLine onRetry={() => void model.loadDynamics()} />
              ) : (
                spinner
              )}
            </div>
          }
          wrapRows={(content) => (
            <PullToRefresh onRefresh={() => model.refreshDynamics()}>{content}</PullToRefresh>
          )}
        />
      )}
    />
  )
}
