import { PullToRefresh } from 'antd-mobile'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import { SpinLoading } from '@/kit/spin-loading'
import { WindowedList, type WindowedListHandle } from '@/kit/windowed-list'
import { CardIconsAhead } from '../components/card-icons-ahead'
import { DynamicDisplay, FEED_CARD } from '../components/dynamic-display'
import { RetryLine } from '../components/retry-line'
import type { DynamicData } from '../records/dynamic-data'
import type { CommunityData } from './community-data'
import { HotTopic } from './hot-topic'
import { PosterBanner } from './poster-banner'
import styles from './choice-page.module.css'

type Row =
  | { kind: 'banner'; key: string }
  | { kind: 'topics'; key: string }
  | { kind: 'title'; key: string }
  | { kind: 'post'; key: string; post: DynamicData }

/** How close to the end a scroll must come before the next posts are asked for. */
const END_DISTANCE = 20

/**
 * The featured page: the poster banner, the hot topics and the recommended posts ("用户动态") in
 * one windowed scroll view, pulled to refresh; near its end the next posts load.
 */
export function ChoicePage({ model }: { model: CommunityData }) {
  const { posters, hotTopics, dynamics } = useListenable(
    model,
    (m) => ({ posters: m.posters, hotTopics: m.hotTopics, dynamics: m.dynamics }),
    shallowEqual,
  )
  const footer = useListenable(model, (m) =>
    m.dynamicsLoading || (m.featuredLoading && m.dynamics.length === 0)
      ? 'loading'
      : m.noMoreDynamics
        ? 'end'
        : m.dynamicsFailed
          ? 'failed'
          : 'none',
  )

  const list = useRef<WindowedListHandle>(null)
  const endCheck = useRef(0)
  useEffect(() => () => cancelAnimationFrame(endCheck.current), [])

  const rows = useMemo(() => {
    const list: Row[] = []
    if (posters.length > 0) list.push({ kind: 'banner', key: 'banner' })
    if (hotTopics.length > 0) list.push({ kind: 'topics', key: 'topics' })
    list.push({ kind: 'title', key: 'title' })
    // A post the server lists twice keeps a key of its own.
    const seen = new Map<number | null, number>()
    for (const post of dynamics) {
      const n = seen.get(post.id) ?? 0
      seen.set(post.id, n + 1)
      list.push({ kind: 'post', key: `post-${post.id}${n ? `-${n}` : ''}`, post })
    }
    return list
  }, [posters, hotTopics, dynamics])

  const renderRow = useCallback(
    (row: Row) => {
      switch (row.kind) {
        case 'banner':
          return <PosterBanner posters={posters} />
        case 'topics':
          return <HotTopic hotTopics={hotTopics} />
        case 'title':
          return <h2 className={styles.title}>用户动态</h2>
        case 'post':
          return <DynamicDisplay data={row.post} {...FEED_CARD} />
      }
    },
    [posters, hotTopics],
  )

  const footerBox = (
    <div className={styles.footer} data-testid="featured-footer" data-state={footer}>
      {footer === 'loading' && <SpinLoading color="primary" style={{ '--size': '24px' }} />}
      {footer === 'end' && <span className={styles.end}>没有更多了~</span>}
      {footer === 'failed' && <RetryLine onRetry={() => void model.loadDynamics()} />}
    </div>
  )

  // Until the first load brings something to draw, the page is its title and the spinner, drawn
  // as they show in the list: opening the tab then sets up no list (its measuring and its pull)
  // before the requests go out. Once shown, the list stays. The first rows' pictures are asked
  // for meanwhile.
  const waiting = footer === 'loading' && rows.length === 1
  const [listShown, setListShown] = useState(!waiting)
  if (!waiting && !listShown) setListShown(true)
  if (!listShown)
    return (
      <div className={`${styles.list} ${styles.waiting}`} data-testid="featured-list">
        <h2 className={styles.title}>用户动态</h2>
        {footerBox}
        <CardIconsAhead />
      </div>
    )

  return (
    <WindowedList
      className={styles.list}
      testId="featured-list"
      handle={list}
      items={rows}
      getKey={(row) => row.key}
      estimateSize={520}
      overscan={2}
      placeRowsByTop
      renderItem={renderRow}
      endThreshold={END_DISTANCE}
      // The first page is the featured load's own; further ones follow the scroll.
      // Checked again once the rows just drawn are laid out: a page whose posts came in with its
      // posters may be told the end of the short page it was a moment before.
      onEndReached={() => {
        cancelAnimationFrame(endCheck.current)
        endCheck.current = requestAnimationFrame(() => {
          if (
            model.dynamics.length > 0 &&
            !model.featuredLoading &&
            !model.dynamicsFailed &&
            nearEnd(list.current)
          )
            void model.loadDynamics()
        })
      }}
      footer={footerBox}
      wrapRows={(content) => (
        <PullToRefresh onRefresh={() => model.loadData()}>{content}</PullToRefresh>
      )}
    />
  )
}

/** The view has come within `END_DISTANCE` of the list's end (or cannot tell). */
function nearEnd(list: WindowedListHandle | null): boolean {
  const box = list?.scrollElement()
  return !box || box.scrollTop + box.clientHeight >= box.scrollHeight - END_DISTANCE - 0.5
}
