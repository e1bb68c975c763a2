import { Dialog } from 'antd-mobile'
import { Fragment, useRef, useState, type CSSProperties, type ReactNode } from 'react'

import { openPhotoViewer } from '../photo-viewer/open-photo-viewer'
import { w } from '../units'
import { openVideoViewer } from '../video-viewer/open-video-viewer'
import { CloseIcon } from './icons'
import { openOverlay, type OverlayRenderProps } from './overlay-route'
import styles from './my-dialogs.module.css'

/** Closes the dialog it was handed by, with an optional value. */
export type DialogClose<T = unknown> = (result?: T) => void

/** One button of a dialog's action row. */
export interface DialogAction<T = unknown> {
  text: ReactNode
  /**
   * Runs on a press. Without one the press closes the dialog with no value; a given handler
   * replaces that and closes the dialog itself (with `close`, or by popping routes).
   */
  onPress?: (close: DialogClose<T>) => void
  /** Regular weight instead of the button's default (the confirm dialog's cancel label). */
  regular?: boolean
  testId?: string
}

const cardStyle = { '--min-width': w(540), '--max-width': w(560) } as CSSProperties

/**
 * A card with an optional title and content over a row of equal action buttons. Resolves with
 * the value the dialog is closed with; a tap outside does nothing.
 */
export function showMyRawCupertinoDialog<T = unknown>(
  actions: DialogAction<T>[],
  content?: ReactNode,
  title?: string,
): Promise<T | undefined> {
  return openOverlay<T>((props) => (
    <CardDialog visible={props.visible} afterClose={props.afterClose} label={title}>
      <DialogCard actions={actions} content={content} title={title} close={props.dismiss} />
    </CardDialog>
  )).result
}

export interface AlertOptions {
  title?: string
  confirmText?: string
  onConfirm?: (close: DialogClose) => void | Promise<void>
}

/** One button, "确定" unless said otherwise. */
export function showMyAlertCupertinoDialog(
  content: ReactNode,
  { title, confirmText = '确定', onConfirm }: AlertOptions = {},
): Promise<unknown> {
  return showMyRawCupertinoDialog([{ text: confirmText, onPress: onConfirm }], content, title)
}

export interface ConfirmOptions {
  title?: string
  content?: ReactNode
  cancelText?: string
  confirmText?: string
  onCancel?: (close: DialogClose) => void | Promise<void>
  onConfirm?: (close: DialogClose) => void | Promise<void>
}

/** Cancel ("关闭") on the left at regular weight, confirm ("确定") on the right. */
export function showMyConfirmCupertinoDialog({
  title,
  content,
  cancelText = '关闭',
  confirmText = '确定',
  onCancel,
  onConfirm,
}: ConfirmOptions = {}): Promise<unknown> {
  return showMyRawCupertinoDialog(
    [
      { text: cancelText, onPress: onCancel, regular: true },
      { text: confirmText, onPress: onConfirm },
    ],
    content,
    title,
  )
}

/** The close icon's answer, told apart from the actions' values. */
export const CLOSE_ICON_RESULT = -1

/** The raw dialog with a close icon at the screen's top right that closes it with -1. */
export function showMyRawCupertinoDialogWidthClose<T = unknown>(
  actions: DialogAction<T | -1>[],
  content?: ReactNode,
  title?: string,
): Promise<T | -1 | undefined> {
  return openOverlay<T | -1>((props) => (
    <>
      <CardDialog visible={props.visible} afterClose={props.afterClose} label={title}>
        <DialogCard actions={actions} content={content} title={title} close={props.dismiss} />
      </CardDialog>
      {props.visible && (
        <button
          type="button"
          className={styles.screenClose}
          aria-label="关闭"
          onClick={() => props.dismiss(CLOSE_ICON_RESULT)}
        >
          <CloseIcon />
        </button>
      )}
    </>
  )).result
}

/**
 * A form dialog: a close button at the top right (no value), the title, then the body, which
 * closes the dialog with its own value through the `close` it is given.
 */
export function myDialog<T = unknown>(
  body: ReactNode | ((close: DialogClose<T>) => ReactNode),
  title?: ReactNode,
): Promise<T | undefined> {
  return openOverlay<T>((props) => (
    <CardDialog visible={props.visible} afterClose={props.afterClose}>
      <div className={styles.formClose}>
        <button
          type="button"
          className={styles.formCloseButton}
          aria-label="关闭"
          onClick={() => props.dismiss()}
        >
          <CloseIcon />
        </button>
      </div>
      {title != null && <div className={styles.formTitle}>{title}</div>}
      <div className={styles.formBody}>
        {typeof body === 'function' ? body(props.dismiss) : body}
      </div>
    </CardDialog>
  )).result
}

/** Opens the full-screen photo viewer on `urls`, showing `index` first; resolves when it closes. */
export function showMyPhotoScanner(urls: string[], index = 0): Promise<void> {
  return openPhotoViewer(urls, index)
}

/**
 * Opens the full-screen video viewer; `type` is the media kind code the callers pass (3), kept by
 * the viewer. Resolves when it closes.
 */
export function showMyVideoScanner(
  url: string,
  type = 3,
  thumbnail?: string | null,
): Promise<void> {
  return openVideoViewer(url, type, thumbnail)
}

type CardDialogProps = Pick<OverlayRenderProps<never>, 'visible' | 'afterClose'> & {
  label?: string
  children: ReactNode
}

/** antd-mobile's Dialog, rendered inside its route layer, with our card in place of its body. */
function CardDialog({ visible, afterClose, label, children }: CardDialogProps) {
  return (
    <Dialog
      aria-label={label}
      visible={visible}
      afterClose={afterClose}
      getContainer={null}
      closeOnMaskClick={false}
      bodyClassName={styles.popupBody}
      style={cardStyle}
      content={children}
    />
  )
}

type DialogCardProps<T> = {
  actions: DialogAction<T>[]
  content?: ReactNode
  title?: string
  close: DialogClose<T>
}

/** Title and content in the padded body, then the action row when there are actions. */
export function DialogCard<T>({ actions, content, title, close }: DialogCardProps<T>) {
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const press = (action: DialogAction<T>) => {
    if (running.current) return
    if (!action.onPress) {
      close()
      return
    }
    const pending: unknown = action.onPress(close)
    if (!(pending instanceof Promise)) return
    running.current = true
    setBusy(true)
    void pending.finally(() => {
      running.current = false
      setBusy(false)
    })
  }
  return (
    <div>
      <div className={styles.body}>
        {title != null && <h2 className={styles.title}>{title}</h2>}
        {content != null && <div className={styles.content}>{content}</div>}
      </div>
      {actions.length > 0 && (
        <>
          <div className={styles.divider} />
          <div className={styles.actions}>
            {actions.map((action, i) => (
              <Fragment key={i}>
                {i > 0 && (
                  <div className={styles.actionDivider} data-testid="dialog-action-divider" />
                )}
                <button
                  type="button"
                  className={[styles.action, action.regular ? styles.regular : ''].join(' ')}
                  data-testid={action.testId}
                  disabled={busy}
                  onClick={() => press(action)}
                >
                  {action.text}
                </button>
              </Fragment>
            ))}
          </div>
        </>
      )}
    </div>
  )
}
