import { useEffect, useMemo, useRef, type CSSProperties } from 'react'

import { LogUtil } from '@/core/util/log-util'
import { sanitizeHtml } from './sanitize-html'
import styles from './html-view.module.css'

export type HtmlViewProps = {
  /** HTML from a server; it is sanitised before it is shown. */
  html: string | null | undefined
  className?: string
  style?: CSSProperties
}

/**
 * Server HTML shown in the page: sanitised, pictures at most the view's width, video and audio
 * with their controls and released when the view goes. Taps on links and pictures open nothing.
 */
export function HtmlView({ html, className, style }: HtmlViewProps) {
  const box = useRef<HTMLDivElement | null>(null)
  const safe = useMemo(() => sanitizeHtml(html), [html])

  useEffect(() => {
    const element = box.current
    if (!element) return
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) LogUtil.d('[html] a picture did not load')
    }
    // Errors of pictures do not bubble: heard while they go down.
    element.addEventListener('error', onError, true)
    return () => {
      element.removeEventListener('error', onError, true)
      // A player still playing would go on after the page closed.
      element.querySelectorAll('video, audio').forEach((node) => {
        const media = node as HTMLMediaElement
        media.pause()
        media.removeAttribute('src')
        media.querySelectorAll('source').forEach((s) => s.remove())
        media.load()
      })
    }
  }, [safe])

  return (
    <div
      ref={box}
      className={[styles.html, className].filter(Boolean).join(' ')}
      style={style}
      data-testid="html-view"
      onClick={(event) => {
        const target = event.target as HTMLElement
        const link = target.closest('a')
        if (link) {
          event.preventDefault()
          LogUtil.d('[html] a link was tapped')
        } else if (target instanceof HTMLImageElement) {
          LogUtil.d('[html] a picture was tapped')
        }
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  )
}
