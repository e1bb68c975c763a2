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
  private readonly answers = new Map<PermissionKind, PermissionStatus>()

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

  /**
   * A simulated permission that may still be asked answers as told (granted unless said
   * otherwise) and keeps that answer; camera and microphone otherwise ask the browser itself.
   */
  async request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }> {
    const { permission } = options
    this.calls.push({ permission, requested: true })
    const simulated = this.simulated.get(permission)
    if (simulated) {
      if (simulated !== 'undetermined' && simulated !== 'restricted') return { status: simulated }
      const answer = this.answers.get(permission) ?? 'granted'
      this.simulated.set(permission, answer)
      return { status: answer }
    }
    return { status: await browserRequest(permission) }
  }

  /** What a simulated prompt for this permission answers. */
  answer(permission: PermissionKind, status: PermissionStatus): void {
    this.answers.set(permission, status)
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

const MEDIA: Partial<Record<PermissionKind, MediaStreamConstraints>> = {
  camera: { video: true },
  microphone: { audio: true },
}

/** The browser prompts for camera and microphone on first use of the device. */
async function browserRequest(permission: PermissionKind): Promise<PermissionStatus> {
  const constraints = MEDIA[permission]
  if (!constraints) return browserStatus(permission)
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch {
    return browserStatus(permission)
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
