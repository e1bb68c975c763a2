import { useRef } from 'react'

import { useBackInterceptor } from '@/core/navigation/navigator-view'
import { pop } from '@/core/navigation/router'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { hideKeyboard } from './reply'
import styles from './family.module.css'

/** Chinese characters only. */
export const CHINESE = /^[\u4e00-\u9fa5]+$/

/** "length/limit" under a field, red while the text is over the limit. */
export function _counter(limit: number, text: string | null | undefined) {
  const length = text?.length ?? 0
  return (
    <span
      className={`${styles.counter} ${length > limit ? styles.over : ''}`}
      data-testid="counter"
    >
      {length}/{limit}
    </span>
  )
}

/**
 * Leaving a form (app bar back, system back): with any text typed the user confirms first.
 * Returns the app bar's back action.
 */
export function useLeaveConfirm(dirty: () => boolean): () => void {
  const latest = useRef(dirty)
  latest.current = dirty
  const leave = async () => {
    hideKeyboard()
    if (!latest.current()) {
      pop()
      return
    }
    // The form closes once the dialog has left the stack.
    const confirmed = await showMyConfirmCupertinoDialog({
      content: '确定要放弃此次编辑的内容吗',
      onConfirm: (close) => close(true),
    })
    if (confirmed === true) pop()
  }
  useBackInterceptor(() => {
    void leave()
    return true
  })
  return () => void leave()
}
