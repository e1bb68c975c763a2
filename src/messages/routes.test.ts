/*
 * Checks that loading the chat route's code constructs one Worker, without the chat being opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { preloadRoute } from '@/core/navigation/route-table'
import { registerMessageRoutes } from './routes'

afterEach(() => vi.unstubAllGlobals())

describe('the chat route', () => {
  it('starts the history worker once its code is in, before the chat opens', async () => {
    let started = 0
    // Stubbed before the preload, because the count rises only when the loaded code constructs a
    // Worker.
    vi.stubGlobal(
      'Worker',
      class {
        onmessage = null
        constructor() {
          started++
        }
        postMessage() {}
      },
    )
    registerMessageRoutes()
    await preloadRoute('home/contract_team_chat')
    expect(started).toBe(1)
  })
})
