import { test as base, expect, type Page } from '@playwright/test'

import type { LoggedRequest, ScriptedReply } from '../../standin/server'

const standinUrl = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 4010}`

export type { LoggedRequest, ScriptedReply }

/** The stand-in's control API: reset, scripted replies and the log of requests it received. */
export const standin = {
  url: standinUrl,
  async reset(): Promise<void> {
    await fetch(`${standinUrl}/__control/reset`, { method: 'POST' })
  },
  async script(...replies: ScriptedReply[]): Promise<void> {
    await fetch(`${standinUrl}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(replies),
    })
  },
  /** Lets every reply held by a `delayMs` go at once; answers how many were held. */
  async release(): Promise<number> {
    const reply = await fetch(`${standinUrl}/__control/release`, { method: 'POST' })
    return ((await reply.json()) as { released: number }).released
  },
  /** The zone the stand-in writes its times in, until the next reset (the phones' zone). */
  async timeZone(zone: string): Promise<void> {
    const reply = await fetch(`${standinUrl}/__control/time-zone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ zone }),
    })
    if (!reply.ok) throw new Error(`the stand-in refused the zone ${zone}`)
  },
  async log(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${standinUrl}/__control/log`)).json()) as LoggedRequest[]
    return all.filter(
      (r) =>
        (!filter?.method || r.method === filter.method) &&
        (!filter?.path ||
          (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
    )
  },
}

/** Opens the app fresh: empty storage, an optional platform name and stored settings. */
export async function openApp(
  page: Page,
  options: {
    platform?: 'ios' | 'android' | 'web'
    settings?: Record<string, string>
    /** Entries of the phone's secure store (where phones keep the sign-in records). */
    secure?: Record<string, string>
    path?: string
  } = {},
): Promise<void> {
  await page.addInitScript(
    ({ platform, settings, secure }) => {
      if (sessionStorage.getItem('__lumeva_seeded')) return
      sessionStorage.setItem('__lumeva_seeded', '1')
      localStorage.clear()
      for (const [key, value] of Object.entries(settings))
        localStorage.setItem(`CapacitorStorage.${key}`, value)
      for (const [key, value] of Object.entries(secure))
        localStorage.setItem(`capacitor-storage_${key}`, value)
      if (platform)
        (window as unknown as { __LUMEVA_PLATFORM__: string }).__LUMEVA_PLATFORM__ = platform
    },
    { platform: options.platform, settings: options.settings ?? {}, secure: options.secure ?? {} },
  )
  await page.goto(options.path ?? '/')
  await page.waitForFunction(() =>
    (window as unknown as { __lumeva?: { ready(): boolean } }).__lumeva?.ready(),
  )
}

/** The main REST server's prefix, as the stand-in logs its requests. */
export const API = '/main/doctor/api/v1'

/** Where journeys save the screenshots that are looked at by hand. */
export const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens'

/** The app navigator's route names, bottom first. */
export const routeNames = (page: Page) =>
  page.evaluate(() => window.__lumeva!.routes().map((r) => r.name))

/** A setting's stored text in the Capacitor preferences, null when it is not stored. */
export const storedSetting = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

/** A stored record (the sign-in records are JSON), null when it is not stored. */
export async function storedRecord(
  page: Page,
  key: string,
): Promise<Record<string, unknown> | null> {
  const text = await storedSetting(page, key)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}

/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** Runs in the page: keeps the text of every toast shown, however briefly. */
function recordToasts() {
  const shown: string[] = (window.__toastsShown = [])
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.adm-toast-main')) {
      const text = el.textContent ?? ''
      if (text !== '' && shown.at(-1) !== text) shown.push(text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
}

/**
 * Waits for a toast that was shown since the page opened. A toast stays two seconds; on a busy
 * machine the page can be too slow to answer a visibility check within them, the log is not.
 */
export const toastShown = (page: Page, text: string) =>
  expect.poll(() => page.evaluate(() => window.__toastsShown ?? [])).toContain(text)

/** Every journey starts from a fresh stand-in. */
export const test = base.extend<{ resetStandin: void }>({
  resetStandin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      await standin.reset()
      await use()
    },
    { auto: true },
  ],
  page: async ({ page }, provide) => {
    await page.addInitScript(recordToasts)
    // E2E_CPU_SLOWDOWN=4 runs the journeys on a CPU that many times slower, to bring out races
    // that only a slow machine shows.
    const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1)
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    }
    await provide(page)
  },
})

export { expect }
