/*
 * Shows one post with its comments, after checking that the route carries a usable id. The page
 * component owns a `DynamicDisplayModel`, which starts loading the post and the first comments
 * when constructed, and passes it to the menu, the list and the comment bar. The list turns the
 * model's state into a flat array of keyed rows and sends comment actions back as model calls.
 * Changes return through the model's notifications, which make the subscribed components render
 * again.
 */
import { useMemo } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import { useRoute } from '@/core/navigation/navigator-view'
import type { ScreenProps } from '@/core/navigation/route-table'
import { closeRoute } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { ImageAsset } from '@/kit/image'
import { useOwned } from '@/kit/hooks/use-owned'
import { wPx } from '@/kit/units'
import { WindowedList } from '@/kit/windowed-list'
import { checkLogin } from '../check-login'
import { CommentBlock, CommentsEnd, type CommentPlace } from '../components/comment-blocks'
import { showMyCommentInputRoute } from '../components/comment-input-route'
import { CommentInput } from '../components/dynamic-comment'
import { DynamicDisplay } from '../components/dynamic-display'
import { WPopupMenu } from '../components/w-popup-menu'
import type { CommentData } from '../records/comment-data'
import { confirmDelete, useCommentBlockActions, useExpandedThreads } from './comment-actions'
import { DynamicDisplayModel } from './dynamic-display-model'
import { showReportSheet } from './tend-display-report'
import styles from './trend-display.module.css'

/** A post id as the route must carry it: a whole number above 0. */
export function validPostId(value: unknown): number | null {
  // Nothing is converted: 12 passes, while '12', 0, -3, 1.5 and NaN all give null. The
  // safe-integer test also refuses 2 ** 53 and above, where neighbouring ids can no longer be told
  // apart.
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null
}

/**
 * The post page: the post's card, its comments with their threads page by page, the post's menu
 * and the comment bar. An id that is no post id shows the page's own not-found state.
 */
export function TrendDisplay({ args }: ScreenProps<number>) {
  const trendId = validPostId(args)
  // Returning here keeps an invalid id away from the model, whose constructor sends requests at
  // once. The hooks live in `TendDisplayPage`, so this early return doesn't change their order.
  if (trendId === null)
    return (
      <div className={styles.page}>
        <MyAppBar title="动态" />
        <div className={styles.notFound} role="status">
          动态不存在
        </div>
      </div>
    )
  return <TendDisplayPage trendId={trendId} />
}

/**
 * One entry of the windowed list. Only comment rows carry their data; the other kinds are drawn
 * from the component's current state.
 */
type Row =
  | { kind: 'post'; key: string }
  | { kind: 'tip'; key: string }
  | { kind: 'count'; key: string }
  | { kind: 'band'; key: string }
  | { kind: 'comment'; key: string; comment: CommentData }

function TendDisplayPage({ trendId }: { trendId: number }) {
  const route = useRoute()
  // The result may be absent, so the markup below copes without it: no menu, an empty body, and a
  // comment bar whose tap does nothing.
  const model = useOwned(
    () =>
      new DynamicDisplayModel(trendId, {
        // The model calls this after the server accepted the deletion, and only while the page is
        // still open.
        close: () => closeRoute(route),
        confirmDelete: () => confirmDelete('您确定要删除这篇动态吗?'),
      }),
  )
  return (
    <div className={styles.page}>
      <MyAppBar title="动态" actions={model && <PostMenu model={model} />} />
      {model ? <TendDisplay model={model} /> : <div className={styles.body} />}
      <div className={styles.bar}>
        <CommentInput
          onTap={() =>
            model && showMyCommentInputRoute((text) => void model.onEditingComplete(text))
          }
        />
      </div>
    </div>
  )
}

/** The dots at the top right: the post's menu, opened by a tap. */
function PostMenu({ model }: { model: DynamicDisplayModel }) {
  // The model replaces the `actions` array once the post has loaded, so this selection changes and
  // the menu switches to the author's entries when the viewer wrote the post. The height below
  // follows the number of entries: two give 82 * 2 - 2 = 162 units, one gives 80.
  const actions = useListenable(model, (m) => m.actions)
  return (
    <WPopupMenu
      actions={actions}
      pressType="singleClick"
      listDirection="vertical"
      menuWidth={wPx(134)}
      menuHeight={wPx(82 * actions.length - 2)}
      onValueChanged={(index) => {
        // Every entry acts for the signed-in user; the menu's choice waits for the sign-in.
        if (!checkLogin()) return
        // The model looks the index up in its own `actions`, so the entries must be offered in
        // that same order. The report sheet is passed as a function and opens only if "举报" was
        // chosen.
        void model.onPopupDynamicValueChanged(index, showReportSheet)
      }}
    >
      <button type="button" className={styles.dots} aria-label="更多操作">
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <circle cx="12" cy="5" r="2" fill="#333333" />
          <circle cx="12" cy="12" r="2" fill="#333333" />
          <circle cx="12" cy="19" r="2" fill="#333333" />
        </svg>
      </button>
    </WPopupMenu>
  )
}

