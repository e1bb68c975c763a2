import { WebPlugin } from '@capacitor/core'

import type { FrameNavigationPlugin } from './definitions'

/** The browser: frames keep other schemes to themselves (their sandbox); nothing to tell. */
export class FrameNavigationWeb extends WebPlugin implements FrameNavigationPlugin {
  async open(): Promise<void> {
    throw this.unavailable('the browser opens other apps through the URL launcher')
  }
}
