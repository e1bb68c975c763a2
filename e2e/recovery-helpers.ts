import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import { gridEntry } from './grid-helpers'
import { expect, openApp, routeNames } from './support/standin'

/** The seeded resident's patient record, as the patient query answers it. */
export const PATIENT = { patient_id: 501, org_id: 3 }

/**
 * Opens the recovery center signed in as the resident, as a patient does: the home grid's
 * "健康小屋" asks the main server for the patient record, stores it and opens the center.
 */
export async function openRecoveryCenter(
  page: Page,
  { keepCourseCheck = false }: { keepCourseCheck?: boolean } = {},
): Promise<void> {
  await openApp(page, {
    settings: { splash_status: 'true', 'user login info': JSON.stringify(RESIDENT) },
  })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await expect
    .poll(() => page.evaluate(() => Boolean(window.__lumeva?.recovery && window.__lumeva?.device)))
    .toBe(true)
  await gridEntry(page, '健康小屋').click()
  // The course check may already lie over the center, as an unnamed dialog route.
  await expect.poll(() => routeNames(page)).toContain('recovveryCenter')
  // The seeded course 301 is about to start: its check opens over the home (a modal dialog,
  // which hides the page from the accessibility tree until it closes).
  const check = page.getByText('即将开课检测到您还未进行血压测量，请先检测血压？')
  await expect(check).toBeVisible()
  if (keepCourseCheck) return
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(check).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '在线课程' })).toBeVisible()
}

/** Runs a method of a simulated device in the page, e.g. device(page, 'bloodPressure', 'queueReadings', '135/88/72'). */
export function device<T = unknown>(
  page: Page,
  name: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  return page.evaluate(
    async ([n, m, a]) => {
      const sim = await (
        window.__lumeva!.device as (x: string) => Promise<Record<string, unknown>>
      )(n as string)
      const member = sim[m as string]
      return (
        typeof member === 'function'
          ? (member as (...x: unknown[]) => unknown).apply(sim, a as unknown[])
          : member
      ) as never
    },
    [name, method, args] as const,
  )
}

/** Sets a field of a simulated device (its meters, its delays). */
export function setDevice(page: Page, name: string, field: string, value: unknown): Promise<void> {
  return page.evaluate(
    async ([n, f, v]) => {
      const sim = await (
        window.__lumeva!.device as (x: string) => Promise<Record<string, unknown>>
      )(n as string)
      sim[f as string] = v
    },
    [name, field, value] as const,
  )
}
