import { useEffect, useRef, useState, type CSSProperties } from 'react'

import { openOverlay } from '@/kit/dialogs'
import { AutoGrowTextArea } from '@/kit/form-rows/auto-grow-text-area'
import { useKeyboardInset } from '@/kit/hooks/use-keyboard-inset'
import { checkLogin } from '../check-login'
import styles from './comment-input-route.module.css'

export interface CommentInputOptions {
  initText?: string | null
  /** Shown while the field is empty; "说点什么吧~" when none, nothing for "". */
  hintText?: string | null
  /** The send button's label; "发送" when none. */
  submitBtnText?: string | null
}

/**
 * The community's one text input: after the sign-in check, an input bar over the bottom of the
 * screen, focused at once. Sending (the button, or the keyboard's send key) hands the text as it
 * stands, empty too, to `onEditingComplete` and closes; a tap above the bar or the back button
 * closes without it. Returns at once.
 */
export function showMyCommentInputRoute(
  onEditingComplete: (text: string) => void,
  { initText, hintText, submitBtnText }: CommentInputOptions = {},
): void {
  if (!checkLogin()) return
  openOverlay<string>(({ visible, dismiss, afterClose }) => (
    <InputComment
      visible={visible}
      initText={initText ?? ''}
      hintText={hintText ?? '说点什么吧~'}
      submitBtnText={submitBtnText ?? '发送'}
      onSend={(text) => {
        onEditingComplete(text)
        dismiss(text)
      }}
      onClose={() => dismiss()}
      afterClose={afterClose}
    />
  ))
}

type InputCommentProps = {
  visible: boolean
  initText: string
  hintText: string
  submitBtnText: string
  onSend: (text: string) => void
  onClose: () => void
  afterClose: () => void
}

/** The page of the comment input: a clear area that closes it, and the bar above the keyboard. */
export function InputComment({
  visible,
  initText,
  hintText,
  submitBtnText,
  onSend,
  onClose,
  afterClose,
}: InputCommentProps) {
  const [text, setText] = useState(initText)
  // The send key and the button may both fire: the text goes once.
  const sent = useRef(false)
  const keyboard = useKeyboardInset()
  const box = useRef<HTMLSpanElement | null>(null)
  // Focused at once, without the browser scrolling the sliding page to bring the field in.
  useEffect(() => box.current?.querySelector('textarea')?.focus({ preventScroll: true }), [])
  const send = () => {
    if (sent.current) return
    sent.current = true
    onSend(text)
  }
  return (
    <div
      className={styles.page}
      data-visible={visible}
      style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}
      onTransitionEnd={(event) => {
        if (!visible && event.target === event.currentTarget) afterClose()
      }}
    >
      <div className={styles.above} onClick={onClose} data-testid="comment-input-outside" />
      <form
        className={styles.bar}
        onSubmit={(event) => {
          event.preventDefault()
          send()
        }}
      >
        <span className={styles.box} ref={box}>
          <AutoGrowTextArea
            className={styles.field}
            value={text}
            placeholder={hintText}
            aria-label={hintText || '输入内容'}
            enterKeyHint="send"
            maxRows={5}
            onChange={(event) => setText(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                event.preventDefault()
                send()
              }
            }}
          />
        </span>
        <button type="submit" className={styles.send}>
          {submitBtnText}
        </button>
      </form>
    </div>
  )
}
