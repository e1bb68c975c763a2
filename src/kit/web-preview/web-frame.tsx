import { useCallback, useEffect, useRef, useState } from 'react'
import { Button, ErrorBlock } from 'antd-mobile'

import { whenIdle } from '@/core/util/when-idle'
import { pageProbe } from './page-probe'
import styles from './web-frame.module.css'

export { setPageProbe, type PageProbe } from './page-probe'

// The reachability check waits for an idle page this long at most.
const PROBE_IDLE_MS = 1000

export type WebFrameProps = {
  url: string
  title: string
  /** The frame's sandbox: what the page may do beyond showing itself. */
  sandbox: string
  /**
   * The frame is in place but loads nothing yet (drawn ahead of being shown, so that showing it
   * costs no new frame); `url` loads once this turns false.
   */
  idle?: boolean
  /** Each frame element as it is mounted (a retry mounts a new one), null as it goes. */
  frameRef?: (frame: HTMLIFrameElement | null) => void
  onLoadingChange?: (loading: boolean) => void
  /** A document of the frame has loaded. */
  onLoad?: (frame: HTMLIFrameElement) => void
  testId?: string
}

/**
 * An embedded web page that is part of its screen: it hides, moves and closes with it. When the
 * page cannot be reached it shows its own failure text with a retry instead of the frame.
 */
export function WebFrame({
  url,
  title,
  sandbox,
  idle = false,
  frameRef,
  onLoadingChange,
  onLoad,
  testId,
}: WebFrameProps) {
  const [attempt, setAttempt] = useState(0)
  const [failed, setFailed] = useState(false)
  const frame = useRef<HTMLIFrameElement | null>(null)
  const loading = useRef(onLoadingChange)
  loading.current = onLoadingChange

  useEffect(() => {
    if (idle) return
    const controller = new AbortController()
    setFailed(false)
    loading.current?.(true)
    // The check runs beside the frame's own load: it asks once the frame is on screen and the
    // page is idle, so that showing the frame and its page does not wait for it.
    void whenIdle(PROBE_IDLE_MS, controller.signal)
      .then(() => !controller.signal.aborted && pageProbe()(url, controller.signal))
      .then((reachable) => {
        if (controller.signal.aborted || reachable) return
        setFailed(true)
        loading.current?.(false)
      })
    return () => controller.abort()
  }, [url, attempt, idle])

  const setRef = useCallback(
    (node: HTMLIFrameElement | null) => {
      frame.current = node
      frameRef?.(node)
    },
    [frameRef],
  )

  if (failed)
    return (
      <div className={styles.failure}>
        <ErrorBlock
          status="disconnected"
          title="页面加载失败"
          description="请检查网络连接后重试"
          className={styles.failureBlock}
        />
        <Button color="primary" fill="outline" onClick={() => setAttempt((n) => n + 1)}>
          重新加载
        </Button>
      </div>
    )

  return (
    <iframe
      key={attempt}
      ref={setRef}
      className={styles.frame}
      src={idle ? undefined : url}
      title={title || '网页'}
      sandbox={sandbox}
      allow="fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      data-testid={testId}
      onLoad={() => {
        // The empty document of an idle frame is not the page.
        if (idle) return
        loading.current?.(false)
        if (frame.current) onLoad?.(frame.current)
      }}
    />
  )
}