function TendDisplay({ model }: { model: DynamicDisplayModel }) {
  // The selector builds a new object on each call, so the fields have to be compared with
  // `shallowEqual`; comparing by identity would see a change every time.
  const { data, comments, isEnd, showTip } = useListenable(
    model,
    (m) => ({ data: m.data, comments: m.comments, isEnd: m.isEnd, showTip: m.showTip }),
    shallowEqual,
  )
  const { isExpanded, toggle } = useExpandedThreads(comments)
  // The total comes from the post rather than from `comments.length`, which covers only the pages
  // loaded so far. Until the post arrives it is 0 and the count row stays out.
  const count = data?.comments ?? 0
  const postAuthorId = data?.createdBy ?? null

  // Rows are rebuilt only when one of the inputs changes. A comment with id 12 gets the key `c12`;
  // one without an id falls back to its position, so at index 3 it gets `c-3`.
  const rows = useMemo(() => {
    const list: Row[] = []
    if (data) list.push({ kind: 'post', key: 'post' })
    if (showTip) list.push({ kind: 'tip', key: 'tip' })
    if (count >= 1) list.push({ kind: 'count', key: 'count' })
    list.push({ kind: 'band', key: 'band' })
    comments.forEach((comment, i) =>
      list.push({ kind: 'comment', key: `c${comment.id ?? `-${i}`}`, comment }),
    )
    return list
  }, [data, showTip, count, comments])

  const viewer = model.loginUserId
  const actions = useCommentBlockActions(
    useMemo(
      () => ({
        // "举报" always; "删除" too for the comment's own author and for the post's author.
        menuOf: (comment: CommentData) => {
          // The null check matters: for a signed-out viewer, a comment without an author would
          // otherwise match as null === null and offer "删除".
          const mine = viewer !== null && comment.createdBy === viewer
          const ownPost = viewer !== null && postAuthorId === viewer
          return mine || ownPost ? ['举报', '删除'] : ['举报']
        },
        // The reasons travel as one comma-joined string. An empty choice becomes '', which
        // `onReport` turns away without a request.
        report: (
          { commentId, superId }: CommentPlace,
          reasons: readonly string[],
          remark: string,
        ) =>
          model.onReport({ contentId: commentId, superId, reportType: reasons.join(','), remark }),
        // `superId` tells the model where to remove from: none means a top-level comment,
        // otherwise the reply is taken out of that comment's thread.
        remove: ({ commentId, superId }: CommentPlace) =>
          model.onDeleteComments(commentId, { superId }),
        // `commentId` names the thread's top-level comment, while `appiontId` is the user being
        // answered. Blank content is dropped by the model.
        reply: (commentId: number, appiontId: number | null, content: string) =>
          model.onCommentComment(commentId, { appiontId, content }),
        // `isStar` is the state before the tap: true sends the unlike request, false the like.
        star: (commentId: number, isStar: boolean) => model.onStarComment(commentId, isStar),
      }),
      [model, viewer, postAuthorId],
    ),
  )

  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'post':
        // A post row is added only when `data` is set; the check here narrows the type for the
        // card.
        return data ? (
          <DynamicDisplay data={data} canAttention canStar canTapUser showFooter />
        ) : null
      case 'tip':
        return (
          <div className={styles.tip}>
            <span>长按评论可以举报、删除哦~</span>
            <button
              type="button"
              className={styles.tipClose}
              aria-label="关闭提示"
              onClick={() => model.updateShowTip()}
            >
              <ImageAsset path="community/clear.png" width="100%" alt="" />
            </button>
          </div>
        )
      case 'count':
        return (
          <div className={styles.count} data-testid="comment-count">
            {count}条评论
          </div>
        )
      case 'band':
        return <div className={styles.band} />
      case 'comment':
        return (
          <CommentBlock
            comment={row.comment}
            postAuthorId={postAuthorId}
            expanded={isExpanded(row.comment)}
            onToggle={toggle}
            {...actions}
          />
        )
    }
  }

  // `onEndReached` may fire more often than pages are needed, because `getComments` returns at
  // once while a page is loading, after the last one or once the page has closed.
  return (
    <WindowedList
      className={styles.body}
      testId="trend-display-list"
      items={rows}
      getKey={(row) => row.key}
      estimateSize={160}
      renderItem={renderRow}
      endThreshold={20}
      onEndReached={() => void model.getComments()}
      footer={<CommentsEnd isEnd={isEnd} isEmpty={comments.length === 0} testId="comments-end" />}
    />
  )
}
