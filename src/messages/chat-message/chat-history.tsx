import { useCallback, useEffect, useMemo, useRef } from 'react'
import { PullToRefresh } from 'antd-mobile'

import { PageLoading } from '@/kit/load-state'
import { openPhotoViewer } from '@/kit/photo-viewer'
import { WindowedList, type WindowedListHandle } from '@/kit/windowed-list'
import { MSG_TEXT, type ChatMsg } from '../chat-records'
import { MsgItem } from './msg-item'
import { useFollowEnd } from './use-follow-end'
import styles from './chat-message.module.css'

/** A first guess of a message row's height (and that of a row still being read). */
const ROW_GUESS = 76
/** A chat this short is drawn whole: a first window of the phone's height would draw it all. */
const DRAWN_WHOLE = 16

export type ChatHistoryProps = {
  /** The history has not answered yet. */
  loading?: boolean
  /** Oldest first. */
  messages: readonly ChatMsg[]
  /** Messages before `messages` still being read: blank rows until they are. */
  earlier?: number
  ownId: number
  ownPic: string | null
  otherPic: string | null
  /** The pull on an empty chat loads the history again. */
  onRefresh: () => Promise<void>
}

/** The messages of a chat, windowed, following the newest one after every change. */
export function ChatHistory({
  loading = false,
  messages,
  earlier = 0,
  ownId,
  ownPic,
  otherPic,
  onRefresh,
}: ChatHistoryProps) {
  const list = useRef<WindowedListHandle>(null)
  const shown = useRef(messages)
  shown.current = messages
  useFollowEnd(list, messages)
  const drawn = messages.length > 0
  useEffect(() => {
    // A keyboard reaches the history to scroll it, also when no message holds a link or picture.
    const box = list.current?.scrollElement()
    if (!box) return
    box.tabIndex = 0
    box.setAttribute('role', 'region')
    box.setAttribute('aria-label', '聊天记录')
  }, [drawn])
  const rows = useMemo(
    () => (earlier > 0 ? [...new Array<null>(earlier).fill(null), ...messages] : messages),
    [earlier, messages],
  )

  // One callback for every row, so a change redraws only the rows whose message changed.
  const onTapPicture = useCallback((msg: ChatMsg) => {
    const pictures = shown.current.filter((m) => m.messageType !== MSG_TEXT)
    // The viewer opens at the tapped picture, also for pictures without a server id yet.
    void openPhotoViewer(
      pictures.map((m) => m.content),
      Math.max(0, pictures.indexOf(msg)),
    )
  }, [])

  if (messages.length === 0 && loading) return <PageLoading className={styles.list} />
  if (messages.length === 0) {
    return (
      <div className={styles.list}>
        <PullToRefresh onRefresh={onRefresh}>
          <div className={styles.empty}>暂无消息,下拉刷新</div>
        </PullToRefresh>
      </div>
    )
  }
  return (
    <WindowedList
      handle={list}
      startAtEnd
      // No layer of its own for each row: a chat opens with a screenful of them, and the first
      // frame would paint and composite each apart.
      placeRowsByTop
      drawWholeUpTo={DRAWN_WHOLE}
      className={styles.list}
      testId="chat-history"
      items={rows}
      getKey={(m, i) =>
        m === null ? `e${i}` : m.chatId !== undefined ? `c${m.chatId}` : `l${m.localId ?? `i${i}`}`
      }
      estimateSize={ROW_GUESS}
      renderItem={(m) =>
        m === null ? (
          <div className={styles.earlier} aria-hidden="true" />
        ) : (
          <MsgItem
            msg={m}
            ownId={ownId}
            ownPic={ownPic}
            otherPic={otherPic}
            onTapPicture={onTapPicture}
          />
        )
      }
    />
  )
}
