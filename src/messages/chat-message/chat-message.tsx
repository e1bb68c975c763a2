import { useEffect, useState } from 'react'
import { ErrorBlock } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import type { ScreenProps } from '@/core/navigation/route-table'
import { useRootModel } from '@/core/root-models'
import { MyAppBar } from '@/kit/app-bar'
import { hideKeyboard } from '@/kit/form-rows'
import { ChatMessageModel } from '../chat-message-model'
import { readChatPeer, type ChatParty } from './chat-args'
import { _getName } from './chat-name'
import { BottomInput } from './bottom-input'
import { ChatHistory } from './chat-history'
import styles from './chat-message.module.css'

export { startBytesWorker } from '../worker-adapter'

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
