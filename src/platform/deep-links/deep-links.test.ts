/*
 * Covers the browser link source: delivery to listeners while running, and the launch link it
 * starts with.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { DeepLinksWeb } from './web'

afterEach(() => {
  // The global outlives a test, and a new source copies it on construction, so a leftover would
  // break the no-link case.
  delete window.__LUMEVA_LAUNCH_LINK__
})

describe('DeepLinksWeb', () => {
  it('delivers opened links to every listener until it is removed', async () => {
    const source = new DeepLinksWeb()
    const got: string[] = []
    const handle = await source.addListener('appUrlOpen', ({ url }) => got.push(url))
    source.open('orvo://lumeva.link/a')
    await handle.remove()
    source.open('orvo://lumeva.link/b')
    expect(got).toEqual(['orvo://lumeva.link/a'])
    // The record grows even with no listener left, so the second link appears here but not among
    // the received ones.
    expect(source.opened).toEqual(['orvo://lumeva.link/a', 'orvo://lumeva.link/b'])
  })

  it('answers the launch link set before the page loaded, or none', async () => {
    expect(await new DeepLinksWeb().getLaunchUrl()).toBeUndefined()
    window.__LUMEVA_LAUNCH_LINK__ = 'orvo://lumeva.link/x'
    const source = new DeepLinksWeb()
    expect(await source.getLaunchUrl()).toEqual({ url: 'orvo://lumeva.link/x' })
    source.setLaunchUrl(undefined)
    expect(await source.getLaunchUrl()).toBeUndefined()
  })
})
