import { useEffect, useRef, useState, type ReactNode } from 'react'

import { useBackInterceptor } from '@/core/navigation/navigator-view'
import { showRoute } from '@/core/navigation/router'
import { platformName } from '@/platform/platform-name'
import { openInAppBrowser } from '@/platform/url-launcher'
import { isWebAddress } from '@/core/version/update-rules'
import { ImageAsset } from '@/kit/image'
import { h } from '@/kit/units'
import { downLoad, existingPackage, installDownloaded } from '@/core/version/download'
import { MyProcess } from './my-process'
import { progressOf } from './process-geometry'
import styles from './version-dialogs.module.css'
import { LogUtil } from '@/core/util/log-util'

type Close = () => void

// Each dialog is an unnamed overlay route: the back button reaches it first, a tap outside does nothing.
function open(render: (close: Close) => ReactNode): Promise<unknown> {
  return showRoute((close) => render(() => close()), { overlay: true, transition: 'overlay' })
}

/** The update tip: what is new and "立即下载"; a forced tip has no close image. */
export function showUpdateTip(
  intro: string,
  downloadUrl: string,
  number: string,
  forced: boolean,
): Promise<unknown> {
  return open((close) => (
    <VersionTip
      intro={intro}
      downloadUrl={downloadUrl}
      number={number}
      forced={forced}
      close={close}
    />
  ))
}

/** The progress dialog, which downloads the package and then installs it. */
export function showDownloadProcess(
  downloadUrl: string,
  number: string,
  forced: boolean,
): Promise<unknown> {
  return open((close) => (
    <MyDownloadDailog downloadUrl={downloadUrl} number={number} forced={forced} close={close} />
  ))
}

/** The failed-download dialog with "重新下载". */
export function showErrorDailog(
  downloadUrl: string,
  number: string,
  forced: boolean,
): Promise<unknown> {
  return open((close) => (
    <MyErrorDailog downloadUrl={downloadUrl} number={number} forced={forced} close={close} />
  ))
}

type DialogProps = { downloadUrl: string; number: string; forced: boolean; close: Close }

/** Closes the dialog and remembers that it did, for the back action of a forced dialog. */
function useSelfClose(close: Close) {
  const closing = useRef(false)
  return {
    closing,
    closeSelf: () => {
      closing.current = true
      close()
    },
  }
}

export function VersionTip({
  intro,
  downloadUrl,
  number,
  forced,
  close,
}: DialogProps & { intro: string }) {
  const { closing, closeSelf } = useSelfClose(close)
  const busy = useRef(false)

  // The tip never goes away by the back button (a forced one only once it is closing itself).
  useBackInterceptor(() => !(forced && closing.current))

  const onDownload = async () => {
    if (busy.current) return
    busy.current = true
    try {
      if (platformName() === 'ios') {
        closeSelf()
        // Only a web address opens; another scheme could start any app.
        if (isWebAddress(downloadUrl)) await openInAppBrowser(downloadUrl)
        else void showErrorDailog(downloadUrl, number, forced)
        return
      }
      const file = await existingPackage(number)
      if (file) {
        await installDownloaded(file)
        return
      }
      closeSelf()
      void showDownloadProcess(downloadUrl, number, forced)
    } finally {
      busy.current = false
    }
  }

  return (
    <Frame label="发现更新" onClose={forced ? undefined : closeSelf}>
      <div className={styles.banner}>
        <ImageAsset path="version/banbengengxin.png" className={styles.bannerImage} />
        <div className={styles.bannerTitle}>发现更新</div>
      </div>
      <div className={styles.intro} data-testid="version-intro">
        {intro}
      </div>
      <button type="button" className={styles.primary} onClick={() => void onDownload()}>
        立即下载
      </button>
    </Frame>
  )
}

export function MyDownloadDailog({ downloadUrl, number, forced, close }: DialogProps) {
  const [progress, setProgress] = useState(0)

  // Not forced: the back button closes it (and stops its download); forced: refused.
  useBackInterceptor(() => forced)

  useEffect(() => {
    const controller = new AbortController()
    void downLoad(downloadUrl, number, {
      onFailed: () => void showErrorDailog(downloadUrl, number, forced),
      dialog: { close },
      signal: controller.signal,
      onProcess: (received, total) => {
        LogUtil.d(`count:${received}   total:${total}`)
        setProgress(progressOf(received, total))
      },
      onSuccess: async (file) => {
        setProgress(1)
        // A forced update keeps its dialog while the installer runs.
        if (!forced) close()
        await installDownloaded(file)
      },
    })
    return () => controller.abort()
    // One download per dialog: the route's arguments do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <Frame label="新版本更新中!">
      <ImageAsset path="version/jiazaizhong.png" className={styles.bannerImage} />
      <div className={styles.title}>新版本更新中!</div>
      <div className={styles.processBox}>
        <MyProcess height={h(36)} progress={progress} />
      </div>
      <div className={styles.line}>新版本正在努力更新中,请稍等!</div>
    </Frame>
  )
}

export function MyErrorDailog({ downloadUrl, number, forced, close }: DialogProps) {
  const { closing, closeSelf } = useSelfClose(close)

  // Not forced: the back button closes it; forced: only once it is closing itself.
  useBackInterceptor(() => forced && !closing.current)

  const retry = () => {
    closeSelf()
    void showDownloadProcess(downloadUrl, number, forced)
  }

  return (
    <Frame label="版本下载失败!" onClose={forced ? undefined : closeSelf}>
      <ImageAsset path="version/error.png" className={styles.bannerImage} />
      <div className={styles.title}>版本下载失败!</div>
      <div className={styles.line}>网络异常,请尝试重新下载或在各大应用商店中更新应用.</div>
      <button type="button" className={styles.primary} onClick={retry}>
        重新下载
      </button>
    </Frame>
  )
}

type FrameProps = { label: string; onClose?: () => void; children: ReactNode }

/** The dimmed screen with the card, and the close image under it when the dialog may be closed. */
function Frame({ label, onClose, children }: FrameProps) {
  return (
    <div className={styles.backdrop}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
      {onClose && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <ImageAsset path="version/guanbianniu.png" className={styles.closeImage} />
        </button>
      )}
    </div>
  )
}
