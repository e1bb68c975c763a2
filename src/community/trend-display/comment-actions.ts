import { useCallback, useMemo, useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { checkLogin } from '../check-login'
import type { CommentBlockActions, CommentPlace } from '../components/comment-blocks'
import { showMyCommentInputRoute } from '../components/comment-input-route'
import type { CommentData } from '../records/comment-data'
import { showReportSheet } from './tend-display-report'

/** Asks before something is deleted ("提示", "取消", "确定"); true once confirmed. */
export function confirmDelete(content: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void showMyConfirmCupertinoDialog({
      title: '提示',
      content,
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: (close) => {
        close()
        resolve(true)
      },
    }).then(() => resolve(false))
  })
}

/**
 * Which threads show all their replies. Every new comment list folds them all again, so a
 * thread is open only while the list it was opened in is the one shown.
 */
export function useExpandedThreads(comments: readonly CommentData[]) {
  const [open, setOpen] = useState<{ list: readonly CommentData[]; ids: ReadonlySet<number> }>({
    list: comments,
    ids: new Set(),
  })
  const ids = open.list === comments ? open.ids : EMPTY
  const isExpanded = (comment: CommentData) => comment.id !== null && ids.has(comment.id)
  const toggle = useCallback(
    (commentId: number) =>
      setOpen((now) => {
        const current = now.list === comments ? now.ids : EMPTY
        const next = new Set(current)
        if (next.has(commentId)) next.delete(commentId)
        else next.add(commentId)
        return { list: comments, ids: next }
      }),
    [comments],
  )
  return { isExpanded, toggle }
}

/** Asks before a comment or reply is deleted. */
export const confirmDeleteComment = (isReply: boolean) =>
  confirmDelete(isReply ? '您确定要删除这条回复吗?' : '您确定要删除这条评论吗?')

const EMPTY: ReadonlySet<number> = new Set()

/** What a list of comments does to the server; the hook below asks the user first. */
export interface CommentOperations {
  menuOf: (comment: CommentData) => readonly string[]
  report: (place: CommentPlace, reasons: readonly string[], remark: string) => Promise<void>
  remove: (place: CommentPlace) => Promise<void>
  reply: (commentId: number, appiontId: number | null, text: string) => Promise<void>
  star: (commentId: number, isStar: boolean) => Promise<void>
}

/**
 * The comment blocks' actions: sign-in first for all of them; "举报" through the report sheet,
 * "删除" after a confirmation, a reply through the comment input.
 */
export function useCommentBlockActions(operations: CommentOperations): CommentBlockActions {
  const { menuOf, report, remove, reply, star } = operations
  return useMemo(
    () => ({
      menuOf,
      onMenu: (action: string, place: CommentPlace) =>
        void (async () => {
          if (!checkLogin()) return
          if (action === '举报') {
            const chosen = await showReportSheet()
            if (chosen && chosen.reasons.length > 0)
              await report(place, chosen.reasons, chosen.remark)
          } else if (action === '删除') {
            if (await confirmDeleteComment(place.superId !== null)) await remove(place)
          }
        })(),
      onReply: (commentId: number, appiontId: number | null) =>
        showMyCommentInputRoute((text) => void reply(commentId, appiontId, text)),
      onStar: (comment: CommentData) => {
        if (comment.id !== null && checkLogin()) void star(comment.id, comment.isStar)
      },
      onTapUser: (userId: number | null) => {
        if (userId !== null) void pushNamed('community/user_page', userId)
      },
    }),
    [menuOf, report, remove, reply, star],
  )
}
