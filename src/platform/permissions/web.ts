import { WebPlugin } from '@capacitor/core'

import type {
  PermissionCall,
  PermissionKind,
  PermissionsPlugin,
  PermissionStatus,
} from './definitions'

// Browsers only know these three; photos and storage are file pickers that always work.
const browserNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
}

/**
 * The browser's permission statuses through the Permissions API. Tests and the development
 * handle may put a status of their own in place of any permission, or make its next read fail.
 */
export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  readonly calls: PermissionCall[] = []
  private readonly simulated = new Map<PermissionKind, PermissionStatus>()
  private readonly failing = new Set<PermissionKind>()

  async checkStatus(options: {
    permission: PermissionKind
  }): Promise<{ status: PermissionStatus }> {
    const { permission } = options
    this.calls.push({ permission })
    if (this.failing.delete(permission)) throw new Error(`reading ${permission} failed`)
    const simulated = this.simulated.get(permission)
    if (simulated) return { status: simulated }
    return { status: await browserStatus(permission) }
  }

  /** Makes a permission report this status (null: back to the browser's own). */
  simulate(permission: PermissionKind, status: PermissionStatus | null): void {
    if (status) this.simulated.set(permission, status)
    else this.simulated.delete(permission)
  }

  /** Makes the next read of this permission fail. */
  failNext(permission: PermissionKind): void {
    this.failing.add(permission)
  }
}

async function browserStatus(permission: PermissionKind): Promise<PermissionStatus> {
  const name = browserNames[permission]
  if (!name) return 'granted'
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined'
  try {
    // The DOM typings list fewer names than browsers accept ("camera", "microphone").
    const result = await navigator.permissions.query({ name: name as PermissionName })
    return fromBrowserState(result.state)
  } catch {
    return 'undetermined'
  }
}

/** A browser that was told "block" never asks again: that is a permanent refusal. */
export function fromBrowserState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'denied':
      return 'permanentlyDenied'
    default:
      return 'undetermined'
  }
}
