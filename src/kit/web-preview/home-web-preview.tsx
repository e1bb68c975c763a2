import { useCallback, useEffect, useRef, useState } from 'react'
import { ErrorBlock } from 'antd-mobile'

import type { ScreenProps } from '@/core/navigation/route-table'
import { useBackInterceptor, useNavigator, useRoute } from '@/core/navigation/navigator-view'
import { openUrl } from '@/platform/url-launcher'
import { MyAppBar } from '@/kit/app-bar'

import { FrameController } from './frame-controller'
import { readWebPreviewArgs, type WebPreviewArgs } from './web-address'
import { PageLoadingBar, WebNavActions } from './web-nav'
import styles from './home-web-preview.module.css'

type Props = ScreenProps<WebPreviewArgs | undefined>

/** A web page inside the app; the back action closes the screen whatever the page's history. */
export function HomeWebPreview({ args }: Props) {
  return <WebPreviewScreen args={args} walkHistory={false} />
}

/** The same screen whose back action first walks back through the page's own history. */
export function HomeWebPreviewBack({ args }: Props) {
  return <WebPreviewScreen args={args} walkHistory />
}

type ScreenOptions = { args: unknown; walkHistory: boolean }

function WebPreviewScreen({ args, walkHistory }: ScreenOptions) {
  const navigator = useNavigator()
  const route = useRoute()
  const [settings] = useState(() => readWebPreviewArgs(args))
  const controller = useRef<FrameController | null>(null)
  const [loading, setLoading] = useState(false)

  useBackInterceptor(() => {
    if (!walkHistory) return false
    const frame = controller.current
    if (!frame || !frame.canGoBack()) return false
    frame.goBack()
    return true
  })

  const onFrame = useCallback((frame: HTMLIFrameElement | null) => {
    // One controller per frame element: the ref is handed over again on every render.
    if (!frame) controller.current = null
    else if (controller.current?.frame !== frame) controller.current = new FrameController(frame)
  }, [])

  const onBack = () => {
    // The bar's back asks to close, exactly as the system back does (interceptors first).
    if (navigator.top === route) void navigator.handleBack()
    else navigator.popRoute(route)
  }

  const actions = settings.showActionBtns ? (
    <WebNavActions
      onBack={() => controller.current?.goBack()}
      onForward={() => controller.current?.goForward()}
      onReload={() => controller.current?.reload()}
    />
  ) : undefined

  return (
    <div className={styles.screen}>
      <MyAppBar
        title={
          // Three action buttons are wider than the bar keeps free for a centred title.
          settings.showActionBtns ? (
            <span className={styles.titleBesideActions}>{settings.title}</span>
          ) : (
            settings.title
          )
        }
        actions={actions}
        backgroundColor="#FFFFFF"
        elevation={0.6}
        centerTitle
        titleSpacing={16}
        onBack={onBack}
      />
      <div className={styles.body}>
        {loading && <PageLoadingBar />}
        {settings.url ? (
          <WebFrame
            url={settings.url}
            title={settings.title}
            frameRef={onFrame}
            onLoadingChange={setLoading}
            onPageShown={() =>
              // The plain screen closes on the browser's back even when it walks the page first.
              walkHistory
                ? undefined
                : controller.current?.onForeignTraversal(() => navigator.popRoute(route))
            }
          />
        ) : (
          <ErrorBlock
            className={styles.error}
            status="default"
            title="无法打开此页面"
            description="页面地址无效，只能打开 http 或 https 网页"
          />
        )}
      </div>
    </div>
  )
}

type FrameProps = {
  url: string
  title: string
  frameRef: (frame: HTMLIFrameElement | null) => void
  onLoadingChange: (loading: boolean) => void
  /** Runs when a page has loaded; may return what undoes it before the next page. */
  onPageShown?: () => (() => void) | undefined
}

/** The embedded page: reports the start and the end of every page load. */
function WebFrame({ url, title, frameRef, onLoadingChange, onPageShown }: FrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null)
  const detach = useRef<(() => void) | null>(null)
  const setRef = useCallback(
    (node: HTMLIFrameElement | null) => {
      frame.current = node
      frameRef(node)
    },
    [frameRef],
  )

  useEffect(() => {
    onLoadingChange(true)
    return () => detach.current?.()
  }, [url, onLoadingChange])

  const onLoad = () => {
    onLoadingChange(false)
    detach.current?.()
    detach.current = null
    const undoShown = onPageShown?.()
    detach.current = () => undoShown?.()
    // A page of this origin tells us when it starts leaving; another origin's page cannot.
    try {
      const win = frame.current?.contentWindow
      if (!win) return
      const onLeave = () => onLoadingChange(true)
      win.addEventListener('beforeunload', onLeave)
      const undoPopups = popupsToSystemBrowser(win)
      detach.current = () => {
        undoShown?.()
        undoPopups()
        try {
          win.removeEventListener('beforeunload', onLeave)
        } catch {
          // the page is gone already
        }
      }
    } catch {
      // another origin
    }
  }

  return (
    <iframe
      ref={setRef}
      className={styles.frame}
      src={url}
      title={title || '网页'}
      onLoad={onLoad}
      // Scripts run; the page may not navigate the app itself away, and a window it opens stays
      // sandboxed like the page (a page of this origin has its pop-ups sent to the system browser).
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals"
      allow="fullscreen"
      data-testid="web-preview-frame"
    />
  )
}

/**
 * Sends the windows a page of this origin opens (window.open, links with a target) to the
 * system browser instead of a window of the app. Returns the undo.
 */
export function popupsToSystemBrowser(win: Window): () => void {
  const toBrowser = (address: string | URL | undefined) => {
    if (address === undefined || address === '') return
    try {
      const url = new URL(String(address), win.location.href)
      if (url.protocol === 'http:' || url.protocol === 'https:') void openUrl(url.href)
    } catch {
      // not an address
    }
  }
  const ownOpen = win.open
  win.open = ((address?: string | URL) => {
    toBrowser(address)
    return null
  }) as typeof win.open
  const onClick = (event: MouseEvent) => {
    // The page's own element classes differ from ours: the link is read by its attributes.
    const link = (event.target as Element | null)?.closest?.('a[target][href]')
    if (!link) return
    const target = (link.getAttribute('target') ?? '').toLowerCase()
    if (target === '' || target === '_self' || target === '_parent' || target === '_top') return
    event.preventDefault()
    toBrowser(link.getAttribute('href') ?? undefined)
  }
  win.document.addEventListener('click', onClick, true)
  return () => {
    try {
      win.open = ownOpen
      win.document.removeEventListener('click', onClick, true)
    } catch {
      // the page is gone already
    }
  }
}
