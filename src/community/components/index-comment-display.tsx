/*
 * Shows a post's comments in a bottom sheet, backed by one CommentSheetModel per sheet. The model
 * holds the count, the loaded comments and the end flag; the view subscribes to each and sends
 * user actions back to the model. Mounting asks for the first page, and reaching the end of the
 * list asks for the next.
 */
import { Popup } from 'antd-mobile'
import { useEffect, useMemo } from 'react'

import { useListenable } from '@/core/change-notifier'
import { openOverlay } from '@/kit/dialogs'
import { useOwned } from '@/kit/hooks/use-owned'
import { WindowedList } from '@/kit/windowed-list'
import type { CommentData } from '../records/comment-data'
import { useCommentBlockActions, useExpandedThreads } from '../trend-display/comment-actions'
import { CommentBlock, CommentsEnd, type CommentPlace } from './comment-blocks'
import { showMyCommentInputRoute } from './comment-input-route'
import { CommentSheetModel, type CommentSheetOptions } from './comment-sheet-model'
import { CommentInput } from './dynamic-comment'
import styles from './index-comment-display.module.css'

/** Opens a post's comments in a sheet over the current screen. */
export function showCommentSheet(options: CommentSheetOptions): void {
  // Closing takes two steps: a tap on the mask calls `dismiss`, and the popup reports through
  // `afterClose` once its closing animation is over. With `getContainer` null the popup renders in
  // place, inside the overlay, instead of being moved to the document body.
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
  // Until the owned model exists, an empty box with the sheet's body class is drawn, so
  // CommentSheet can count on a model being there.
  const model = useOwned(() => new CommentSheetModel(options))
  return model ? <CommentSheet model={model} /> : <div className={styles.body} />
}

function CommentSheet({ model }: { model: CommentSheetModel }) {
  // The count in the title is the model's own figure, not the number of comments loaded so far.
  const count = useListenable(model, (m) => m.count)
  const comments = useListenable(model, (m) => m.comments.list)
  const isEnd = useListenable(model, (m) => m.isEnd)
  const { isExpanded, toggle } = useExpandedThreads(comments)
  // The first page is asked for at once; later ones when the end row comes into view.
  useEffect(() => void model.getComments(), [model])

  // Keys come from the comment id, so a row keeps its identity as pages are added: id 12 gives
  // `c12`. A comment without an id falls back on its position, `c-2` at index 2, and that key
  // changes if the comment moves.
  const rows = useMemo(
    () => comments.map((comment, i) => ({ key: `c${comment.id ?? `-${i}`}`, comment })),
    [comments],
  )
  // The handlers are memoized on the model alone, so loading a page or changing a like doesn't
  // hand the hook a new object.
  const actions = useCommentBlockActions(
    useMemo(
      () => ({
        menuOf: (comment: CommentData) => model.menuOf(comment),
        // Reporting and deleting pass on `superId` beside the comment's own id, so the model is
        // told the comment's place in its thread as well.
        report: (
          { commentId, superId }: CommentPlace,
          reasons: readonly string[],
          remark: string,
        ) => model.onReport(commentId, superId, reasons, remark),
        remove: ({ commentId, superId }: CommentPlace) => model.onDelete(commentId, superId),
        reply: (commentId: number, appiontId: number | null, text: string) =>
          model.onCommentComment(commentId, appiontId, text),
        star: (commentId: number, isStar: boolean) => model.onStarComment(commentId, isStar),
      }),
      [model],
    ),
  )

  // `isEnd` only feeds the footer here; reaching the end calls `getComments` regardless, which
  // leaves the decision to fetch with the model. The bar below the list comments on the post
  // itself through `onComment`, while replies go through the row actions.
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
            {...actions}
          />
        )}
        onEndReached={() => void model.getComments()}
        footer={
          <CommentsEnd isEnd={isEnd} isEmpty={comments.length === 0} testId="comment-sheet-end" />
        }
      />
      <div className={styles.bar}>
        <CommentInput onTap={() => showMyCommentInputRoute((text) => void model.onComment(text))} />
      </div>
    </div>
  )
}
