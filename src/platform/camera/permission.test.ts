/*
 * Runs the permission check against the browser simulation, whose stored state and prepared answer
 * are set separately. The recorded calls then show whether the user was really asked.
 */
import { describe, expect, it } from 'vitest'

import type { PhotoPermissionState } from './definitions'
import { ensurePhotoPermission } from './permission'
import { PhotoSourceWeb } from './web'

describe('ensurePhotoPermission', () => {
  // Where no question is expected, the answer contradicts the stored state: stored denied with
  // answer granted must stay refused, so a needless request would show in the outcome too.
  it.each<[PhotoPermissionState, PhotoPermissionState, 'granted' | 'refused', boolean]>([
    // stored state, the user's answer when asked, outcome, whether the user was asked
    ['prompt', 'granted', 'granted', true],
    ['prompt', 'denied', 'refused', true],
    ['prompt-with-rationale', 'granted', 'granted', true],
    ['granted', 'denied', 'granted', false],
    ['limited', 'denied', 'granted', false],
    ['denied', 'granted', 'refused', false],
  ])('stored %s, answer %s: %s', async (stored, answer, outcome, asked) => {
    const web = new PhotoSourceWeb()
    web.setPermission('camera', stored)
    web.setAnswer('camera', answer)
    expect(await ensurePhotoPermission(web, 'camera')).toBe(outcome)
    expect(web.calls.some((c) => c.method === 'requestPermissions')).toBe(asked)
  })

  it('asks only for the permission it needs', async () => {
    const web = new PhotoSourceWeb()
    await ensurePhotoPermission(web, 'photos')
    expect(web.calls).toContainEqual({ method: 'requestPermissions', permissions: ['photos'] })
    // Both permissions start as prompt and default to a granted answer, so camera would read
    // granted had it been requested as well.
    expect((await web.checkPermissions()).camera).toBe('prompt')
  })
})
