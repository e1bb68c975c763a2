import { Global } from '../global'
import { SettingsKeys } from '../settings/settings-keys'

// The stored text last read and its `jwt`: parsed again only when the record's text has changed.
let last: { text: string; jwt: unknown } | null = null

/**
 * The `jwt` of the stored login record, read straight from the settings store (the chat and
 * shop clients do not go through the session model). Undefined when nothing is stored; throws
 * when the stored text is not JSON.
 */
export function rawStoredJwt(): { jwt: unknown } | undefined {
  const text = Global.isOpen ? Global.instance.getString(SettingsKeys.userLoginInfo.key) : null
  if (text === null) {
    last = null
    return undefined
  }
  if (last?.text !== text) {
    const record = JSON.parse(text) as Record<string, unknown> | null
    last = { text, jwt: record?.jwt }
  }
  return { jwt: last.jwt }
}
