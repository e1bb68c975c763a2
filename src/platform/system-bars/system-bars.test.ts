/*
 * Checks that hide and show requests reach the bars a platform has, that the simulated bars
 * remember their visibility, and that one failing bar does not hold back the other. Cases run
 * either on the simulated bars or on a fake that logs its actions. The simulated bars and the list
 * of requests are shared module state, so the clean-up after each case has to reset both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { setPlatformName, type PlatformName } from '../platform-name'
import {
  clearSystemBarCalls,
  hideSystemBars,
  setSystemBars,
  showSystemBars,
  systemBarCalls,
  systemBarsInfo,
} from './index'
import type { SystemBars } from './definitions'
import { LogUtil } from '@/core/util/log-util'

/**
 * The action is logged before the failure is thrown, so a failing bar still shows that it was
 * asked, while its visibility stays as it was.
 */
function fakeBars(failing?: 'status' | 'navigation'): SystemBars & { log: string[] } {
  const log: string[] = []
  const bar = (name: 'status' | 'navigation') => {
    let visible = true
    const act = (action: string, next: boolean) => async () => {
      log.push(`${name} ${action}`)
      if (failing === name) throw new Error('not available')
      visible = next
    }
    return { hide: act('hide', false), show: act('show', true), getInfo: async () => ({ visible }) }
  }
  return { status: bar('status'), navigation: bar('navigation'), log }
}

afterEach(async () => {
  setSystemBars(null)
  // The browser's simulated bars live for the process: put them back as a phone starts.
  setPlatformName('web')
  // The order matters: the fake must be gone for this to reach the simulated bars, and under "ios"
  // the navigation bar would be left out. The call is itself recorded, so the list is cleared
  // afterwards.
  await showSystemBars()
  setPlatformName(null)
  clearSystemBarCalls()
  vi.restoreAllMocks()
})

describe('system bars', () => {
  it.each<[PlatformName, string[]]>([
    ['web', ['status hide', 'navigation hide']],
    ['android', ['status hide', 'navigation hide']],
    ['ios', ['status hide']],
  ])('on %s hides the bars the platform has', async (platform, expected) => {
    setPlatformName(platform)
    await hideSystemBars()
    expect(systemBarCalls().map((c) => `${c.bar} ${c.action}`)).toEqual(expected)
  })

  it('the browser simulation keeps the visibility a phone would have', async () => {
    setPlatformName('web')
    expect(await systemBarsInfo()).toEqual({ status: true, navigation: true })
    await hideSystemBars()
    expect(await systemBarsInfo()).toEqual({ status: false, navigation: false })
    await showSystemBars()
    expect(await systemBarsInfo()).toEqual({ status: true, navigation: true })
  })

  it('a bar that fails is logged and the other one is still driven', async () => {
    const log = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined)
    const fake = fakeBars('status')
    setSystemBars(fake)
    await expect(hideSystemBars()).resolves.toBeUndefined()
    expect(fake.log).toEqual(['status hide', 'navigation hide'])
    // The status bar threw before changing, so it still reads visible; only the navigation bar was
    // hidden.
    expect(await systemBarsInfo()).toEqual({ status: true, navigation: false })
    expect(log).toHaveBeenCalledOnce()
    expect(log.mock.calls[0][0]).toContain('[system-bars] hide failed')
  })

  it('the browser keeps one simulated status bar, also for calls made while it loads', async () => {
    // Dropping the cached modules gives the next import a status bar that is not yet created, so
    // the hide and the read below both arrive while it loads.
    vi.resetModules()
    const fresh = await import('./index')
    setPlatformName('web')
    await Promise.all([fresh.hideSystemBars(), fresh.systemBarsInfo()])
    expect((await fresh.systemBarsInfo()).status).toBe(false)
    await fresh.showSystemBars()
  })
})
