import { WindowedList } from '@/kit/windowed-list'
import { TopicDisplay } from '../components/topic-display'
import type { TopicModel } from '../records/topic-model'
import styles from './topic-tile-list.module.css'

export type TopicTileListProps = {
  topics: readonly TopicModel[]
  /** Picked out in the names and descriptions (a search's keyword). */
  keyword?: string
  testId: string
  onTap: (topic: TopicModel) => void
  /** The view came near the end: the next page, if any. */
  onEndReached: () => void
}

/** Topic tiles in a windowed list, each one tap target. */
export function TopicTileList({
  topics,
  keyword,
  testId,
  onTap,
  onEndReached,
}: TopicTileListProps) {
  return (
    <WindowedList
      className={styles.list}
      testId={testId}
      items={topics}
      getKey={(topic, i) => `${topic.id ?? 'x'}-${i}`}
      estimateSize={72}
      renderItem={(topic) => (
        <div className={styles.tile} data-testid="topic-tile">
          <TopicDisplay
            name={topic.name}
            isHot={topic.isHot}
            isRecommend={topic.isRecommend}
            desc={topic.content}
            thumbnail={topic.thumbnail}
            keyword={keyword}
            onTap={() => onTap(topic)}
          />
        </div>
      )}
      onEndReached={onEndReached}
      footer={<div className={styles.footer} />}
    />
  )
}
