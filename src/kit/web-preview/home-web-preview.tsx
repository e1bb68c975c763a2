import { useCallback, useEffect, useRef, useState } from 'react'
import { Button, ErrorBlock } from 'antd-mobile'

import type { ScreenProps } from '@/core/navigation/route-table'
import { useBackInterceptor, useNavigator, useRoute } from '@/core/navigation/navigator-view'
import { openUrl } from '@/platform/url-launcher'
import { MyAppBar } from '@/kit/app-bar'

import { FrameController } from './frame-controller'
import { guardOtherApps, openOtherApp } from './other-apps'
import { isFramedPage, readWebPreviewArgs, type WebPreviewArgs } from './web-address'
import { WebFrame } from './web-frame'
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

  // What a page of this origin is hooked to until the next page loads (its frame, its leaving).
  const detach = useRef<(() => void) | null>(null)
  useEffect(() => () => detach.current?.(), [])
  const onPageLoaded = (frame: HTMLIFrameElement) => {
    detach.current?.()
    detach.current = null
    // The plain screen closes on the browser's back even when it walks the page first.
    const undoTraversal = walkHistory
      ? undefined
      : controller.current?.onForeignTraversal(() => navigator.popRoute(route))
    detach.current = () => undoTraversal?.()
    // A page of this origin tells when it starts leaving; another origin's page cannot.
    let win: Window | null = null
    try {
      win = frame.contentWindow
      void win?.location.href
    } catch {
      return
    }
    if (!win) return
    const page = win
    const onLeave = () => setLoading(true)
    page.addEventListener('beforeunload', onLeave)
    const undoPopups = popupsToSystemBrowser(page)
    const undoApps = guardOtherApps(page, (url) => void openOtherApp(url))
    detach.current = () => {
      undoTraversal?.()
      undoPopups()
      undoApps()
      try {
        page.removeEventListener('beforeunload', onLeave)
      } catch {
        // the page is gone already
      }
    }
  }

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
        {settings.url && isFramedPage(settings.url) ? (
          <WebFrame
            url={settings.url}
            title={settings.title}
            frameRef={onFrame}
            onLoadingChange={setLoading}
            onLoad={onPageLoaded}
            // Scripts run; the page may neither navigate the app away nor open windows or other
            // apps (a page of this origin has its windows sent to the system browser and its
            // other apps' addresses to the question below).
            sandbox="allow-scripts allow-same-origin allow-forms allow-downloads allow-modals"
            testId="web-preview-frame"
          />
        ) : settings.url ? (
          <div className={styles.error}>
            <ErrorBlock
              status="default"
              title="该网页不能在应用内打开"
              description="可以在浏览器中打开它"
            />
            <Button color="primary" fill="outline" onClick={() => void openUrl(settings.url!)}>
              在浏览器中打开
            </Button>
          </div>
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
