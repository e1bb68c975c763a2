/*
 * Asks for a platform in an action sheet, then hands the page to the share kit for the one picked.
 * The choice travels as the overlay's result, so the share kit is requested only after the sheet
 * has produced one.
 */
import { ActionSheet } from 'antd-mobile'

import { openOverlay } from '@/kit/dialogs'
import { shareKit, type SharePlatform } from '@/platform/share-kit'

const PLATFORMS: { key: SharePlatform; text: string }[] = [
  { key: 'wechatSession', text: '微信好友' },
  { key: 'wechatTimeline', text: '朋友圈' },
  { key: 'qq', text: 'QQ' },
  { key: 'sinaWeibo', text: '新浪微博' },
]

export interface SharePage {
  url?: string
  title?: string
  content?: string
  imageUrl?: string
}

/** The share sheet of a web page: the chosen platform gets the page from the share kit. */
export async function shareUrl({
  url = '',
  title = '',
  content = '',
  imageUrl,
}: SharePage): Promise<void> {
  const picked = await openOverlay<SharePlatform>(({ visible, dismiss, afterClose }) => (
    <ActionSheet
      visible={visible}
      actions={PLATFORMS.map((p) => ({ key: p.key, text: p.text }))}
      cancelText="取消"
      onAction={(action) => dismiss(action.key as SharePlatform)}
      onClose={() => dismiss()}
      afterClose={afterClose}
    />
  )).result
  if (!picked) return
  // A missing or empty picture address becomes an empty list, so both the general content and the
  // Weibo variant get an array.
  const images = imageUrl ? [imageUrl] : []
  await (
    await shareKit()
  ).share({
    platform: picked,
    content: { title, text: content, images, url },
    weibo: { text: `${content} ${url}`, title, images, url },
  })
}
