import { WebPlugin } from '@capacitor/core'

import type { NavigationBarPlugin, StatusBarControl } from './definitions'

/** A browser has no system bars: this one keeps the visibility a phone would have. */
class SimulatedBar extends WebPlugin {
  private visible = true

  async hide(): Promise<void> {
    this.visible = false
  }

  async show(): Promise<void> {
    this.visible = true
  }

  async getInfo(): Promise<{ visible: boolean }> {
    return { visible: this.visible }
  }
}

export class NavigationBarWeb extends SimulatedBar implements NavigationBarPlugin {}

/** The status bar plugin has no web implementation of its own. */
export class StatusBarWeb extends SimulatedBar implements StatusBarControl {}
