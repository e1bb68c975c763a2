import { useEffect, useState } from 'react'

import { useRoute } from '@/core/navigation/navigator-view'
import { closeRoute } from '@/core/navigation/router'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import { CardScanStage, TakePictureScreen, cardScanScreenClass } from '@/kit/card-scan'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { useMounted } from '@/kit/hooks/use-mounted'
import { cameraPreview, type CameraDescription } from '@/platform/camera-preview'
import { apiGetOcrScan } from '../api'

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
    <div className={cardScanScreenClass}>
      <MyAppBar title="身份证识别" />
      <CardScanStage status={status}>
        {camera && (
          <TakePictureScreen
            camera={camera}
            send={apiGetOcrScan}
            success={() => setStatus(1)}
            fail={fail}
            close={(data) => closeRoute(route, data)}
          />
        )}
      </CardScanStage>
    </div>
  )
}
