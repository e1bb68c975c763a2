/*
 * Runs one identity card scan from finding a camera to closing the route with the reply. An effect
 * on mount lists the cameras and, after a minimum wait, stores the first one; that mounts the
 * picture taker, which sends to the call picked by the route's argument. Its callbacks move one
 * status value, which chooses between the scan stage and the failure view, and its close callback
 * closes this screen's own route with the reply body.
 */
import { useEffect, useState } from 'react'

import type { ScreenProps } from '@/core/navigation/route-table'
import { useRoute } from '@/core/navigation/navigator-view'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import {
  CardScanStage,
  TakePictureScreen,
  cardScanScreenClass,
  type CaptureOptions,
} from '@/kit/card-scan'
import { CommonButton } from '@/kit/buttons'
import { ImageAsset } from '@/kit/image'
import { cameraPreview, type CameraDescription } from '@/platform/camera-preview'
import { closeRoute } from '@/core/navigation/router'
import { apiGetOcrContract, apiGetOcrDoc } from './ocr-api'
import styles from './home-ocr-scan.module.css'

type Props = ScreenProps<number | undefined>

/** The camera list is read no sooner than this after the screen opened. */
export const CAMERA_DELAY_MS = 350

/**
 * 0 while scanning, 1 once the picture taker reports success, -1 for the failure view.
 */
type Status = 0 | 1 | -1

/**
 * Photographs the identity card's portrait side for the staff's lookup and closes with the
 * decoded reply (code 1001 or 1003). Ten unrecognised pictures, a failed request or a missing
 * camera end on the failure view, whose "重新识别" starts a new series.
 */
export function HomeOcrScan({ args }: Props) {
  // An argument other than 1, an absent one included, selects the contract lookup.
  const type = args === 1 ? 1 : 2
  const route = useRoute()
  const [status, setStatus] = useState<Status>(0)
  const [camera, setCamera] = useState<CameraDescription | null>(null)
  // A new series gets a new camera view (and controller).
  const [series, setSeries] = useState(0)

  useEffect(() => {
    let cancelled = false
    const startedAt = Date.now()
    let timer: number | undefined
    cameraPreview()
      .listCameras()
      .then(({ cameras }) => {
        if (cancelled) return
        const first = cameras[0]
        if (!first) {
          setStatus(-1)
          return
        }
        // Only the rest of the delay is waited: a list that arrives after 100 ms leaves 250 ms,
        // and one that arrives after 400 ms leaves 0, as the maximum keeps the wait from going
        // negative.
        const wait = Math.max(0, CAMERA_DELAY_MS - (Date.now() - startedAt))
        timer = window.setTimeout(() => setCamera(first), wait)
      })
      .catch((error: unknown) => {
        LogUtil.d(`camera list failed: ${error instanceof Error ? error.message : String(error)}`)
        if (!cancelled) setStatus(-1)
      })
    // Leaving the screen stops both stages: the flag covers a camera list still on its way, the
    // cleared timer a camera about to be set. Clearing an undefined timer does nothing.
    return () => {
      cancelled = true
      window.clearTimeout(timer)
    }
  }, [])

  const options: CaptureOptions = {
    maxPictures: 10,
    // Strict comparison with numbers: a body whose code is the text "1001" does not count as
    // recognised.
    recognised: (body) => body.code === 1001 || body.code === 1003,
    result: (body) => body,
    failureText: '服务器连接失败',
    onBroken: () => setStatus(-1),
  }

  return (
    <div className={status === -1 ? styles.failedScreen : cardScanScreenClass}>
      <MyAppBar title="身份证识别" />
      {status === -1 ? (
        <div className={styles.failed}>
          <ImageAsset path="home/iden_failed.png" width="calc(274 * var(--dw))" alt="" />
          <p className={styles.failedText}>识别失败</p>
          <CommonButton
            text="重新识别"
            onPressed={() => {
              // React batches both updates, so the scan stage comes back in one render, already
              // under the new key.
              setStatus(0)
              setSeries((n) => n + 1)
            }}
          />
        </div>
      ) : (
        <CardScanStage status={status === 1 ? 1 : 0}>
          {camera && (
            <TakePictureScreen
              key={series}
              camera={camera}
              send={type === 1 ? apiGetOcrDoc : apiGetOcrContract}
              options={options}
              success={() => setStatus(1)}
              fail={() => setStatus(-1)}
              close={(body) => closeRoute(route, body)}
            />
          )}
        </CardScanStage>
      )}
    </div>
  )
}
