import { WebPlugin } from '@capacitor/core'

import type { OrientationControl, OrientationLockType } from './definitions'

/**
 * Browsers refuse orientation locks outside full screen, so the browser build only keeps the
 * lock a phone would have and records every request.
 */
export class OrientationWeb extends WebPlugin implements OrientationControl {
  readonly calls: ({ method: 'lock'; orientation: OrientationLockType } | { method: 'unlock' })[] =
    []
  locked: OrientationLockType | null = null

  async lock({ orientation }: { orientation: OrientationLockType }): Promise<void> {
    this.calls.push({ method: 'lock', orientation })
    this.locked = orientation
  }

  async unlock(): Promise<void> {
    this.calls.push({ method: 'unlock' })
    this.locked = null
  }
}
