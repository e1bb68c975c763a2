/*
 * Draws the editor's two text fields and its submit button from the model, without writing to it:
 * changes and presses go up through callbacks, and the new text shows once the page has updated
 * the model and rendered again. Text past the limit is accepted and flagged by the shared counter
 * rather than cut.
 */
import type { RefObject } from 'react'

import { CONTENT_MAX, TITLE_MAX } from './trend-value'
import type { TrendEditModal } from './trend-edit-modal'
import styles from './trend-inputs.module.css'

type InputProps = {
  model: TrendEditModal
  onChange: (text: string) => void
}

/** The title: one line, "next" moves on to the text; a counter that turns red past 16. */
export function TrendTitleInput({ model, onChange, onNext }: InputProps & { onNext: () => void }) {
  const { title } = model.values
  // The frame mark goes with the first character typed, while the hint's style and wording follow
  // the flag alone and show again if the field is emptied.
  const marked = model.showEmptyTitle && title === ''
  return (
    <label className={`${styles.title} ${marked ? styles.marked : ''}`}>
      <input
        className={`${styles.titleField} ${model.showEmptyTitle ? styles.redHint : ''}`}
        value={title}
        placeholder={model.showEmptyTitle ? '请输入' : '标题(必填)'}
        aria-label="标题"
        enterKeyHint="next"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate and must not move the
          // focus.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            // Focus moves during the key press, so the default action could otherwise put a line
            // break into the text box.
            e.preventDefault()
            onNext()
          }
        }}
      />
      <Counter length={title.length} max={TITLE_MAX} />
    </label>
  )
}

/** The text: a box of many lines with its counter under it; red past 1000. */
export function TrendContentInput({
  model,
  onChange,
  inputRef,
}: InputProps & { inputRef: RefObject<HTMLTextAreaElement | null> }) {
  const { content } = model.values
  const marked = model.showEmptyContent && content === ''
  return (
    <div className={`${styles.content} ${marked ? styles.marked : ''}`}>
      <textarea
        ref={inputRef}
        className={`${styles.contentField} ${model.showEmptyContent ? styles.redHint : ''}`}
        value={content}
        placeholder={model.showEmptyContent ? '请输入' : '想写点什么呢?'}
        aria-label="内容"
        onChange={(e) => onChange(e.target.value)}
      />
      <div className={styles.contentCounter}>
        <Counter length={content.length} max={CONTENT_MAX} />
      </div>
    </div>
  )
}

/** "提交审核": orange while the post may be sent (and is not on its way), grey otherwise. */
export function TrendSubmitButton({
  model,
  onSubmit,
}: {
  model: TrendEditModal
  onSubmit: () => void
}) {
  // Turning off while a submit is running keeps a second press from sending the post twice.
  const enabled = model.isCanSubmit && !model.submitting
  return (
    <button
      type="button"
      className={`${styles.submit} ${enabled ? styles.submitOn : ''}`}
      disabled={!enabled}
      onClick={onSubmit}
    >
      提交审核
    </button>
  )
}

/**
 * Red starts strictly above the limit: 16/16 is plain, 17/16 is red. Lengths are UTF-16 units, so
 * an emoji such as 😀 counts as 2.
 */
function Counter({ length, max }: { length: number; max: number }) {
  return (
    <span
      className={`${styles.counter} ${length > max ? styles.over : ''}`}
      data-testid="text-counter"
    >
      {length}/{max}
    </span>
  )
}
