/*
 * Lays out four anchors, each wrapped in a popup menu, and writes the latest choice into a status
 * line at the bottom. No press type is given, so each opens on a long press. The only state is
 * that line's text, which a menu closed without a choice leaves as it was.
 */
import { useState } from 'react'

import { MyAppBar } from '@/kit/app-bar'
import { wPx } from '@/kit/units'
import { WPopupMenu } from '../components/w-popup-menu'
import styles from './community-menus.module.css'

const COMMENT_ACTIONS = ['举报', '删除']
/**
 * Seven entries at five to a page give pages of five and two. The entries' area keeps its width of
 * five units, so the two on the second page are each 2.5 units wide.
 */
const MANY_ACTIONS = ['复制', '回复', '举报', '删除', '收藏', '分享', '置顶']

/**
 * A development page: the long-press menu as the comment lists and the post page use it, beside
 * anchors near the top, the middle and the edges, so its placement and arrow can be looked at.
 */
export function CommunityMenus() {
  const [chosen, setChosen] = useState('')
  // Takes the anchor's label and its actions first, and returns the callback for the menu. The
  // index counts through the whole array, so the last entry of the second page reads "中间: 置顶 (6)".
  const pick = (where: string, actions: readonly string[]) => (index: number) =>
    setChosen(`${where}: ${actions[index]} (${index})`)
  return (
    <div className={styles.page}>
      <MyAppBar title="长按菜单" />
      <div className={styles.body}>
        <WPopupMenu
          actions={COMMENT_ACTIONS}
          menuWidth={wPx(104) * COMMENT_ACTIONS.length}
          menuHeight={wPx(72)}
          onValueChanged={pick('顶部', COMMENT_ACTIONS)}
          className={styles.anchor}
        >
          <p data-testid="menu-anchor-top">长按这条靠近顶部的评论</p>
        </WPopupMenu>
        <WPopupMenu
          actions={MANY_ACTIONS}
          menuWidth={wPx(104) * 5}
          menuHeight={wPx(72)}
          onValueChanged={pick('中间', MANY_ACTIONS)}
          className={`${styles.anchor} ${styles.middle}`}
        >
          <p data-testid="menu-anchor-middle">长按这条评论：七个选项，分两页</p>
        </WPopupMenu>
        <div className={styles.row}>
          {(['左侧', '右侧'] as const).map((where) => (
            <WPopupMenu
              key={where}
              actions={COMMENT_ACTIONS}
              menuWidth={wPx(104) * COMMENT_ACTIONS.length}
              menuHeight={wPx(72)}
              onValueChanged={pick(where, COMMENT_ACTIONS)}
              className={styles.small}
            >
              <span data-testid={where === '左侧' ? 'menu-anchor-left' : 'menu-anchor-right'}>
                {where === '左侧' ? '左' : '右'}
              </span>
            </WPopupMenu>
          ))}
        </div>
        <p className={styles.chosen} role="status">
          {chosen || '尚未选择'}
        </p>
      </div>
    </div>
  )
}
