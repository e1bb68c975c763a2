import { Capacitor } from '@capacitor/core'

import { LogUtil } from '@/core/util/log-util'
import { FrameNavigation } from '@/platform/frame-navigation'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import { showMyAlertCupertinoDialog, showMyRawCupertinoDialog } from '../dialogs'
import { isLaunchable, schemeOf } from './schemes'

/** The text of the alert for an address no app may (or can) take. */
export const cannotOpenText = (url: string): string =>
  ['不能打开', url.slice(0, 200), '\n没有应用支持'].join('')

let asking = false

/**
 * A page of the web page screen asked for an address of another app (a tap on "tel:…"): an
 * allowed scheme goes to the phone after the user said yes, anything else (an "intent:" address
 * first of all) only gets the alert. One question at a time.
 */
export async function openOtherApp(url: string): Promise<void> {
  if (asking) return
  asking = true
  try {
    if (!isLaunchable(url)) {
      LogUtil.d(`[web page] refused an address of another app (${schemeOf(url) || 'no scheme'})`)
      await alert(url)
      return
    }
    const yes = await showMyRawCupertinoDialog<boolean>(
      [
        { text: '取消', regular: true, onPress: (close) => close(false) },
        { text: '打开', onPress: (close) => close(true), testId: 'open-other-app' },
      ],
      <span style={{ wordBreak: 'break-all' }}>{`网页请求打开：${url.slice(0, 200)}`}</span>,
      '是否打开其他应用？',
    )
    if (yes !== true) return
    if (await canOpenUrl(url)) await openUrl(url)
    else await alert(url)
  } finally {
    asking = false
  }
}

function alert(url: string): Promise<unknown> {
  return showMyAlertCupertinoDialog(
    <span style={{ whiteSpace: 'pre-line', wordBreak: 'break-all' }}>{cannotOpenText(url)}</span>,
    { title: '温馨提示' },
  )
}

type NavigateEvent = Event & {
  navigationType?: string
  destination?: { url: string }
  cancelable: boolean
}

/**
 * Stops the navigations of a page of this origin to addresses that are not web pages (the page
 * of another origin cannot be reached: its frame's sandbox keeps it from other apps) and hands
 * them to `onOther`. Returns the undo.
 */
export function guardOtherApps(win: Window, onOther: (url: string) => void): () => void {
  const nav = (win as Window & { navigation?: EventTarget }).navigation
  const onNavigate = (event: Event) => {
    const e = event as NavigateEvent
    const url = e.destination?.url ?? ''
    if (e.navigationType === 'traverse' || /^(https?|about|blob|data):/i.test(url)) return
    if (e.cancelable) e.preventDefault()
    onOther(url)
  }
  nav?.addEventListener('navigate', onNavigate)
  return () => {
    try {
      nav?.removeEventListener('navigate', onNavigate)
    } catch {
      // the page is gone already
    }
  }
}

/**
 * On phones, the addresses of other apps that a frame asks for (a page of another origin the app
 * cannot look into) reach the app from the web view: the same question. Installed once.
 */
export function installOtherAppsQuestion(): void {
  if (!Capacitor.isNativePlatform()) return
  void FrameNavigation.addListener('otherApp', ({ url }) => void openOtherApp(url))
}
