import { SpinLoading, Toast } from 'antd-mobile'
import { useEffect, useId, useState } from 'react'

import { useRoute } from '@/core/navigation/navigator-view'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { ImageAsset } from '@/kit/image'
import { cameraPreview, type CameraDescription } from '@/platform/camera-preview'
import { isIOS } from '@/platform/platform-name'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { apiGetOcrScan } from '../api'
import { closeRoute, useMounted } from '../user-info/screen-helpers'
import { ACCOUNT_CAPTURE, CaptureChain, type CaptureOptions } from './capture-chain'
import styles from './account-ocr-scan.module.css'

export const GIVE_UP_TEXT = '身份证识别失败，请手动输入相关信息'

/**
 * Photographs the portrait side of an identity card on its own and closes with what the server
 * read ({name, id_number}); after five refused pictures it tells the user to type them instead.
 */
export function AccountOcrScan() {
  const route = useRoute()
  const mounted = useMounted()
  const [camera, setCamera] = useState<CameraDescription | null>(null)
  const [status, setStatus] = useState<0 | 1>(0)

  useEffect(() => {
    let cancelled = false
    let timer: number | undefined
    cameraPreview()
      .listCameras()
      .then(({ cameras }) => {
        const first = cameras[0]
        if (!first || cancelled) return
        timer = window.setTimeout(() => setCamera(first), 300)
      })
      .catch((error: unknown) =>
        LogUtil.d(`camera list failed: ${error instanceof Error ? error.message : String(error)}`),
      )
    return () => {
      cancelled = true
      window.clearTimeout(timer)
    }
  }, [])

  const fail = () => {
    // A give-up that falls due after the screen has gone shows nothing and closes nothing.
    if (!mounted.current) return
    void showMyAlertCupertinoDialog(GIVE_UP_TEXT, {
      onConfirm: (close) => {
        close()
        closeRoute(route, undefined)
      },
    })
  }

  return (
    <div className={styles.screen}>
      <MyAppBar title="身份证识别" />
      <div className={styles.body}>
        <div className={styles.camera}>
          {camera && (
            <TakePictureScreen
              camera={camera}
              success={() => setStatus(1)}
              fail={fail}
              close={(data) => closeRoute(route, data)}
            />
          )}
        </div>
        <ScanMask status={status} />
      </div>
    </div>
  )
}

export type TakePictureProps = {
  camera: CameraDescription
  success: () => void
  fail: () => void
  close: (data: unknown) => void
  /** Sends a picture for recognition; the real-name form's request unless given. */
  send?: (image: Blob, signal: AbortSignal) => Promise<ResponseDecoratorBak>
  options?: CaptureOptions
}

/** The live preview and the automatic capture; releasing the camera when it goes. */
export function TakePictureScreen({
  camera,
  success,
  fail,
  close,
  send = apiGetOcrScan,
  options = ACCOUNT_CAPTURE,
}: TakePictureProps) {
  const parentId = `ocr-preview-${useId().replace(/:/g, '')}`
  const [previewState, setPreviewState] = useState<'starting' | 'running' | 'failed'>('starting')
  // The callbacks change with every render of the screen; the chain reads the latest ones.
  const [handlers] = useState(() => ({ success, fail, close, send, options }))
  Object.assign(handlers, { success, fail, close, send, options })

  useEffect(() => {
    const preview = cameraPreview()
    const controller = new AbortController()
    const started = preview.start({ cameraId: camera.id, parentId, resolution: 'high' })
    started.then(
      () => setPreviewState('running'),
      (error: unknown) => {
        // No camera picture (refused or missing): the mask stays, without a spinner.
        setPreviewState('failed')
        LogUtil.d(
          `camera preview failed: ${error instanceof Error ? error.message : String(error)}`,
        )
      },
    )
    const chain = new CaptureChain(
      {
        ready: started,
        capture: async () => (await preview.capture()).image,
        send: (image) => handlers.send(image, controller.signal),
        onRecognised: () => handlers.success(),
        close: (data) => handlers.close(data),
        onGiveUp: () => handlers.fail(),
        toast: (text) => Toast.show({ content: text, duration: isIOS() ? 5000 : 2000 }),
        log: (message) => LogUtil.d(message),
      },
      { ...handlers.options, onBroken: () => handlers.options.onBroken?.() },
    )
    chain.start()
    return () => {
      chain.dispose()
      controller.abort()
      // Stop once the start has settled, so a start still under way cannot leave the camera on.
      void started.finally(() => preview.stop()).catch(() => undefined)
    }
  }, [camera.id, parentId, handlers])

  return (
    <div className={styles.preview}>
      <div id={parentId} className={styles.previewParent} data-testid="ocr-preview" />
      {previewState === 'starting' && (
        <div className={styles.spinner}>
          <SpinLoading color="white" />
        </div>
      )}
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
