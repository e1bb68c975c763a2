import { Popup } from 'antd-mobile'

import { LogUtil } from '@/core/util/log-util'
import { showToast } from '@/core/http/toast'
import { shareKit, type SharePlatform } from '@/platform/share-kit'
import { openOverlay } from '../dialogs/overlay-route'
import { ImageAsset } from '../image'
import styles from './share-sheet.module.css'

/** A target of the sheet, as the sheet answers it. */
export type ShareTarget = 'weixin' | 'friend' | 'qq' | 'sina'

export interface ShareTargetEntry {
  key: ShareTarget
  title: string
  /** Below the asset folder. */
  icon: string
  /** The tile's shadow. */
  shadow: string
  /** Where the share kit sends it. */
  platform: SharePlatform
}

/** The sheet's four tiles, in order. */
export const SHARE_TARGETS: readonly ShareTargetEntry[] = [
  {
    key: 'weixin',
    title: '微信',
    icon: 'community/wechat.png',
    shadow: 'rgb(123 212 97 / 46%)',
    platform: 'wechatSession',
  },
  {
    key: 'friend',
    title: '朋友圈',
    icon: 'community/pyq.png',
    shadow: 'rgb(115 169 253 / 52%)',
    platform: 'wechatTimeline',
  },
  {
    key: 'qq',
    title: 'QQ',
    icon: 'community/qq.png',
    shadow: 'rgb(236 117 132 / 47%)',
    platform: 'qq',
  },
  {
    key: 'sina',
    title: '微博',
    icon: 'community/weibo.png',
    shadow: 'rgb(246 165 111 / 47%)',
    platform: 'sinaWeibo',
  },
]

/** A web page to share: the general content, and the text Sina Weibo shows in its place. */
export interface ShareContent {
  title: string
  text: string
  /** The page's picture; none shares without one. */
  image: string | null
  url: string
  weiboText: string
}

/** Shows the target sheet; the chosen target, or none when it was closed without a choice. */
export function showSharePlatformSheet(): Promise<ShareTarget | undefined> {
  return openOverlay<ShareTarget>(({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      getContainer={null}
      afterClose={afterClose}
      onMaskClick={() => dismiss()}
      bodyClassName={styles.sheet}
    >
      <div className={styles.targets} role="group" aria-label="分享到">
        {SHARE_TARGETS.map((target) => (
          <button
            key={target.key}
            type="button"
            className={styles.target}
            onClick={() => dismiss(target.key)}
          >
            <span className={styles.tile} style={{ boxShadow: `0 4px 12px ${target.shadow}` }}>
              <ImageAsset path={target.icon} width="64%" alt="" />
            </span>
            <span className={styles.title}>{target.title}</span>
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.cancel} onClick={() => dismiss()}>
        取消
      </button>
    </Popup>
  )).result
}

/**
 * Lets the user pick a target and hands the page to the share kit. `onShared` runs with the
 * target once the kit has taken the share without an error; a kit that fails, or reports a
 * failure, shows "分享发送错误" and counts nothing. Closing the sheet does nothing at all.
 * Resolves when the flow is over.
 */
export async function showShare(
  content: ShareContent,
  onShared?: (target: ShareTargetEntry) => void,
): Promise<void> {
  const key = await showSharePlatformSheet()
  const target = SHARE_TARGETS.find((t) => t.key === key)
  if (!target) return
  const images = content.image ? [content.image] : []
  try {
    const result = await (
      await shareKit()
    ).share({
      platform: target.platform,
      content: { title: content.title, text: content.text, images, url: content.url },
      weibo: { text: content.weiboText, title: content.title, images, url: content.url },
    })
    // Cancelling inside the other app still counts: the share went out.
    if (result.state === 'fail') throw new Error(result.error ?? 'the share failed')
  } catch (error) {
    LogUtil.d(
      `share to ${target.platform} failed (${error instanceof Error ? error.message : 'error'})`,
    )
    showToast('分享发送错误')
    return
  }
  onShared?.(target)
}

/** Shares any web page (the shop pages' bridge); nothing is recorded. */
export function shareUrl(
  text: string,
  image: string | null,
  title: string,
  url: string,
): Promise<void> {
  return showShare({ title, text, image: image || null, url, weiboText: `${text} ${url}` })
}
