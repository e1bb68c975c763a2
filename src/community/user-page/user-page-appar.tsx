import { ActionSheet } from 'antd-mobile'
import { useRef, useState } from 'react'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { showToast } from '@/core/http/toast'
import { pop } from '@/core/navigation/router'
import { openOverlay } from '@/kit/dialogs'
import { ImageAsset, ImageNetwork, myAssetImage } from '@/kit/image'
import type { ResponseDecorator } from '@/core/http/dio'
import { deleteAttentionUser, postAttentionUser } from '../api'
import { checkLogin } from '../check-login'
import { PositionDisplay, StatusDisplay } from '../components/badges'
import { TextLimitDisplay } from '../components/text-limit-display'
import { DynamicStatus } from '../records/community-constants'
import type { UserInfo } from '../records/user-info'
import { shareUser } from '../share-util'
import styles from './user-page.module.css'

export type UserPageApparProps = {
  userInfo: UserInfo | null
  /** The header shows its collapsed look. */
  isOnTitle: boolean
  /** The viewer is the page's user: the intro can be edited. */
  isOwner: boolean
  /** The signed-in user's id, none while signed out. */
  loginUserId: number | null
  /** The owner finished editing the intro with a changed text. */
  onChangeUserIntro: (text: string) => void
}

/** `_sex` "/" `_age` "岁", the sex left out when there is none ("男/30岁", "30岁", "0岁"). */
export function sexAndAgeInfo(user: UserInfo | null): string {
  const sex = user?.gender ?? ''
  return `${sex !== '' ? `${sex}/` : ''}${user?.age ?? 0}岁`
}

/**
 * The user page's pinned bar: the back button and the share icon over the picture (white) while
 * the header is expanded, on white with the nickname once it has collapsed.
 */
export function UserPageBar({
  userInfo,
  isOnTitle,
}: Pick<UserPageApparProps, 'userInfo' | 'isOnTitle'>) {
  return (
    <div className={isOnTitle ? `${styles.bar} ${styles.collapsed}` : styles.bar}>
      <button
        type="button"
        className={styles.barButton}
        aria-label="返回"
        onClick={() => void pop()}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 4 7.5 12l8 8"
            fill="none"
            stroke={isOnTitle ? '#333333' : '#FFFFFF'}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className={styles.barTitle}>{isOnTitle ? (userInfo?.nickname ?? '') : ''}</h1>
      <button
        type="button"
        className={styles.barButton}
        aria-label="分享"
        onClick={() => {
          if (userInfo) void shareUser(userInfo)
        }}
      >
        <ImageAsset
          path={isOnTitle ? 'community/share.png' : 'community/share_w.png'}
          width="22px"
          alt=""
        />
      </button>
    </div>
  )
}

/**
 * The expanded header of a user page: the background picture, the avatar over the white card
 * with the follow button, name, badges, counts, sex and age, and the intro (editable by the
 * owner).
 */
export function UserPageAppar({
  userInfo,
  isOwner,
  loginUserId,
  onChangeUserIntro,
}: UserPageApparProps) {
  const background = userInfo?.background
  return (
    <div className={styles.header} data-testid="user-page-header">
      {background ? (
        <ImageNetwork url={background} fit="cover" className={styles.background} alt="" />
      ) : (
        <img className={styles.background} src={myAssetImage('community/user_bg.png')} alt="" />
      )}
      <div className={styles.card}>
        <div className={styles.avatarRing}>
          {userInfo?.avator ? (
            <ImageNetwork url={userInfo.avator} fit="cover" className={styles.avatar} alt="" />
          ) : (
            <span className={styles.avatar} />
          )}
        </div>
        <div className={styles.relationRow}>
          <Relation userInfo={userInfo} loginUserId={loginUserId} />
        </div>
        <div className={styles.nameRow}>
          <span className={styles.nickname}>{userInfo?.nickname ?? ''}</span>
          {userInfo?.isSigned && (
            <span
              className={styles.contracted}
              style={{ backgroundImage: `url(${myAssetImage('community/qianyueyonghu.png')})` }}
              aria-label="签约用户"
            >
              签
            </span>
          )}
          {userInfo?.position && <PositionDisplay text={userInfo.position} />}
          <span className={styles.counts}>
            <b>{userInfo?.fans ?? 0}</b>粉丝 <b>{userInfo?.stars ?? 0}</b>赞
          </span>
        </div>
        <p className={styles.sexAge}>{sexAndAgeInfo(userInfo)}</p>
        <Intro
          key={userInfo?.desc ?? ''}
          userInfo={userInfo}
          isOwner={isOwner}
          onChangeUserIntro={onChangeUserIntro}
        />
      </div>
    </div>
  )
}

