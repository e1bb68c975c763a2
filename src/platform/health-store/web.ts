import { WebPlugin } from '@capacitor/core'

import type {
  HealthStoreAuthorization,
  HealthStoreCall,
  HealthStorePlugin,
  HealthStoreSample,
} from './definitions'

/**
 * The browser's health store: keeps samples per type that tests and the development panel put
 * in, answers the app's queries from them and records every call. Replies can be made to fail or
 * to carry malformed items, as a faulty native side would.
 */
export class HealthStoreWeb extends WebPlugin implements HealthStorePlugin {
  readonly calls: HealthStoreCall[] = []
  authorization: HealthStoreAuthorization = 'granted'
  private samples = new Map<string, unknown[]>()
  private failures = new Map<string, string>()

  async requestAuthorization({ types }: { types: string[] }): Promise<{ granted: boolean }> {
    this.calls.push({ method: 'requestAuthorization', types: [...types] })
    if (this.authorization === 'error') throw new Error('health store unavailable')
    return { granted: this.authorization === 'granted' }
  }

  async getData(options: {
    dataTypeKey: string
    startDate: number
    endDate: number
  }): Promise<{ samples: HealthStoreSample[] }> {
    const { dataTypeKey, startDate, endDate } = options
    this.calls.push({ method: 'getData', dataTypeKey, startDate, endDate })
    const failure = this.failures.get(dataTypeKey)
    if (failure !== undefined) {
      this.failures.delete(dataTypeKey)
      throw new Error(failure)
    }
    const all = this.samples.get(dataTypeKey) ?? []
    // The store answers what overlaps the window; malformed items go through untouched.
    const inWindow = all.filter((s) => {
      const item = s as Partial<HealthStoreSample>
      if (typeof item.date_from !== 'number' || typeof item.date_to !== 'number') return true
      return item.date_to >= startDate && item.date_from <= endDate
    })
    return { samples: inWindow as HealthStoreSample[] }
  }

  /** Adds samples of a type (a test may pass malformed items on purpose). */
  addSamples(type: string, samples: unknown[]): void {
    this.samples.set(type, [...(this.samples.get(type) ?? []), ...samples])
  }

  /** The samples the store holds per type. */
  snapshot(): Record<string, unknown[]> {
    return Object.fromEntries(this.samples)
  }

  /** Makes the next query of the type fail with the message. */
  failNext(type: string, message = 'health store failure'): void {
    this.failures.set(type, message)
  }

  clear(): void {
    this.calls.length = 0
    this.samples.clear()
    this.failures.clear()
    this.authorization = 'granted'
  }
}
