import { useEffect, useState } from 'react'
import { ErrorBlock } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { useRootModel } from '@/core/root-models'
import { MyAppBar } from '@/kit/app-bar'
import { hideKeyboard } from '@/kit/form-rows'
import { unseenFirstLayout } from '@/kit/unseen-layout'
import { ChatMessageModel } from '../chat-message-model'
import { MSG_TEXT, PARTY_USER, type ChatMsg } from '../chat-records'
import { readChatPeer, type ChatParty } from './chat-args'
import { _getName } from './chat-name'
import { BottomInput, InputBar } from './bottom-input'
import { ChatHistory } from './chat-history'
import { MsgItem } from './msg-item'
import styles from './chat-message.module.css'

export { startBytesWorker } from '../worker-adapter'

type Props = ScreenProps<unknown>

const firstLayout = unseenFirstLayout(() => <UnseenChat />)

/**
 * Readies the first open of a chat, once its code is in: when the page is idle and unless a chat
 * has opened by then, its blocks are drawn and laid out once, unseen, with a message of each side.
 * Nothing is asked for and no chat's state is touched.
 */
export function prepareChat(): void {
  firstLayout.prepare()
}

/** @internal tests start from a chat neither readied nor opened. */
export function resetPreparedForTests(): void {
  firstLayout.reset()
}

const SAMPLE_OWN_ID = 1

function sampleMsg(senderId: number, content: string, showTime?: string): ChatMsg {
  return {
    content,
    messageType: MSG_TEXT,
    senderId,
    senderType: PARTY_USER,
    senderName: '联系人',
    senderPic: '',
    receiveId: 0,
    receiveType: PARTY_USER,
    receiveName: '',
    receivePic: '',
    sendTime: '',
    showTime,
  }
}

// Rows of both sides, with a time label and a link, and digits as times have them.
const SAMPLE_MESSAGES: readonly ChatMsg[] = [
  sampleMsg(0, '您好，有问题可以随时在这里留言。', '0123-45-67 89:01:23'),
  sampleMsg(SAMPLE_OWN_ID, '好的，谢谢医生。'),
  sampleMsg(0, '请参考 http://0.0.0.0/a 的说明。'),
]

const ignore = () => undefined

function UnseenChat() {
  return (
    <div className={styles.page}>
      <MyAppBar title="聊天" />
      <div className={styles.body}>
        <div className={styles.list}>
          {SAMPLE_MESSAGES.map((msg, i) => (
            <MsgItem
              key={i}
              msg={msg}
              ownId={SAMPLE_OWN_ID}
              ownPic={null}
              otherPic={null}
              onTapPicture={ignore}
            />
          ))}
        </div>
      </div>
      {/* A text, not the placeholder: an empty bar would look at its height in a coming frame. */}
      <InputBar text="请输入聊天内容" onText={ignore} onSend={ignore} onPickImage={ignore} />
    </div>
  )
}

/** One conversation: the messages as bubbles, newest at the bottom, and the input bar. */
export function ChatMessage({ args }: Props) {
  const [peer] = useState(() => readChatPeer(args))
  firstLayout.useOpened()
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
  const loading = useListenable(model, (m) => m.historyLoading)
  const earlier = useListenable(model, (m) => m.earlier)

  const { ownId, ownPic } = model.options
  return (
    <div className={styles.page}>
      <MyAppBar title={_getName(peer.otherName)} />
      <div className={styles.body} onClick={hideKeyboard}>
        <ChatHistory
          loading={loading}
          messages={messages}
          earlier={earlier}
          ownId={ownId}
          ownPic={ownPic}
          otherPic={peer.otherPic}
          onRefresh={() => model.loadList()}
        />
      </div>
      <BottomInput model={model} />
    </div>
  )
}
