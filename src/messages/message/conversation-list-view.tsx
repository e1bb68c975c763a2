import { useMemo } from 'react'
import { PullToRefresh } from 'antd-mobile'

import { WindowedList } from '@/kit/windowed-list'
import type { ChatConversation } from '../chat-records'
import { ConversationRow } from './conversation-row'
import styles from './message.module.css'

export type ConversationListViewProps = {
  /** Newest first. */
  conversations: readonly ChatConversation[]
  /** Older conversations still being read: blank rows after the others until they are. */
  earlier?: number
  onOpen: (conversation: ChatConversation) => void
  onRefresh: () => void
}

/** The conversations, windowed, with pull to refresh. */
export function ConversationListView({
  conversations,
  earlier = 0,
  onOpen,
  onRefresh,
}: ConversationListViewProps) {
  const rows = useMemo(
    () =>
      earlier > 0 ? [...conversations, ...new Array<null>(earlier).fill(null)] : conversations,
    [conversations, earlier],
  )
  return (
    <WindowedList
      className={styles.list}
      items={rows}
      getKey={(c, i) => (c === null ? `e${i}` : `${c.otherType}:${c.otherId}`)}
      estimateSize={72}
      renderItem={(c) =>
        c === null ? (
          <div className={styles.earlier} aria-hidden="true" />
        ) : (
          <ConversationRow conversation={c} onTap={onOpen} />
        )
      }
      // With conversations the indicator ends at once; the list follows when the reply comes.
      wrapRows={(rows) => <PullToRefresh onRefresh={async () => onRefresh()}>{rows}</PullToRefresh>}
    />
  )
}
