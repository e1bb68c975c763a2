/*
 * Shows the signed-in user's conversations and keeps them current. One model per mount holds the
 * list, its loading status and the earlier part, and the component redraws from those values. The
 * session's user id is handed to the model. Going back from a chat, returning to the foreground,
 * refreshing and retrying all end in the model's reload, while incoming chat frames go to it
 * directly.
 */
import { useCallback, useEffect, useState } from 'react'
import { Button, ErrorBlock, PullToRefresh } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import { useEvent } from '@/core/event-bus/use-event'
import { pushNamed } from '@/core/navigation/router'
import { useRootModel } from '@/core/root-models'
import { appLifecycle } from '@/platform/app'
import { MyAppBar } from '@/kit/app-bar'
import type { ChatConversation } from '../chat-records'
import { ConversationListView } from './conversation-list-view'
import { MessageListModel } from './message-list-model'
import styles from './message.module.css'
import { SpinLoading } from '@/kit/spin-loading'

/** The message tab: the signed-in user's conversations, newest first, with unread dots. */
export function Message() {
  const session = useRootModel('loginModel')
  const userId = useListenable(session, (s) => s.loginData?.user_id ?? null)
  // The initializer runs once per mount, so redraws keep the same model and the effects below do
  // not start over.
  const [model] = useState(() => new MessageListModel())
  const conversations = useListenable(model, (m) => m.conversations)
  const status = useListenable(model, (m) => m.status)
  const earlier = useListenable(model, (m) => m.earlier)

  // Runs on mount and again when the id changes. Null is passed on too, so signing out also
  // reaches the model.
  useEffect(() => model.setUser(userId), [model, userId])
  // Kept apart from the effect above: a cleanup there would run on a change of user as well, and
  // would dispose a model still in use.
  useEffect(() => () => model.dispose(), [model])
  useEvent('onChatBack', () => void model.reload())
  useEvent('recive_chat_msg', (frame) => model.onFrame(frame))
  useResume(() => void model.reload())

  // Stable, so a changed list redraws only the rows whose conversation changed.
  const open = useCallback(
    async (c: ChatConversation) => {
      // The reload below waits for this promise to settle; if it rejects, the reload is skipped.
      await pushNamed('home/contract_team_chat', {
        otherId: c.otherId,
        otherName: c.otherName,
        otherType: c.otherType,
        otherPic: c.otherPic,
      })
      void model.reload()
    },
    [model],
  )

  // The order of the cases matters. Rows already held win over the status, so with 3 conversations
  // and status 'error' the list stays on screen. The spinner and the error block appear only while
  // there are no rows.
  return (
    <div className={styles.page}>
      <MyAppBar title="消息" automaticallyImplyLeading={false} backgroundColor="#FFFFFF" />
      {userId === null ? (
        <div className={styles.centre}>您还未登录</div>
      ) : conversations.length > 0 ? (
        <ConversationListView
          conversations={conversations}
          earlier={earlier}
          onOpen={(c) => void open(c)}
          onRefresh={() => void model.reload()}
        />
      ) : status === 'loading' ? (
        <div className={styles.centre}>
          <SpinLoading color="primary" />
        </div>
      ) : status === 'error' ? (
        <div className={styles.centre}>
          <ErrorBlock status="disconnected" title="加载失败" description="请检查网络后重试" />
          <Button color="primary" fill="outline" onClick={() => model.reload()}>
            重新加载
          </Button>
        </div>
      ) : (
        <div className={styles.list}>
          <PullToRefresh onRefresh={() => model.reload()}>
            <div className={styles.empty}>暂无消息,下拉刷新</div>
          </PullToRefresh>
        </div>
      )}
    </div>
  )
}

/** Calls `handler` whenever the app returns to the foreground, while mounted. */
function useResume(handler: () => void): void {
  // One holder object lives for the whole mount. Its handler is replaced on each render, so the
  // listener below is registered once and still calls the newest handler.
  const [latest] = useState(() => ({ handler }))
  latest.handler = handler
  useEffect(() => {
    let removed = false
    let remove: (() => Promise<void>) | null = null
    void appLifecycle()
      .onResume(() => latest.handler())
      .then((handle) => {
        // The component may unmount before the registration resolves. The cleanup then finds no
        // remove function to call, so the handle is released here instead.
        if (removed) void handle.remove()
        else remove = handle.remove
      })
    return () => {
      removed = true
      void remove?.()
    }
  }, [latest])
}
