import type { ReactNode } from 'react'

import { ImageAsset } from '@/kit/image'
import styles from './card-scan.module.css'

/** The black page of a card scan (the camera shows through it on phones). */
export const cardScanScreenClass = styles.screen

/** The camera's area with the scanning mask over it. */
export function CardScanStage({ status, children }: { status: 0 | 1; children: ReactNode }) {
  return (
    <div className={styles.body}>
      <div className={styles.camera}>{children}</div>
      <ScanMask status={status} />
    </div>
  )
}

/** The dimmed mask with the card frame, its corner marks and the recognised veil. */
export function ScanMask({ status }: { status: 0 | 1 }) {
  return (
    <div className={styles.mask}>
      <div className={styles.top}>
        <span className={styles.text}>请将身份证人像面摆到提示框内</span>
      </div>
      <div className={styles.middle}>
        <div className={styles.shade} />
        <div className={styles.frame} data-testid="ocr-frame">
          <span className={`${styles.corner} ${styles.tl}`} />
          <span className={`${styles.corner} ${styles.tr}`} />
          <span className={`${styles.corner} ${styles.bl}`} />
          <span className={`${styles.corner} ${styles.br}`} />
          {status === 1 && (
            <div className={styles.recognised}>
              <span className={styles.text}>识别成功</span>
            </div>
          )}
        </div>
        <div className={styles.shade} />
      </div>
      <div className={styles.bottom}>
        <ImageAsset
          path="account/iden_thumb.png"
          width="calc(284 * var(--dw))"
          alt="身份证人像面示意"
        />
        <span className={styles.text}>身份证人像面</span>
      </div>
    </div>
  )
}
