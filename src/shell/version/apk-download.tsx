/*
 * Shows an offered update and runs its download on a button press, passing the reported bytes on
 * to the progress bar and the finished file to the installer. The route's arguments are checked
 * first, and without a usable offer the page shows a plain notice. One abort controller per
 * download ties it to the page's lifetime.
 */
import { useEffect, useRef, useState } from 'react'

import type { ScreenProps } from '@/core/navigation/route-table'
import { DefaultUi } from '@/kit/theme'
import { h } from '@/kit/units'
import { downLoad, installDownloaded } from '@/core/version/download'
import { MyProcess } from './my-process'
import { progressOf } from './process-geometry'
import { showErrorDailog } from './version-dialogs'
import styles from './apk-download.module.css'

/** An offered update, as the page is given it. */
export interface UpdateModel {
  downloadUrl: string
  number: string
  intro?: string
  forced?: boolean
}

/** The software update page: the offered version and its download with progress. */
export function ApkDownload({ args }: ScreenProps<UpdateModel | undefined>) {
  // Route arguments can hold anything at run time, so the declared type is not relied on.
  const model = isUpdateModel(args) ? args : null
  const [progress, setProgress] = useState(0)
  const [downloading, setDownloading] = useState(false)
  const [finished, setFinished] = useState(false)
  const controller = useRef<AbortController | null>(null)

  // The ref is read when the page goes away, not when the effect is set up, so the most recent
  // download is the one aborted.
  useEffect(() => () => controller.current?.abort(), [])

  const start = () => {
    if (!model || downloading) return
    // An aborted controller stays aborted, so each start needs a fresh one.
    controller.current = new AbortController()
    setDownloading(true)
    setFinished(false)
    void downLoad(model.downloadUrl, model.number, {
      // An absent forced flag is passed on as false.
      onFailed: () => void showErrorDailog(model.downloadUrl, model.number, model.forced === true),
      signal: controller.current.signal,
      onProcess: (received, total) => setProgress(progressOf(received, total)),
      onSuccess: async (file) => {
        setProgress(1)
        setFinished(true)
        await installDownloaded(file)
      },
    }).finally(() => setDownloading(false))
  }

  // The busy flag is tested before finished, so the button keeps its busy text and stays disabled
  // until the download's promise settles, even if finished is already set.
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('软件更新')}
      <div className={styles.spacer} />
      {model ? (
        <div className={styles.body}>
          <div className={styles.version}>新版本 {model.number}</div>
          {model.intro && <div className={styles.intro}>{model.intro}</div>}
          <MyProcess height={h(36)} progress={progress} />
          <button type="button" className={styles.button} disabled={downloading} onClick={start}>
            {downloading ? '下载中…' : finished ? '重新安装' : '立即下载'}
          </button>
        </div>
      ) : (
        <div className={styles.body}>
          <div className={styles.intro}>暂无可用的更新</div>
        </div>
      )}
    </div>
  )
}

/**
 * Checks just the two required fields: { number: '2.0.0' } alone is refused, while a missing intro
 * or forced is accepted.
 */
function isUpdateModel(value: unknown): value is UpdateModel {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.downloadUrl === 'string' && typeof v.number === 'string'
}
