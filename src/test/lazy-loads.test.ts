/*
 * Checks that dynamic imports in app code are rewritten to pass through the pending-work tracking,
 * and that a load one test leaves running is settled before the next begins. The last two tests
 * therefore depend on their order.
 */
import { describe, expect, it } from 'vitest'

import { trackLazyLoads } from '../../build-tools/track-lazy-loads'
import { pendingCount } from '@/core/util/pending-work'
import { webPermissions } from '@/platform/permissions'

type Transform = (code: string, id: string) => { code: string } | null
const transform = trackLazyLoads().transform as unknown as Transform

describe('lazy module loads in unit tests', () => {
  it("hands the app's dynamic imports to the set-up, and nothing else", () => {
    const out = transform("const a = () => import('./web')\nimport.meta.env", '/r/src/a/b.ts')
    expect(out?.code).toContain(
      "(globalThis.__trackLazyLoad ?? ((f) => f()))(() => import('./web'))",
    )
    expect(out?.code).toContain('import.meta.env')
    // Null means the code is left as it was: test files and packages under node_modules are not
    // rewritten.
    expect(transform("await import('./x')", '/r/src/a/b.test.ts')).toBeNull()
    expect(transform("await import('./x')", '/r/node_modules/p/i.ts')).toBeNull()
  })

  it('starts a lazy load and ends without waiting for it', () => {
    // Not awaited, so the load still counts as pending on the next line.
    void webPermissions()
    expect(pendingCount()).toBeGreaterThan(0)
  })

  it('begins after that load has arrived', () => {
    expect(pendingCount()).toBe(0)
  })
})
