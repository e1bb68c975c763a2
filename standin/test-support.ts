import { afterAll, beforeAll, beforeEach } from 'vitest'

import { startStandin, type Standin } from './server'

/**
 * An in-process stand-in for the calling test file, started before its first test and closed
 * after its last; with `reset`, every test starts from the seeded state.
 */
export function standinForTests({ reset = false }: { reset?: boolean } = {}): {
  readonly url: string
  readonly shopUrl: string
} {
  let standin: Standin | null = null
  beforeAll(async () => {
    standin = await startStandin(0)
  })
  afterAll(() => standin?.close())
  if (reset) {
    beforeEach(async () => {
      await fetch(`${running().url}/__control/reset`, { method: 'POST' })
    })
  }
  const running = (): Standin => {
    if (!standin) throw new Error('the stand-in is not running')
    return standin
  }
  return {
    get url() {
      return running().url
    },
    get shopUrl() {
      return running().shopUrl
    },
  }
}
