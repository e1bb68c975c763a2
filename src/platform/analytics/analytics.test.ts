/*
 * Checks the browser recorder: successful calls are listed in order, a planned failure hits one
 * call only, and keys are reduced to a description of their form.
 */
import { describe, expect, it } from 'vitest'

import { AnalyticsWeb, keyForm } from './web'

describe('AnalyticsWeb', () => {
  it('records every call in order, the keys by their form', async () => {
    const kit = new AnalyticsWeb()
    await kit.init({ androidKey: '0123456789abcdef01234567', iosKey: '', logEnabled: true })
    await kit.onPageStart({ pageName: '/' })
    await kit.onPageEnd({ pageName: '/' })
    expect(kit.calls).toEqual([
      { method: 'init', androidKey: 'hex24', iosKey: 'empty', logEnabled: true },
      { method: 'onPageStart', pageName: '/' },
      { method: 'onPageEnd', pageName: '/' },
    ])
  })

  it('fails the next call of a method when told to, then works again', async () => {
    const kit = new AnalyticsWeb()
    kit.failNext('onPageEnd', 'offline')
    await expect(kit.onPageEnd({ pageName: '/main' })).rejects.toThrow('offline')
    await kit.onPageEnd({ pageName: '/main' })
    // The failed call is missing from the list because the recorder throws before it adds the
    // entry.
    expect(kit.calls).toEqual([{ method: 'onPageEnd', pageName: '/main' }])
  })

  // Upper case counts as hexadecimal; one digit short or a final "z" falls through to the length.
  it.each([
    ['0123456789ABCDEF01234567', 'hex24'],
    ['0123456789abcdef0123456', 'length 23'],
    ['0123456789abcdef0123456z', 'length 24'],
  ])('gives the key %s the form %s', (key, form) => expect(keyForm(key)).toBe(form))
})
