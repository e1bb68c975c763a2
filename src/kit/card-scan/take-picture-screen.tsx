import { Toast } from 'antd-mobile'
import { useEffect, useId, useState } from 'react'

import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { LogUtil } from '@/core/util/log-util'
import { cameraPreview, type CameraDescription } from '@/platform/camera-preview'
import { isIOS } from '@/platform/platform-name'
import { CaptureChain, DEFAULT_CAPTURE, type CaptureOptions } from './capture-chain'
import styles from './card-scan.module.css'
import { SpinLoading } from '../spin-loading'

export type TakePictureProps = {
  camera: CameraDescription
  success: () => void
  fail: () => void
  close: (data: unknown) => void
  /** Sends a picture for recognition. */
  send: (image: Blob, signal: AbortSignal) => Promise<ResponseDecoratorBak>
  /** How replies are read; the real-name form's reading unless given. */
  options?: CaptureOptions
}

/** The live preview and the automatic capture; releasing the camera when it goes. */
export function TakePictureScreen({
  camera,
  success,
  fail,
  close,
  send,
  options = DEFAULT_CAPTURE,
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
