import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Reads a JSON fixture of standin/fixtures; every reset starts again from a fresh copy. */
export function fixture<T>(name: string): T {
  const path = fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
  return JSON.parse(readFileSync(path, 'utf8')) as T
}

/**
 * The stand-in's in-memory state. Each module keeps its part under its own key and rebuilds it
 * from its fixtures when the state is reset.
 */
export class StandinState {
  /** Where the stand-in's own sites answer, set once it listens (the shop's own origin). */
  readonly sites = { shopOrigin: 'http://127.0.0.1' }
  private readonly parts = new Map<string, unknown>()
  private readonly seeds = new Map<string, () => unknown>()

  /** Declares a part of the state with the function that seeds it. */
  define<T>(key: string, seed: () => T): () => T {
    this.seeds.set(key, seed)
    this.parts.set(key, seed())
    return () => this.parts.get(key) as T
  }

  reset(): void {
    for (const [key, seed] of this.seeds) this.parts.set(key, seed())
  }
}
