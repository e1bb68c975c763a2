/**
 * In-page probes of the benchmark (`npm run bench`), built only into its probe build: each file
 * in probes/ exports `probe`, a set of named operations the benchmark calls through
 * `window.__bench.call(file, operation, args)`.
 */
export type BenchProbe = Record<string, (args: never) => Promise<unknown>>

declare global {
  interface Window {
    __bench?: { call(probe: string, operation: string, args?: unknown): Promise<unknown> }
  }
}

const probes = import.meta.glob<{ probe: BenchProbe }>('./probes/*.{ts,tsx}')

export function installBenchProbes(): void {
  window.__bench = {
    async call(name, operation, args) {
      const load = probes[`./probes/${name}.ts`] ?? probes[`./probes/${name}.tsx`]
      if (!load) throw new Error(`no bench probe "${name}"`)
      const run = (await load()).probe[operation] as
        ((args: unknown) => Promise<unknown>) | undefined
      if (!run) throw new Error(`bench probe "${name}" has no operation "${operation}"`)
      return run(args)
    },
  }
}
