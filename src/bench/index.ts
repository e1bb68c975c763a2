/**
 * In-page probes of the benchmark (`npm run bench`), built only into its probe build: each file
 * in probes/ exports `probe`, a set of named operations the benchmark calls through
 * `window.__bench.call(file, operation, args)`.
 */
import { nextScreensLoaded } from '@/app-wiring'
import { preloadRoute, registerRoutes } from '@/core/navigation/route-table'
import { whenStartupSettled } from '@/core/util/when-idle'

export type BenchProbe = Record<string, (args: never) => Promise<unknown>>

declare global {
  interface Window {
    __bench?: {
      call(probe: string, operation: string, args?: unknown): Promise<unknown>
      /** Settles once start-up has settled and the code fetched after it is in. */
      ready(): Promise<void>
    }
  }
}

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    /** The benchmark's plain screen: an app bar over a few dozen rows, code of its own. */
    'bench/plain': undefined
  }
}

const probes = import.meta.glob<{ probe: BenchProbe }>('./probes/*.{ts,tsx}')

export function installBenchProbes(): void {
  registerRoutes({
    'bench/plain': {
      guarded: false,
      load: () => import('./plain-screen').then((m) => m.PlainScreen),
    },
  })
  window.__bench = {
    async call(name, operation, args) {
      const load = probes[`./probes/${name}.ts`] ?? probes[`./probes/${name}.tsx`]
      if (!load) throw new Error(`no bench probe "${name}"`)
      const run = (await load()).probe[operation] as
        ((args: unknown) => Promise<unknown>) | undefined
      if (!run) throw new Error(`bench probe "${name}" has no operation "${operation}"`)
      return run(args)
    },
    async ready() {
      await whenStartupSettled()
      await nextScreensLoaded()
      // The plain screen that figures compare with is loaded as the likely next screens are.
      await preloadRoute('bench/plain')
    },
  }
}
