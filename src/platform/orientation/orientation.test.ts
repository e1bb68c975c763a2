/*
 * Checks that the portrait lock reaches the platform's control and that its failure reaches the
 * caller.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { lockPortrait, setOrientationControl, webOrientation } from './index'

afterEach(() => setOrientationControl(null))

describe('lockPortrait', () => {
  it('allows portrait up and down only', async () => {
    const web = await webOrientation()
    await lockPortrait()
    expect(web.locked).toBe('portrait')
    // The exact list holds because the browser control is shared by the process and this is the
    // first lock it gets here.
    expect(web.calls).toEqual([{ method: 'lock', orientation: 'portrait' }])
  })

  it('passes a refusal of the platform on to the caller', async () => {
    setOrientationControl({
      lock: async () => {
        throw new Error('not supported')
      },
      unlock: async () => undefined,
    })
    await expect(lockPortrait()).rejects.toThrow('not supported')
  })
})
