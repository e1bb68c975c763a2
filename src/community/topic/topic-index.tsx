/*
 * Draws the topic index from a `TopicIndexModel`, which holds the locations, the topic lists and
 * the selection; the components add no state of their own. Location taps and reaching the list's
 * end go to the model, and its notifications bring the new data back into the page. A tapped topic
 * leaves through the router, as the route's result or as the argument of the posts page.
 */
import { useEffect } from 'react'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { useRoute } from '@/core/navigation/navigator-view'
import { closeRoute, pushNamed } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { myAssetImage } from '@/kit/image'
import { useOwned } from '@/kit/hooks/use-owned'
import { TopicAction } from '../records/community-constants'
import type { TopicModel } from '../records/topic-model'
import { TopicIndexModel } from './topic-index-model'
import { TopicTileList } from './topic-tile-list'
import styles from './topic-index.module.css'

/**
 * "选择话题": the topic locations on the left, the chosen location's topics on the right. In
 * select mode a tapped topic is handed back; otherwise it opens the topic's posts.
 */
export function TopicIndex({ args }: ScreenProps<TopicAction>) {
  // The model may not exist yet on a render, so an empty page stands in; `IndexPage` can then run
  // its hooks on a model that is there.
  const model = useOwned(() => new TopicIndexModel())
  // Any other argument, or none, means `toTrend`.
  const action = args === TopicAction.select ? TopicAction.select : TopicAction.toTrend
  return model ? <IndexPage model={model} action={action} /> : <div className={styles.page} />
}

function IndexPage({ model, action }: { model: TopicIndexModel; action: TopicAction }) {
  const route = useRoute()
  // The lists are changed in place, so their identity says nothing; the rising `revision` is what
  // triggers a new render.
  useListenable(model, (m) => m.revision)
  useEffect(() => {
    void model.start()
  }, [model])

  const tapTopic = (topic: TopicModel) => {
    if (action === TopicAction.select) closeRoute(route, topic)
    else void pushNamed('community/topic/tendlist/', topic)
  }

  const search = async () => {
    // The search page gets the same mode. A topic it returns in select mode closes this page too,
    // passing the topic on; coming back without one leaves this page open.
    const found = await pushNamed<TopicModel>('community/topic/search', action)
    if (found && action === TopicAction.select) closeRoute(route, found)
  }

  const locations = model.locations.list
  // `shown` is null until the first location's list is begun, so the empty text also stands during
  // loading.
  const topics = model.shown?.list ?? []
  return (
    <div className={styles.page}>
      <MyAppBar
        title="选择话题"
        actions={
          <button
            type="button"
            className={styles.search}
            aria-label="搜索话题"
            onClick={() => void search()}
          >
            <img src={myAssetImage('community/sousuo.png')} alt="" />
          </button>
        }
      />
      <div className={styles.body}>
        <nav className={styles.locations} aria-label="话题分类">
          {locations.length === 0 ? (
            <p className={styles.none}>暂无标签</p>
          ) : (
            locations.map((location, i) => (
              <button
                key={location.id ?? i}
                type="button"
                aria-pressed={i === model.selectedIndex}
                className={`${styles.location} ${i === model.selectedIndex ? styles.chosen : ''}`}
                onClick={() => model.select(i)}
              >
                {location.name ?? ''}
              </button>
            ))
          )}
        </nav>
        <div className={styles.topics}>
          {topics.length === 0 ? (
            <p className={styles.none}>暂无话题</p>
          ) : (
            <TopicTileList
              topics={topics}
              testId="topic-list"
              onTap={tapTopic}
              onEndReached={() => model.loadMore()}
            />
          )}
        </div>
      </div>
    </div>
  )
}
