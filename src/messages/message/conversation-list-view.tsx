import { PullToRefresh } from 'antd-mobile'

import { WindowedList } from '@/kit/windowed-list'
import type { ChatConversation } from '../chat-records'
import { ConversationRow } from './conversation-row'
import styles from './message.module.css'

export type ConversationListViewProps = {
  conversations: readonly ChatConversation[]
  onOpen: (conversation: ChatConversation) => void
  onRefresh: () => void
}

/** The conversations, windowed, with pull to refresh. */
export function ConversationListView({
  conversations,
  onOpen,
  onRefresh,
}: ConversationListViewProps) {
  return (
    <WindowedList
      className={styles.list}
      items={conversations}
      getKey={(c) => `${c.otherType}:${c.otherId}`}
      estimateSize={72}
      renderItem={(c) => <ConversationRow conversation={c} onTap={onOpen} />}
      // With conversations the indicator ends at once; the list follows when the reply comes.
      wrapRows={(rows) => <PullToRefresh onRefresh={async () => onRefresh()}>{rows}</PullToRefresh>}
    />
  )
}
