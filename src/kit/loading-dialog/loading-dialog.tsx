import { Mask } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'

import { openOverlay, type OverlayHandle } from '../dialogs/overlay-route'
import { useKeyboardInset } from '../hooks/use-keyboard-inset'
import styles from './loading-dialog.module.css'
import { SpinLoading } from '../spin-loading'

export interface LoadingDialogOptions {
  /** Whether a tap on the dimmed area closes the overlay; default true. */
  barrierDismissible?: boolean
}

/** Black at 54 % opacity. */
export const LOADING_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)'

/**
 * The busy overlay a page shows while a request or a device search runs: `show` before the
 * work, `hide` when it ends (success or failure). Showing twice opens one overlay; hiding what
 * is not shown does nothing; when the overlay closes by itself (a tap on the dimmed area, the
 * back button) it counts as hidden, so a later `hide` closes nothing else.
 */
export class LoadingDialog {
  readonly loadingMessage: string
  readonly barrierDismissible: boolean
  private overlay: OverlayHandle<void> | null = null

  constructor(loadingMessage = '', { barrierDismissible = true }: LoadingDialogOptions = {}) {
    this.loadingMessage = loadingMessage
    this.barrierDismissible = barrierDismissible
  }

  /** The shown flag: set by `show`, cleared by `hide` or when the overlay closes by itself. */
  get isShowing(): boolean {
    return this.overlay?.isOpen ?? false
  }

  show(): void {
    if (this.isShowing) return
    this.overlay = showLoadingDialog(
      () => <LoadingCard message={this.loadingMessage} />,
      LOADING_BARRIER_COLOR,
      this.barrierDismissible,
    )
  }

  hide(): void {
    if (!this.isShowing) return
    const overlay = this.overlay
    this.overlay = null
    overlay?.dismiss()
  }
}

/** Opens a modal overlay route whose content is what `builder` returns, over a dimmed screen. */
export function showLoadingDialog(
  builder: () => ReactNode,
  barrierColor: string,
  barrierDismissible: boolean,
): OverlayHandle<void> {
  return openOverlay<void>(({ visible, dismiss, afterClose }) => (
    <>
      <Mask visible={visible} color={barrierColor} afterClose={afterClose} getContainer={null} />
      {/* Beside the mask, not in it: the mask hides its content from assistive technology. */}
      <LoadingFrame
        visible={visible}
        onBarrierTap={barrierDismissible ? () => dismiss() : undefined}
      >
        {builder()}
      </LoadingFrame>
    </>
  ))
}

type FrameProps = { visible: boolean; onBarrierTap?: () => void; children: ReactNode }

/** Centres the card in the space the on-screen keyboard leaves free. */
function LoadingFrame({ visible, onBarrierTap, children }: FrameProps) {
  const keyboard = useKeyboardInset()
  return (
    <div
      className={[styles.frame, visible ? styles.shown : ''].join(' ')}
      style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}
      data-testid="loading-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrierTap?.()
      }}
    >
      {children}
    </div>
  )
}

function LoadingCard({ message }: { message: string }) {
  return (
    <div className={styles.card} role="status" aria-live="polite">
      <div className={styles.box}>
        <SpinLoading color="primary" style={{ '--size': '40px' }} />
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  )
}
