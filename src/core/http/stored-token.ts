import { Global } from '../global'
import { SettingsKeys } from '../settings/settings-keys'

/**
 * The `jwt` of the stored login record, read straight from the settings store (the chat and
 * shop clients do not go through the session model). Undefined when nothing is stored.
 */
export function rawStoredJwt(): { jwt: unknown } | undefined {
  if (!Global.isOpen) return undefined
  const text = Global.instance.getString(SettingsKeys.userLoginInfo.key)
  if (text === null) return undefined
  const record = JSON.parse(text) as Record<string, unknown> | null
  return { jwt: record?.jwt }
}