/** The intro, or on the own page the field that edits it until it loses the focus. */
function Intro({
  userInfo,
  isOwner,
  onChangeUserIntro,
}: Pick<UserPageApparProps, 'userInfo' | 'isOwner' | 'onChangeUserIntro'>) {
  const [isEditing, setEditing] = useState(false)
  const [text, setText] = useState<string | null>(null)
  const field = useRef<HTMLInputElement | null>(null)
  const desc = userInfo?.desc ?? null
  const onEditDesc = () => {
    setText((kept) => desc ?? kept ?? '')
    setEditing(true)
    requestAnimationFrame(() => field.current?.focus())
  }
  if (isEditing)
    return (
      <form
        className={styles.introForm}
        onSubmit={(event) => {
          event.preventDefault()
          field.current?.blur()
        }}
      >
        <input
          ref={field}
          className={styles.introField}
          data-intro-field
          aria-label="个人简介"
          enterKeyHint="send"
          value={text ?? ''}
          onChange={(event) => setText(event.target.value)}
          onBlur={() => {
            setEditing(false)
            // An absent intro differs from every text, the empty one too.
            if ((text ?? '') !== desc || desc === null) onChangeUserIntro(text ?? '')
          }}
        />
      </form>
    )
  const editIcon = isOwner
    ? { node: <ImageAsset path="community/edit.png" width="16px" alt="编辑简介" />, width: 20 }
    : undefined
  return (
    <div className={styles.intro} data-testid="user-intro">
      <TextLimitDisplay
        text={desc ?? '什么也没有'}
        maxLines={2}
        isAlwaysDisplay
        shrinkText=""
        expandText=""
        expandIcon={editIcon}
        shrinkIcon={editIcon}
        onExpand={isOwner ? onEditDesc : undefined}
        onShrink={isOwner ? onEditDesc : undefined}
      />
    </div>
  )
}

/** The follow button of another user's page; nothing (the row keeps its height) otherwise. */
function Relation({ userInfo, loginUserId }: Pick<UserPageApparProps, 'userInfo' | 'loginUserId'>) {
  const id = userInfo?.id ?? null
  if (loginUserId === null || id === null || id === loginUserId) return null
  const status = userInfo!.idolStatus
  if (status === DynamicStatus.ATTENTIONED)
    return <StatusDisplay kind="cancleAttention" onTap={() => unattention(id)} />
  if (status === DynamicStatus.MUTUAL_ATTENTIONED)
    return <StatusDisplay kind="mutualAttention" onTap={() => unattention(id)} />
  return (
    <StatusDisplay
      kind="attention"
      onTap={() => {
        if (checkLogin()) attention(id)
      }}
    />
  )
}

/** A follow request's reply: the event on success, the server's text or `failed` otherwise. */
function sendFollow(
  decorator: ResponseDecorator,
  failed: string,
  onDone: () => void,
): Promise<unknown> {
  decorator.success((reply) => {
    const body = decodedBody(reply.data)
    if (body?.code === 1001) onDone()
    else if (typeof body?.message === 'string' && body.message) showToast(body.message, 'bottom')
  })
  decorator.error(() => showToast(failed, 'bottom'))
  decorator.exception((failure) => logFailure('community follow', failure))
  return decorator.exec()
}

function attention(id: number): void {
  void sendFollow(postAttentionUser(id), '关注失败', () =>
    MyEventBus.instance.fire('trend_attention', id),
  )
}

/** The unfollow sheet: "不再关注" sends at once and closes without waiting for the reply. */
function unattention(id: number): void {
  void openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <ActionSheet
      visible={visible}
      actions={[
        { key: 'ask', text: <span className={styles.sheetAsk}>确定不再关注TA吗?</span> },
        { key: 'unfollow', text: '不再关注', bold: true },
      ]}
      cancelText="取消"
      onAction={(action) => {
        if (action.key !== 'unfollow') return
        void sendFollow(deleteAttentionUser(id), '取消关注失败', () =>
          MyEventBus.instance.fire('trend_unattention', id),
        )
        dismiss()
      }}
      onClose={() => dismiss()}
      onMaskClick={() => dismiss()}
      afterClose={afterClose}
      getContainer={null}
      safeArea
    />
  ))
}
