import { WebPlugin } from '@capacitor/core'

import type { AnalyticsCall, AnalyticsInitOptions, AnalyticsPlugin } from './definitions'

type Method = AnalyticsCall['method']

/** The browser's analytics kit: records every call and fails where a test asks it to. */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  readonly calls: AnalyticsCall[] = []
  private failures = new Map<Method, string>()

  async init(options: AnalyticsInitOptions): Promise<void> {
    this.take('init')
    // The keys are not secrets, but only their form is kept: enough to check what was passed.
    this.calls.push({
      method: 'init',
      androidKey: keyForm(options.androidKey),
      iosKey: keyForm(options.iosKey),
      logEnabled: options.logEnabled,
    })
  }

  async onPageStart({ pageName }: { pageName: string }): Promise<void> {
    this.take('onPageStart')
    this.calls.push({ method: 'onPageStart', pageName })
  }

  async onPageEnd({ pageName }: { pageName: string }): Promise<void> {
    this.take('onPageEnd')
    this.calls.push({ method: 'onPageEnd', pageName })
  }

  /** Makes the next call of the method fail with the message. */
  failNext(method: Method, message = 'analytics kit failure'): void {
    this.failures.set(method, message)
  }

  clear(): void {
    this.calls.length = 0
    this.failures.clear()
  }

  private take(method: Method): void {
    const message = this.failures.get(method)
    if (message === undefined) return
    this.failures.delete(method)
    throw new Error(message)
  }
}

/** "hex24" for 24 hexadecimal digits, "empty" for none, else the length. */
export function keyForm(key: string): string {
  if (key === '') return 'empty'
  if (/^[0-9a-f]{24}$/i.test(key)) return 'hex24'
  return `length ${key.length}`
}
