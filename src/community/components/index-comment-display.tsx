import { Popup, SpinLoading } from 'antd-mobile'
import { useCallback, useMemo } from 'react'

import { useListenable } from '@/core/change-notifier'
import { pushNamed } from '@/core/navigation/router'
import { openOverlay } from '@/kit/dialogs'
import { useOwned } from '@/kit/hooks/use-owned'
import { WindowedList } from '@/kit/windowed-list'
import { checkLogin } from '../check-login'
import type { CommentData } from '../records/comment-data'
import { confirmDeleteComment, useExpandedThreads } from '../trend-display/comment-actions'
import { showReportSheet } from '../trend-display/tend-display-report'
import { CommentBlock, type CommentPlace } from './comment-blocks'
import { showMyCommentInputRoute } from './comment-input-route'
import { CommentSheetModel, type CommentSheetOptions } from './comment-sheet-model'
import { CommentInput } from './dynamic-comment'
import styles from './index-comment-display.module.css'

/** Opens a post's comments in a sheet over the current screen. */
export function showCommentSheet(options: CommentSheetOptions): void {
  void openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <Popup
      visible={visible}
      getContainer={null}
      afterClose={afterClose}
      onMaskClick={() => dismiss()}
      bodyClassName={styles.sheet}
    >
      <IndexCommentDisplay {...options} />
    </Popup>
  ))
}

/**
 * A post's comments in a sheet: the count, the comments with their threads page by page, and
 * the comment bar. A tap on a text replies, a long press offers "举报" or "删除".
 */
export function IndexCommentDisplay(options: CommentSheetOptions) {
  const model = useOwned(() => new CommentSheetModel(options))
  return model ? <CommentSheet model={model} /> : <div className={styles.body} />
}

function CommentSheet({ model }: { model: CommentSheetModel }) {
  const count = useListenable(model, (m) => m.count)
  const comments = useListenable(model, (m) => m.comments.list)
  const isEnd = useListenable(model, (m) => m.isEnd)
  const { isExpanded, toggle } = useExpandedThreads(comments)

  const rows = useMemo(
    () => comments.map((comment, i) => ({ key: `c${comment.id ?? `-${i}`}`, comment })),
    [comments],
  )
  const menuOf = useCallback((comment: CommentData) => model.menuOf(comment), [model])
  const onMenu = useCallback(
    async (action: string, { commentId, superId }: CommentPlace) => {
      if (!checkLogin()) return
      if (action === '举报') {
        const chosen = await showReportSheet()
        if (chosen) await model.onReport(commentId, superId, chosen.reasons, chosen.remark)
      } else if (action === '删除') {
        if (await confirmDeleteComment(superId !== null)) await model.onDelete(commentId, superId)
      }
    },
    [model],
  )
  const onReply = useCallback(
    (commentId: number, appiontId: number | null) =>
      showMyCommentInputRoute((text) => void model.onCommentComment(commentId, appiontId, text)),
    [model],
  )
  const onStar = useCallback(
    (comment: CommentData) => {
      if (comment.id !== null && checkLogin()) void model.onStarComment(comment.id, comment.isStar)
    },
    [model],
  )

  return (
    <div className={styles.body} data-testid="comment-sheet">
      <h2 className={styles.title}>{count}条评论</h2>
      <WindowedList
        className={styles.list}
        testId="comment-sheet-list"
        items={rows}
        getKey={(row) => row.key}
        estimateSize={140}
        renderItem={(row) => (
          <CommentBlock
            comment={row.comment}
            postAuthorId={model.authorId}
            expanded={isExpanded(row.comment)}
            onToggle={toggle}
            menuOf={menuOf}
            onMenu={(action, place) => void onMenu(action, place)}
            onReply={onReply}
            onStar={onStar}
            onTapUser={openUser}
          />
        )}
        onEndReached={() => void model.getComments()}
        footer={
          <div className={styles.footer} data-testid="comment-sheet-end" data-end={isEnd}>
            {isEnd ? (
              <span className={styles.end}>
                {comments.length === 0 ? '评论区空空如也' : '没有更多了~'}
              </span>
            ) : (
              <SpinLoading color="primary" style={{ '--size': '20px' }} />
            )}
          </div>
        }
      />
      <div className={styles.bar}>
        <CommentInput onTap={() => showMyCommentInputRoute((text) => void model.onComment(text))} />
      </div>
    </div>
  )
}

const openUser = (userId: number | null) => {
  if (userId !== null) void pushNamed('community/user_page', userId)
}
