import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import { gridEntry } from './grid-helpers'
import { expect, openApp, routeNames } from './support/standin'

/** The health server's prefix, as the stand-in logs its requests. */
export const HEALTH = '/main/health_kit/mobile/v1'

/** Opens the app signed in as the seeded resident on the given platform, on the tab frame. */
export async function openHealthApp(
  page: Page,
  platform: 'ios' | 'android',
  settings: Record<string, string> = { once_authorization: 'true' },
): Promise<void> {
  // Phones keep the sign-in record in the secure store.
  await openApp(page, {
    platform,
    settings: { splash_status: 'true', ...settings },
    secure: { 'user login info': JSON.stringify(RESIDENT) },
  })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await expect.poll(() => page.evaluate(() => Boolean(window.__lumeva?.healthStore))).toBe(true)
}

type Sample = { value: unknown; minutesAgo: number; length?: number; unit?: string }

/** Puts readings of a type into the simulated store, timed back from the page's clock. */
export async function addSamples(page: Page, type: string, samples: Sample[]): Promise<void> {
  await page.evaluate(
    async ([t, list]) => {
      const now = Date.now()
      const items = (list as Sample[]).map((s) => ({
        value: s.value,
        date_from: now - s.minutesAgo * 60_000 - (s.length ?? 1) * 60_000,
        date_to: now - s.minutesAgo * 60_000,
        ...(s.unit ? { unit: s.unit } : {}),
      }))
      const store = window.__lumeva!.healthStore as {
        addSamples(a: string, b: unknown[]): Promise<void>
      }
      await store.addSamples(t as string, items)
    },
    [type, samples] as const,
  )
}

/** Calls of the simulated store, in order. */
export const storeCalls = (page: Page) =>
  page.evaluate(async () => {
    const store = window.__lumeva!.healthStore as { calls(): Promise<{ method: string }[]> }
    return store.calls()
  })

export async function setAuthorization(page: Page, answer: 'granted' | 'denied' | 'error') {
  await page.evaluate(async (a) => {
    const store = window.__lumeva!.healthStore as { setAuthorization(x: string): Promise<void> }
    await store.setAuthorization(a)
  }, answer)
}

/** Opens the module from the home grid's "健康数据", as a user does (the store must agree). */
export async function openHealthFromGrid(page: Page): Promise<void> {
  await gridEntry(page, '健康数据').click()
  await expect
    .poll(async () => (await routeNames(page)).at(-1))
    .toBe('recovery health data display')
}

/**
 * Opens the module by its route name, for the states the grid never opens it in (the store
 * refused; the grid asks the store first).
 */
export async function openHealthModule(page: Page): Promise<void> {
  await page.evaluate(() => window.__lumeva!.pushNamed('recovery health data display'))
  await expect
    .poll(async () => (await routeNames(page)).at(-1))
    .toBe('recovery health data display')
}

/** Whether the periodic upload's timer runs, as a poll's probe. */
export const timerRunning = (page: Page) => () =>
  page.evaluate(async () => {
    const entry = window.__lumeva!.healthUpload as { timerRunning(): Promise<boolean> }
    return entry.timerRunning()
  })

/** Waits until the periodic upload's timer runs (its code loads a moment after the frame). */
export async function uploadTimerStarted(page: Page): Promise<void> {
  await expect.poll(timerRunning(page)).toBe(true)
}

/** An item of the module's bottom bar. */
export const moduleTab = (page: Page, name: '个人' | '家庭') =>
  page.locator('.adm-tab-bar-item').filter({ hasText: name })

/** Opens the module on the "家庭" tab, the family list loaded. */
export async function openFamilies(page: Page): Promise<void> {
  await openHealthModule(page)
  await moduleTab(page, '家庭').click()
  await expect(page.getByRole('heading', { name: '家庭', exact: true })).toBeVisible()
}

/** A text field of the family forms by its row title. */
export const field = (page: Page, title: string) =>
  page.getByRole('textbox', { name: title, exact: true })
