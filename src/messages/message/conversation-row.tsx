import { memo } from 'react'

import { DynamicTimeDisplay, parseTime } from '@/kit/time-display/dynamic-time-display'
import { MSG_TEXT, type ChatConversation } from '../chat-records'
import { PartyAvatar } from '../components/party-avatar'
import { lastTime } from './conversation-list'
import styles from './message.module.css'

type Props = { conversation: ChatConversation; onTap: (conversation: ChatConversation) => void }

/** One conversation: avatar with the unread dot, name, last message and its time. */
export const ConversationRow = memo(function ConversationRow({ conversation: c, onTap }: Props) {
  const unread = c.unreadNumber > 0
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => onTap(c)}
      data-testid="conversation"
    >
      <span className={styles.avatarBox}>
        <PartyAvatar type={c.otherType} pic={c.otherPic} radius={24} />
        {unread && <span className={styles.dot} data-testid="unread-dot" aria-label="未读" />}
      </span>
      <span className={styles.main}>
        <span className={styles.name}>{c.otherName}</span>
        <span className={styles.content}>{c.messageType === MSG_TEXT ? c.content : '[图片]'}</span>
      </span>
      <DynamicTimeDisplay className={styles.time} time={parseTime(lastTime(c))} />
    </button>
  )
})
