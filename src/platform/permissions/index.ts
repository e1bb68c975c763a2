import { registerPlugin } from '@capacitor/core'

import type { PermissionKind, PermissionsPlugin, PermissionStatus } from './definitions'
import type { PermissionsWeb } from './web'

export * from './definitions'

// One instance for every caller, also for calls that arrive while the module still loads.
let webInstance: Promise<PermissionsWeb> | null = null

function loadWeb(): Promise<PermissionsWeb> {
  webInstance ??= import('./web').then((m) => new m.PermissionsWeb())
  return webInstance
}

/** Our own channel on phones; the browser answers through the Permissions API. */
export const Permissions = registerPlugin<PermissionsPlugin>('LumevaPermissions', { web: loadWeb })

let fake: PermissionsPlugin | null = null

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setPermissionsPlugin(next: PermissionsPlugin | null): void {
  fake = next
}

/** The status of one permission as the platform reports it. */
export async function permissionStatus(permission: PermissionKind): Promise<PermissionStatus> {
  const { status } = await (fake ?? Permissions).checkStatus({ permission })
  return status
}

/** The browser build's simulated permissions (the development handle feeds it). */
export function webPermissions(): Promise<PermissionsWeb> {
  return loadWeb()
}

/** Asks for one permission and yields the status the user left it in. */
export async function requestPermission(permission: PermissionKind): Promise<PermissionStatus> {
  const { status } = await (fake ?? Permissions).request({ permission })
  return status
}
