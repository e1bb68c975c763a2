/*
 * Checks how the platform name is chosen in a browser: an override first, then the build setting,
 * else web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { platformName, setPlatformName } from '.'

afterEach(() => {
  vi.unstubAllEnvs()
  setPlatformName(null)
})

describe('platformName in the browser build', () => {
  it.each([
    [undefined, 'web'],
    ['ios', 'ios'],
    ['android', 'android'],
    ['windows', 'web'],
  ])('with the build setting %j is %s', (setting, name) => {
    // The undefined row leaves the setting untouched; 'windows' is not a known name and falls back
    // to web.
    if (setting !== undefined) vi.stubEnv('VITE_PLATFORM', setting)
    expect(platformName()).toBe(name)
  })

  it('gives way to a name a test puts in place', () => {
    vi.stubEnv('VITE_PLATFORM', 'ios')
    setPlatformName('android')
    expect(platformName()).toBe('android')
  })
})
