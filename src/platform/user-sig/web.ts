import { WebPlugin } from '@capacitor/core'

import type { QarnplugincollectionPlugin, UserSigWebSettings } from './definitions'

/**
 * The browser's plug-in: like the native side it asks the back end's signing service, here
 * with the signed-in user's token, and hands its answer on as the JSON text.
 */
export class QarnplugincollectionWeb extends WebPlugin implements QarnplugincollectionPlugin {
  readonly calls: { userId: string }[] = []
  settings: UserSigWebSettings | null = null

  async genTestUserSig(options: { userId: string }): Promise<{ value: string }> {
    this.calls.push({ userId: options.userId })
    const settings = this.settings
    if (!settings) throw new Error('the signing service is not configured')
    const url = new URL(settings.url, window.location.href)
    url.searchParams.set('user_id', options.userId)
    const token = settings.token()
    if (token) url.searchParams.set('jwt_token', token)
    const reply = await fetch(url, { headers: settings.headers?.() })
    if (!reply.ok) throw new Error(`signing service answered ${reply.status}`)
    const body = (await reply.json()) as { code?: number; data?: unknown; err_msg?: string }
    if (body.code !== 1001) throw new Error(body.err_msg ?? `signing refused (${body.code})`)
    return { value: JSON.stringify(body.data) }
  }
}
