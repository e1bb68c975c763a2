import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { ArrowRightIcon } from '@/kit/dialogs'
import { MyChipItem } from '../components/up-info-display'
import { TopicAction } from '../records/community-constants'
import type { TopicModel } from '../records/topic-model'
import { closeKeyboard } from './close-keyboard'
import type { TrendEditModal } from './trend-edit-modal'
import styles from './topic-slect-box.module.css'

/** At most this many topics on a post. */
export const MAX_TOPICS = 3

/** Opens the topic index to pick one; adds it unless the post has it (or has three already). */
export async function addTopic(
  model: TrendEditModal,
  pick: () => Promise<TopicModel | undefined> = () =>
    pushNamed<TopicModel>('community/topic/index', TopicAction.select),
): Promise<void> {
  closeKeyboard()
  if (model.values.toppics.length >= MAX_TOPICS) return
  const topic = await pick()
  if (!topic) return
  // Tested against the list as it is when the picker closes.
  const toppics = model.values.toppics
  if (toppics.some((t) => t.id === topic.id)) {
    showToast('已经选择该话题', 'center')
    return
  }
  if (toppics.length >= MAX_TOPICS) return
  toppics.push(topic)
  model.updateValues(model.values)
}

/** The post's topics: the "#添加话题" row and a chip per chosen topic with its clear button. */
export function TopicSlectBox({ model }: { model: TrendEditModal }) {
  const { toppics } = model.values
  return (
    <div className={styles.box}>
      <button type="button" className={styles.row} onClick={() => void addTopic(model)}>
        <span className={styles.add}>#添加话题</span>
        <span className={styles.hint}>添加话题后可提升更高的关注度</span>
        <ArrowRightIcon size="1em" />
      </button>
      {toppics.map((topic, index) => (
        <MyChipItem
          key={`${topic.id}`}
          text={topic.name ?? ''}
          onDelete={() => {
            model.values.toppics.splice(index, 1)
            model.updateValues(model.values)
          }}
        />
      ))}
    </div>
  )
}
