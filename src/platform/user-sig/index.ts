import { registerPlugin } from '@capacitor/core'

import {
  USER_SIG_CHANNEL,
  type QarnplugincollectionPlugin,
  type UserSigWebSettings,
} from './definitions'
import type { QarnplugincollectionWeb } from './web'

export * from './definitions'

let webInstance: Promise<QarnplugincollectionWeb> | null = null
let webSettings: UserSigWebSettings | null = null

/** The browser's plug-in, one for the run. */
export function userSigWeb(): Promise<QarnplugincollectionWeb> {
  webInstance ??= import('./web').then((m) => {
    const web = new m.QarnplugincollectionWeb()
    web.settings = webSettings
    return web
  })
  return webInstance
}

/** Tells the browser build's plug-in where the signing service is (native builds ignore it). */
export function configureUserSigWeb(settings: UserSigWebSettings): void {
  webSettings = settings
  void webInstance?.then((web) => (web.settings = settings))
}

const NativeQarnplugincollection = registerPlugin<QarnplugincollectionPlugin>(USER_SIG_CHANNEL, {
  web: userSigWeb,
})

let fake: QarnplugincollectionPlugin | null = null

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setUserSigPlugin(next: QarnplugincollectionPlugin | null): void {
  fake = next
}

/** The signature reply: the SDK's application id and the user signature. */
export interface TrtcSignData {
  userSig: string
  appId: number
}

export const TrtcSignData = {
  /** `appId` may come as a number or a text of digits; anything else throws. */
  fromMap(map: unknown): TrtcSignData {
    if (map === null || typeof map !== 'object' || Array.isArray(map))
      throw new TypeError('the signature reply is not an object')
    const { appId, userSig } = map as Record<string, unknown>
    const text = typeof appId === 'number' || typeof appId === 'string' ? String(appId) : ''
    if (!/^\d+$/.test(text)) throw new TypeError('the application id is not an integer')
    if (typeof userSig !== 'string' || !userSig)
      throw new TypeError('the user signature is missing')
    return { userSig, appId: Number(text) }
  },
}

/** The plug-in's wrapper. */
export const Qarnplugincollection = {
  /** The application id and signature for a room user id; fails when the plug-in does. */
  async genTestUserSig(userId: string): Promise<TrtcSignData> {
    const { value } = await (fake ?? NativeQarnplugincollection).genTestUserSig({ userId })
    return TrtcSignData.fromMap(JSON.parse(value))
  },
}
