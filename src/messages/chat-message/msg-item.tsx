import { memo, type ReactNode } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { showToast } from '@/core/http/toast'
import { LogUtil } from '@/core/util/log-util'
import { openUrl } from '@/platform/url-launcher'
import { ImageNetwork } from '@/kit/image'
import { previewUrl } from '@/kit/photo-viewer'
import { MSG_TEXT, PARTY_SERVICE, type ChatMsg } from '../chat-records'
import { PartyAvatar } from '../components/party-avatar'
import { linkTarget } from './chat-link'
import { _getName } from './chat-name'
import { hasUrl } from './has-url'
import styles from './chat-message.module.css'
import { SpinLoading } from '@/kit/spin-loading'

type Props = {
  msg: ChatMsg
  ownId: number
  ownPic: string | null
  /** The other party's picture as the route gave it. */
  otherPic: string | null
  onTapPicture: (msg: ChatMsg) => void
}

/** One message: its time label, then the bubble on the own (right) or the other (left) side. */
export const MsgItem = memo(function MsgItem({
  msg,
  ownId,
  ownPic,
  otherPic,
  onTapPicture,
}: Props) {
  const own = msg.senderId === ownId
  const content = <MsgContent msg={msg} onTapPicture={onTapPicture} />
  const bubble = `${styles.bubble} ${msg.messageType === MSG_TEXT ? '' : styles.bubblePicture}`
  return (
    <div className={styles.item} data-testid="msg-item" data-side={own ? 'own' : 'other'}>
      {msg.showTime && <div className={styles.time}>{msg.showTime}</div>}
      {own ? (
        <div className={styles.rowOwn}>
          <SendState msg={msg} />
          <div className={`${bubble} ${styles.bubbleOwn}`}>{content}</div>
          <PartyAvatar pic={ownPic} radius={20} className={styles.avatar} />
        </div>
      ) : (
        <div className={styles.rowOther}>
          <PartyAvatar
            type={msg.senderType === PARTY_SERVICE ? PARTY_SERVICE : undefined}
            pic={otherPic}
            radius={20}
            className={styles.avatar}
          />
          <div className={styles.otherColumn}>
            <div className={styles.sender}>{_getName(msg.senderName)}</div>
            <div className={`${bubble} ${styles.bubbleOther}`}>{content}</div>
          </div>
        </div>
      )}
    </div>
  )
})

/** The sending mark of a message sent from this chat: spinner, nothing, or "发送失败". */
function SendState({ msg }: { msg: ChatMsg }) {
  if (!('sended' in msg) || msg.sended === undefined) return null
  if (msg.sended === 0)
    return (
      <span role="img" aria-label="发送中" className={styles.sending}>
        <SpinLoading style={{ '--size': '16px' }} />
      </span>
    )
  if (msg.sended === 1) return null
  return <span className={styles.failed}>发送失败</span>
}

function MsgContent({ msg, onTapPicture }: { msg: ChatMsg; onTapPicture: (msg: ChatMsg) => void }) {
  if (msg.messageType !== MSG_TEXT) {
    return (
      <button
        type="button"
        className={styles.pictureButton}
        onClick={() => onTapPicture(msg)}
        aria-label="查看图片"
      >
        <ImageNetwork url={previewUrl(msg.content)} className={styles.picture} alt="图片" />
      </button>
    )
  }
  const result = hasUrl(msg.content)
  // Always text nodes: a message is never read as markup.
  if (!result.hasUrl) return <span className={styles.text}>{msg.content}</span>
  const spans: ReactNode[] = result.pieces.map((piece, i) =>
    piece.isUrl ? (
      <a
        key={i}
        href={piece.url}
        className={styles.link}
        onClick={(event) => {
          event.preventDefault()
          void openLink(piece.url)
        }}
      >
        {piece.content}
      </a>
    ) : (
      <span key={i}>{piece.content}</span>
    ),
  )
  return <span className={styles.text}>{spans}</span>
}

/** Opens a tapped link where it belongs (the shop page, the in-app page, the system browser). */
export async function openLink(address: string): Promise<void> {
  const target = linkTarget(address)
  switch (target.kind) {
    case 'shop':
      // The shop page is signed in with the app's token: only the shop's own pages go there.
      await pushNamed('shop/web', target.path)
      return
    case 'web':
      await pushNamed('home/web_preview', { url: target.url })
      return
    case 'browser':
      await openUrl(target.url)
      return
    case 'refused':
      LogUtil.d(`[chat] link not opened: ${address.slice(0, 200)}`)
      showToast('无法打开该链接')
  }
}
