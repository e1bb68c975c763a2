import type { OrientationLockType } from '@capacitor/screen-orientation'

/** The screen-orientation setting. */
export interface OrientationControl {
  /** Allows only the given orientations ("portrait" is portrait up and down). */
  lock(options: { orientation: OrientationLockType }): Promise<void>
  /** Allows every orientation again. */
  unlock(): Promise<void>
}

export type { OrientationLockType }
