import { Global } from '@/core/global'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { ShopChannel } from './shop-channel'
import { shopOrigin, shopUrlFor } from './shop-address'

/** How long a sign-out waits for the shop site; one that cannot be reached is cleared next time. */
const GIVE_UP_MS = 30_000
const READ_BACK = 1

/**
 * Signing out clears the shop site's stored sign-in, on every system: a hidden frame of the shop
 * root takes the clearing through the bridge (the shop screens that are open clear their own page
 * as well). Nothing is cleared once somebody has signed in again meanwhile.
 */
export function clearShopSignIn(): Promise<void> {
  const origin = shopOrigin()
  if (origin === null || origin === window.location.origin) return Promise.resolve()
  const frame = document.createElement('iframe')
  frame.hidden = true
  frame.tabIndex = -1
  frame.title = '商城登录清除'
  frame.setAttribute('aria-hidden', 'true')
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
  frame.dataset.testid = 'shop-sign-out-frame'
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      channel.stop()
      frame.remove()
      resolve()
    }
    const channel = new ShopChannel(frame, origin, (message) => {
      if (message.type === 'ready') {
        if (signedIn()) {
          done()
          return
        }
        channel.post({ type: 'clearLogin', reloadMs: null })
        // The page answers in order: the answer says the clearing is done.
        channel.post({ type: 'readLogin', id: READ_BACK })
      } else if (message.type === 'login' && message.id === READ_BACK) {
        done()
      }
    })
    const timer = setTimeout(done, GIVE_UP_MS)
    channel.start()
    frame.src = shopUrlFor('')
    document.body.appendChild(frame)
  })
}

function signedIn(): boolean {
  return Global.isOpen && Global.instance.getString(SettingsKeys.shopUserLoginInfo.key) !== null
}
