import { useEffect, useRef, useState, type RefObject } from 'react'
import { ErrorBlock, PullToRefresh } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { useRootModel } from '@/core/root-models'
import { MyAppBar } from '@/kit/app-bar'
import { hideKeyboard } from '@/kit/form-rows'
import { openPhotoViewer } from '@/kit/photo-viewer'
import { WindowedList, type WindowedListHandle } from '@/kit/windowed-list'
import { ChatMessageModel } from '../chat-message-model'
import { MSG_TEXT, type ChatMsg } from '../chat-records'
import { readChatPeer, type ChatParty } from './chat-args'
import { _getName } from './chat-name'
import { BottomInput } from './bottom-input'
import { MsgItem } from './msg-item'
import styles from './chat-message.module.css'

type Props = ScreenProps<unknown>

/** One conversation: the messages as bubbles, newest at the bottom, and the input bar. */
export function ChatMessage({ args }: Props) {
  const [peer] = useState(() => readChatPeer(args))
  if (!peer) {
    return (
      <div className={styles.page}>
        <MyAppBar title="聊天" />
        <ErrorBlock status="default" title="无法打开会话" description="会话信息有误" />
      </div>
    )
  }
  return <ChatPage peer={peer} />
}

function ChatPage({ peer }: { peer: ChatParty }) {
  const session = useRootModel('loginModel')
  // The own party is read once, when the chat opens.
  const [model] = useState(() => {
    const own = session.loginData
    return new ChatMessageModel({
      otherId: peer.otherId,
      otherPic: peer.otherPic,
      otherName: peer.otherName,
      otherType: peer.otherType,
      ownId: own?.user_id ?? 0,
      ownPic: own?.head_image || null,
      ownName: own?.nickname || own?.name || '',
    })
  })
  useEffect(() => () => model.dispose(), [model])
  const messages = useListenable(model, (m) => m.messages)
  const list = useRef<WindowedListHandle>(null)
  useFollowEnd(list, messages)

  const onTapPicture = (msg: ChatMsg) => {
    const pictures = messages.filter((m) => m.messageType !== MSG_TEXT)
    // The viewer opens at the tapped picture, also for pictures without a server id yet.
    void openPhotoViewer(
      pictures.map((m) => m.content),
      Math.max(0, pictures.indexOf(msg)),
    )
  }

  const { ownId, ownPic } = model.options
  return (
    <div className={styles.page}>
      <MyAppBar title={_getName(peer.otherName)} />
      <div className={styles.body} onClick={hideKeyboard}>
        {messages.length === 0 ? (
          <div className={styles.list}>
            <PullToRefresh onRefresh={() => model.loadList()}>
              <div className={styles.empty}>暂无消息,下拉刷新</div>
            </PullToRefresh>
          </div>
        ) : (
          <WindowedList
            handle={list}
            className={styles.list}
            items={messages}
            getKey={(m, i) => (m.chatId !== undefined ? `c${m.chatId}` : `l${m.localId ?? `i${i}`}`)}
            estimateSize={76}
            renderItem={(m) => (
              <MsgItem
                msg={m}
                ownId={ownId}
                ownPic={ownPic}
                otherPic={peer.otherPic}
                onTapPicture={onTapPicture}
              />
            )}
          />
        )}
      </div>
      <BottomInput model={model} />
    </div>
  )
}

/**
 * After every change of the messages, follows the end of the list until it stays there (rows
 * grow as their pictures load).
 */
function useFollowEnd(list: RefObject<WindowedListHandle | null>, messages: unknown): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let rounds = 0
    const step = () => {
      const handle = list.current
      if (!handle) return
      if (!handle.isAtEnd()) handle.scrollToEnd()
      // A few rounds while the rows settle; none outlives the change or the screen.
      if (++rounds < 10) timer = setTimeout(step, 100)
    }
    timer = setTimeout(step, 0)
    return () => clearTimeout(timer)
  }, [list, messages])
}
