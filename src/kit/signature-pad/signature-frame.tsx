import {
  useEffect,
  useLayoutEffect,
  useState,
  type ButtonHTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react'

import { ImageAsset } from '@/kit/image'
import { hideSystemBars, showSystemBars } from '@/platform/system-bars'
import styles from './signature-pad.module.css'

export type SignatureFrameProps = {
  /** The pad is drawn on; otherwise `picture` (a stored signature) fills the area. */
  drawing: boolean
  picture?: ReactNode
  /** "请在此空白处签字" over the empty pad. */
  hint: boolean
  canvasRef: RefObject<HTMLCanvasElement | null>
  /** A touch on the area (the first stroke ends the hint). */
  onTouch?: () => void
  /** The bars above and below the area. */
  top: ReactNode
  bottom: ReactNode
}

/**
 * A signature screen drawn sideways: the whole screen turned a quarter turn clockwise, the
 * system bars hidden while it is open, a bar, the pad (or the stored picture) and a bar.
 */
export function SignatureFrame({
  drawing,
  picture,
  hint,
  canvasRef,
  onTouch,
  top,
  bottom,
}: SignatureFrameProps) {
  const size = useTurnedSize()

  useEffect(() => {
    void hideSystemBars()
    return () => void showSystemBars()
  }, [])

  return (
    <div className={styles.screen}>
      <div
        className={styles.turned}
        style={size ? { width: size.height, height: size.width } : { visibility: 'hidden' }}
        data-testid="signature-frame"
      >
        {top}
        <div className={styles.area} onPointerDownCapture={onTouch}>
          {drawing ? (
            <>
              {hint && <div className={styles.hint}>请在此空白处签字</div>}
              <canvas ref={canvasRef} className={styles.pad} data-testid="signature-pad" />
            </>
          ) : (
            picture
          )}
        </div>
        {bottom}
      </div>
    </div>
  )
}

/** The orange text button of the signature bars ("完成", "重置", "上一页"). */
export function SignatureTextButton(props: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type="button" {...props} className={styles.textButton} />
}

/** Under the area: "重置" over a stored signature, "清除" with the eraser over the pad. */
export function SignatureResetButton({
  drawing,
  onReset,
  onClear,
}: {
  drawing: boolean
  onReset: () => void
  onClear: () => void
}) {
  if (!drawing) return <SignatureTextButton onClick={onReset}>重置</SignatureTextButton>
  return (
    <SignatureTextButton onClick={onClear}>
      <ImageAsset path="account/eraser.png" className={styles.eraser} alt="" />
      清除
    </SignatureTextButton>
  )
}

/** The class of a stored signature picture filling the area. */
export const storedSignatureClass = styles.stored

/** The screen's size; the turned frame takes it the other way round. */
export function useTurnedSize(): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null)
  useLayoutEffect(() => {
    const measure = () => setSize({ width: window.innerWidth, height: window.innerHeight })
    measure()
    window.addEventListener('resize', measure)
    return () => window.removeEventListener('resize', measure)
  }, [])
  return size
}

/** The bytes of a PNG data URL. */
export function dataUrlToBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
}
