import { isWebAddress } from './web-address'

export { isWebAddress }

/**
 * The schemes of other apps a page in the app may hand to the phone: the dialler and the payment
 * apps. Nothing else leaves the app, "intent:" (which can name any component of any app) least of
 * all.
 */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel:', 'weixin:', 'alipay:', 'alipays:']

/** The scheme of an address, lower case with its colon ("tel:"), or "" when it has none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[0].toLowerCase() ?? ''
}

/** Whether an address of another app may be handed to the phone (after the user's yes, or the shop's). */
export function isLaunchable(url: string): boolean {
  // An address with control characters reads differently to the parser and to the phone.
  // eslint-disable-next-line no-control-regex -- those are the characters looked for
  if (/[\u0000-\u001f\u007f]/.test(url)) return false
  return LAUNCHABLE_SCHEMES.includes(schemeOf(url))
}
