/*
 * Exposes the simulated health store on the test handle; each entry awaits the one shared
 * instance, so it acts on the same store the app queries in the browser.
 */
import { extendTestHandle } from '@/test-handle'
import type { HealthStoreAuthorization } from './definitions'
import { healthStoreWeb } from './index'

/** Development handle entries: end-to-end tests fill the simulated store and read its calls. */
export function installHealthStoreDevControls(): void {
  extendTestHandle({
    healthStore: {
      setAuthorization: async (answer: HealthStoreAuthorization) => {
        ;(await healthStoreWeb()).authorization = answer
      },
      addSamples: async (type: string, samples: unknown[]) =>
        (await healthStoreWeb()).addSamples(type, samples),
      failNext: async (type: string, message?: string) =>
        (await healthStoreWeb()).failNext(type, message),
      // Returns the live array, which clear empties in place.
      calls: async () => (await healthStoreWeb()).calls,
      clear: async () => (await healthStoreWeb()).clear(),
    },
  })
}
