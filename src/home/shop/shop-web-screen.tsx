import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { appNavigator } from '@/core/navigation/app-navigator'
import { pushNamed } from '@/core/navigation/router'
import { useEvent } from '@/core/event-bus/use-event'
import { Global } from '@/core/global'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { LogUtil } from '@/core/util/log-util'
import { topLevelPage, type TopLevelPage } from '@/platform/web-view'
import { platformName } from '@/platform/platform-name'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import { packageFacts } from '@/platform/package-info'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { WebFrame } from '@/kit/web-preview/web-frame'
import { PageLoadingBar, WebNavActions } from '@/kit/web-preview/web-nav'
import { ShopBridge, type BridgeContext } from './shop-bridge'
import { ShopChannel } from './shop-channel'
import { isShopPage, shopOrigin, shopUrlFor } from './shop-address'
import styles from './shop-web-screen.module.css'

type Props = {
  /** The shop path; anything that is not a path of the shop site opens its root. */
  path: unknown
  variant: 'tab' | 'page'
  /** Drawn ahead of being shown: the frame is in place but empty, nothing of the site loads. */
  idle?: boolean
}

const LOGIN_CHECK_MS = 3000

// The shop page may run its scripts and forms; it opens no windows and no other apps itself, and
// cannot navigate the app away. Its own origin keeps its storage apart from the app's.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals'

/**
 * A shop page in a frame of the app's page, signed in with the app's shop login through the
 * bridge. The frame belongs to the screen: it hides, moves and closes with it.
 */
export function ShopWebScreen({ path, variant, idle = false }: Props) {
  const url = useMemo(() => shopUrlFor(path), [path])
  const origin = useMemo(() => frameOrigin(), [])
  const bridge = useRef<ShopBridge | null>(null)
  const channel = useRef<ShopChannel | null>(null)
  const checkout = useRef<TopLevelPage | null>(null)
  const [loading, setLoading] = useState(true)
  const [title, setTitle] = useState<string | null>(null)
  // The page shows its frame once the package facts are read; the tab at once.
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

  const detach = useCallback(() => {
    channel.current?.stop()
    channel.current = null
    bridge.current?.dispose()
    bridge.current = null
  }, [])

  // One channel and one bridge per frame element (a retry makes a new one).
  const onFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      detach()
      if (!frame || !origin) return
      let timer: ReturnType<typeof setTimeout> | undefined
      const context = bridgeContext({
        title: (text) => variant === 'page' && setTitle(text || null),
        loading: () => setLoading(true),
        openTopLevel: async (address, headers) => {
          await checkout.current?.close()
          checkout.current = await (
            await topLevelPage()
          ).open(
            { url: address, headers, title: '支付' },
            {
              // Back from the checkout on a shop page: it goes on in the frame, with the bridge.
              onUrlChange: (next) => {
                if (!isShopPage(next)) return
                void checkout.current?.close()
                checkout.current = null
                setLoading(true)
                frame.src = next
              },
            },
          )
        },
      })
      const next = new ShopBridge(context, {
        post: (message) => channel.current?.post(message),
        load: (address) => {
          setLoading(true)
          frame.src = address
        },
        home: shopUrlFor(''),
      })
      bridge.current = next
      channel.current = new ShopChannel(frame, origin, (message) => next.receive(message))
      channel.current.start()
      if (platformName() === 'android')
        next.startLoginCheck({
          schedule: (pass) => (timer = setTimeout(pass, LOGIN_CHECK_MS)),
          cancel: () => clearTimeout(timer),
        })
    },
    [detach, origin, variant],
  )

  useEffect(
    () => () => {
      detach()
      void checkout.current?.close()
      checkout.current = null
    },
    [detach],
  )

  // Signed out: the page's stored sign-in goes at once.
  useEvent('onLogout', () => bridge.current?.setShopToken())

  const actions = (
    <WebNavActions
      onBack={() => bridge.current?.go(-1)}
      onForward={() => bridge.current?.go(1)}
      onReload={() => bridge.current?.go(0)}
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
        {loading && ready && !idle && <PageLoadingBar />}
        {ready && (
          <WebFrame
            url={url}
            title={title ?? '健康商城'}
            sandbox={origin ? SANDBOX : 'allow-scripts allow-forms'}
            idle={idle}
            frameRef={onFrame}
            onLoadingChange={setLoading}
            onLoad={() => bridge.current?.frameLoaded()}
            testId="shop-frame"
          />
        )}
      </div>
    </div>
  )
}

/**
 * The shop's origin, when it is one of its own: a shop address on the app's own origin would put
 * the app's storage within the page's reach, so such a page gets no origin and no bridge.
 */
function frameOrigin(): string | null {
  const origin = shopOrigin()
  if (origin === null || origin === globalThis.location?.origin) {
    LogUtil.d('[shop] the shop web address shares the app origin: no bridge')
    return null
  }
  return origin
}

function storedShopRecord(): string | null {
  return Global.isOpen ? Global.instance.getString(SettingsKeys.shopUserLoginInfo.key) : null
}

function bridgeContext(
  screen: Pick<BridgeContext, 'title' | 'loading' | 'openTopLevel'>,
): BridgeContext {
  return {
    ...screen,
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
