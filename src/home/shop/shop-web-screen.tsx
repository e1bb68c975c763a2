import { useEffect, useRef, useState } from 'react'

import { appNavigator } from '@/core/navigation/app-navigator'
import { pushNamed } from '@/core/navigation/router'
import { Global } from '@/core/global'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { embeddedWebView, type WebViewHandle } from '@/platform/web-view'
import { platformName } from '@/platform/platform-name'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import { packageFacts } from '@/platform/package-info'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { PageLoadingBar, WebNavActions } from '@/kit/web-preview/web-nav'
import { checkUrlLuangch, ShopBridge, startLoginCheck, type BridgeContext } from './shop-bridge'
import { shopUrlFor } from './shop-address'
import styles from './shop-web-screen.module.css'
import { LogUtil } from '@/core/util/log-util'

type Props = {
  /** The shop path; anything that is not a path of the shop site opens its root. */
  path: unknown
  variant: 'tab' | 'page'
}

const LOGIN_CHECK_MS = 3000

/** A shop page in the embedded web view, signed in with the app's shop login. */
export function ShopWebScreen({ path, variant }: Props) {
  const host = useRef<HTMLDivElement | null>(null)
  const view = useRef<WebViewHandle | null>(null)
  const [loading, setLoading] = useState(false)
  const [title, setTitle] = useState<string | null>(null)
  // The page shows its web view once the package facts are read; the tab at once.
  const [ready, setReady] = useState(variant === 'tab')

  useEffect(() => {
    let live = true
    packageFacts().then(
      () => live && setReady(true),
      () => live && setReady(true),
    )
    return () => {
      live = false
    }
  }, [])

  useEffect(() => {
    const parent = host.current
    if (!ready || !parent) return
    let live = true
    let handle: WebViewHandle | null = null
    let timer: ReturnType<typeof setTimeout> | undefined
    const bridge = new ShopBridge(bridgeContext())
    void embeddedWebView().then(async (plugin) => {
      if (!live) return
      handle = await plugin.create({
        parent,
        url: shopUrlFor(path),
        applicationNameForUserAgent: variant === 'tab' ? 'ov_tamsq:' : undefined,
        callbacks: {
          shouldOverrideUrlLoading: (url) => bridge.showOverrider(url),
          onLoadStart: (url) => {
            if (!checkUrlLuangch(url)) void bridge.payUrl(url)
            if (live) setLoading(true)
          },
          onLoadStop: (url) => {
            if (!live) return
            setLoading(false)
            if (!checkUrlLuangch(url)) void handle?.goBack()
          },
          onConsoleMessage: (message) => LogUtil.d(`consoleMessage${message}`),
          onTitleChanged: (next) => live && variant === 'page' && setTitle(next || null),
        },
      })
      if (!live) {
        void handle.destroy()
        return
      }
      view.current = handle
      if (platformName() === 'android') {
        startLoginCheck(
          handle,
          bridge,
          storedShopRecord,
          () => live,
          (run) => (timer = setTimeout(run, LOGIN_CHECK_MS)),
        )
      }
      bridge.setShopJsHandler(handle)
    })
    return () => {
      live = false
      clearTimeout(timer)
      view.current = null
      void handle?.destroy()
    }
  }, [ready, path, variant])

  const actions = (
    <WebNavActions
      onBack={() => void view.current?.goBack()}
      onForward={() => void view.current?.goForward()}
      onReload={() => void view.current?.reload()}
    />
  )

  return (
    <div className={styles.screen} data-testid={`shop-${variant}`}>
      {variant === 'tab' ? (
        <MyAppBar
          title="健康商城"
          automaticallyImplyLeading={false}
          centerTitle={false}
          actions={actions}
          backgroundColor="#FFFFFF"
        />
      ) : (
        <MyAppBar
          title={<span className={styles.pageTitle}>{title ?? '健康商城'}</span>}
          actions={actions}
          backgroundColor="#FFFFFF"
        />
      )}
      <div className={styles.body}>
        {loading && <PageLoadingBar />}
        <div ref={host} className={styles.host} />
      </div>
    </div>
  )
}

function storedShopRecord(): string | null {
  return Global.isOpen ? Global.instance.getString(SettingsKeys.shopUserLoginInfo.key) : null
}

function bridgeContext(): BridgeContext {
  return {
    platform: platformName,
    shopRecord: storedShopRecord,
    openSignIn: () => pushNamed('login'),
    // The chat screen belongs to messaging; its route name is shared by the shop and the mine tab.
    openChat: (args) => appNavigator().pushNamed('home/contract_team_chat', args),
    share: async ({ content = '', imageUrl, title = '', url = '' }) =>
      (await import('@/kit/share-sheet')).shareUrl(content, imageUrl ?? null, title, url),
    alert: (text) =>
      showMyAlertCupertinoDialog(<span style={{ whiteSpace: 'pre-line' }}>{text}</span>, {
        title: '温馨提示',
      }),
    canOpen: canOpenUrl,
    open: openUrl,
    log: (text) => LogUtil.d(text),
  }
}
