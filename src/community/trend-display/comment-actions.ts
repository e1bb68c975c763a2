import { useCallback, useState } from 'react'

import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import type { CommentData } from '../records/comment-data'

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
