import { WebPlugin } from '@capacitor/core'

import type {
  ShareKitCall,
  ShareKitPlugin,
  ShareKitSetup,
  ShareOptions,
  ShareResult,
} from './definitions'

type Method = ShareKitCall['method']

/**
 * The browser's share kit: records every call (secrets by their form only), answers the
 * privacy consent as accepted and shares as succeeded unless a test feeds another outcome.
 */
export class ShareKitWeb extends WebPlugin implements ShareKitPlugin {
  readonly calls: ShareKitCall[] = []
  private registered = false
  private failures = new Map<Method, string>()
  private consentAnswer = true
  private shareResults: ShareResult[] = []

  async register({ setup }: { setup: ShareKitSetup }): Promise<void> {
    this.take('register')
    this.calls.push({ method: 'register', setup: setup })
    this.registered = true
  }

  async uploadPrivacyPermissionStatus({
    status,
  }: {
    status: 0 | 1
  }): Promise<{ success: boolean }> {
    this.take('uploadPrivacyPermissionStatus')
    this.calls.push({ method: 'uploadPrivacyPermissionStatus', status })
    return { success: this.consentAnswer }
  }

  async share(options: ShareOptions): Promise<ShareResult> {
    this.take('share')
    this.calls.push({ method: 'share', ...options })
    if (!this.registered) return { state: 'fail', error: 'the share kit is not registered' }
    return this.shareResults.shift() ?? { state: 'success' }
  }

  get isRegistered(): boolean {
    return this.registered
  }

  /** Makes the next call of the method throw with the message. */
  failNext(method: Method, message = 'share kit failure'): void {
    this.failures.set(method, message)
  }

  /** What the kit answers to the privacy consent from now on. */
  answerConsent(accepted: boolean): void {
    this.consentAnswer = accepted
  }

  /** Outcomes of the next shares, in order. */
  queueShareResults(...results: ShareResult[]): void {
    this.shareResults.push(...results)
  }

  clear(): void {
    this.calls.length = 0
    this.failures.clear()
    this.shareResults = []
    this.consentAnswer = true
  }

  private take(method: Method): void {
    const message = this.failures.get(method)
    if (message === undefined) return
    this.failures.delete(method)
    throw new Error(message)
  }
}
