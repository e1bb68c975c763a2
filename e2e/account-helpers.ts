import type { Page } from '@playwright/test'

import users from '../standin/fixtures/users.json' with { type: 'json' }
import { button, expect, openApp, routeNames } from './support/standin'

/** The stand-in's seeded resident, as the app stores it after signing in. */
export const RESIDENT = users[0].record

/** The seeded staff member with the staff record merged in, as the app keeps it. */
export const STAFF = {
  ...RESIDENT,
  nickname: '王医生',
  phone: '13900000002',
  uuid: 'c0a80001-0000-4000-8000-000000000002',
  jwt: 'jwt-staff-2',
  name: '王建国',
  id_number: '110105198005052344',
  user_id: 2,
  is_employe: true,
  sex: '男',
  birthday: '1980-05-05',
  employe_id: 21,
  org_id: 3,
  org_name: '望京社区卫生服务中心',
  team_id: 7,
  team_name: '望京家医一队',
  team_leader: true,
  position: '全科医生',
  intro: '从事社区全科诊疗十余年',
}

/** Calls an async entry of the development handle, e.g. handle(page, 'camera', 'setPermission', 'camera', 'denied'). */
export function handle<T = unknown>(
  page: Page,
  group: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  return page.evaluate(
    ([g, m, a]) => {
      const entry = window.__lumeva![g as string] as Record<
        string,
        (...x: unknown[]) => Promise<unknown>
      >
      return entry[m as string](...(a as unknown[])) as Promise<never>
    },
    [group, method, args] as const,
  )
}

/** Opens the app signed in as `record` on the tab frame, then pushes `route` (null: stays there). */
export async function openSignedIn(
  page: Page,
  record: Record<string, unknown>,
  route: string | null,
  args?: unknown,
): Promise<void> {
  await openApp(page, {
    settings: { splash_status: 'true', 'user login info': JSON.stringify(record) },
  })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  // The camera controls are installed a moment after start.
  await expect.poll(() => page.evaluate(() => Boolean(window.__lumeva?.camera))).toBe(true)
  if (route === null) return
  await page.evaluate(([name, a]) => window.__lumeva!.pushNamed(name as string, a), [
    route,
    args,
  ] as const)
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(route)
}

/** Signs the seeded resident in with the password on the sign-in page that is open. */
export async function signInWithPassword(page: Page): Promise<void> {
  await page.getByLabel('手机号码').fill('13800000001')
  await button(page, '手机号密码登录').click()
  await page.getByLabel('密码', { exact: true }).fill('abc12345')
  await page.getByRole('checkbox').click()
  await button(page, '账号密码登录').click()
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
}
