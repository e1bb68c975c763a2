import { WebPlugin } from '@capacitor/core'

import type {
  TopLevelPage,
  TopLevelPageCall,
  TopLevelPageEvents,
  TopLevelPageOptions,
  TopLevelPagePlugin,
} from './definitions'

/**
 * The browser: a new tab, which the app cannot watch (no opener, no headers of its own choosing).
 * Every window the app asked for is recorded.
 */
export class TopLevelPageWeb extends WebPlugin implements TopLevelPagePlugin {
  readonly calls: TopLevelPageCall[] = []

  async open(options: TopLevelPageOptions, _events: TopLevelPageEvents): Promise<TopLevelPage> {
    this.calls.push({ url: options.url, headers: options.headers ?? null, title: options.title })
    if (/^https:\/\//i.test(options.url)) window.open(options.url, '_blank', 'noopener')
    return { close: async () => undefined }
  }
}
