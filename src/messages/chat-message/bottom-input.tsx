/*
 * Draws a chat's input bar in two layers: one follows the model's text and turns edits, sends and
 * picture picks into model calls, the other keeps no state and draws from its props alone. A
 * keystroke makes a round trip, going to the model through `setText` and coming back as the text
 * area's `value`. Because the drawing layer needs no model, the unseen first layout of a chat can
 * render it with sample text and callbacks that do nothing.
 */
import { Button } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import { AutoGrowTextArea } from '@/kit/form-rows/auto-grow-text-area'
import { hideKeyboard } from '@/kit/form-rows'
import type { ChatMessageModel } from '../chat-message-model'
import { MAX_CHAT_INPUT_LENGTH } from '../chat-records'
import styles from './chat-message.module.css'

/** The input bar: the text, a picture button and "发送"; always enabled. */
export function BottomInput({ model }: { model: ChatMessageModel }) {
  const text = useListenable(model, (m) => m.text)
  return (
    <InputBar
      text={text}
      onText={(value) => model.setText(value)}
      onSend={() => model.sendMsg()}
      onPickImage={() => void model.sendPickImage()}
    />
  )
}

/**
 * `onText` gets the whole new text, not just the typed part. `onSend` carries none, so its
 * receiver must send what it last got through `onText`.
 */
type InputBarProps = {
  text: string
  onText: (text: string) => void
  onSend: () => void
  onPickImage: () => void
}

/** The input bar as drawn, apart from the chat it sends to. */
export function InputBar({ text, onText, onSend, onPickImage }: InputBarProps) {
  return (
    <div className={styles.inputBar}>
      <AutoGrowTextArea
        className={styles.input}
        value={text}
        maxRows={5}
        maxLength={MAX_CHAT_INPUT_LENGTH}
        placeholder="请输入聊天内容"
        enterKeyHint="send"
        aria-label="聊天内容"
        onChange={(event) => onText(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's action key sends; a composing input method keeps its Enter.
          if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return
          // Without this, Enter would also put a line break into the text area; Shift+Enter has
          // returned above and keeps its line break.
          event.preventDefault()
          onSend()
        }}
      />
      <button
        type="button"
        className={styles.pictureKey}
        aria-label="发送图片"
        onClick={() => {
          hideKeyboard()
          onPickImage()
        }}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <rect
            x="3"
            y="5"
            width="18"
            height="14"
            rx="2"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.6"
          />
          <circle cx="8.5" cy="10" r="1.6" fill="currentColor" />
          <path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      </button>
      <Button color="primary" size="small" className={styles.send} onClick={onSend}>
        发送
      </Button>
    </div>
  )
}
