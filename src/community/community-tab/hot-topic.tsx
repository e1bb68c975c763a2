/*
 * Lays a short list of topics out under a heading button. The heading and the topics lead away by
 * pushing a route, the heading with an action and a topic with its whole record. No state is kept,
 * and an empty list still draws the heading over two empty columns.
 */
import { pushNamed } from '@/core/navigation/router'
import { ArrowRightIcon } from '@/kit/dialogs'
import { TopicDisplay } from '../components/topic-display'
import { TopicAction } from '../records/community-constants'
import type { TopicModel } from '../records/topic-model'
import styles from './hot-topic.module.css'

/** "热门话题": the first six topics in two columns (even places left, odd right) and "更多". */
export function HotTopic({ hotTopics }: { hotTopics: readonly TopicModel[] }) {
  const shown = hotTopics.slice(0, 6)
  // Splitting by parity makes the order run across the rows: places 0, 2, 4 go left and 1, 3, 5
  // right, so five topics give three and two.
  const column = (start: number) =>
    shown
      .filter((_, i) => i % 2 === start)
      .map((topic, i) => (
        <TopicDisplay
          key={topic.id ?? `${start}-${i}`}
          name={topic.name}
          isHot={topic.isHot}
          isRecommend={topic.isRecommend}
          onTap={() => void pushNamed('community/topic/tendlist/', topic)}
        />
      ))
  return (
    <section className={styles.block} aria-label="热门话题">
      <button
        type="button"
        className={styles.head}
        onClick={() => void pushNamed('community/topic/index', TopicAction.toTrend)}
      >
        <span className={styles.heading}>热门话题</span>
        <span className={styles.more}>
          更多
          <ArrowRightIcon size="1em" />
        </span>
      </button>
      <div className={styles.columns}>
        <div className={styles.column}>{column(0)}</div>
        <div className={styles.column}>{column(1)}</div>
      </div>
    </section>
  )
}
