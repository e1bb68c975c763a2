import type { Page } from '@playwright/test'

import { expect, openApp } from './support/standin'

export const API = '/main/doctor/api/v1'
export const SHOTS = process.env.SHOTS_DIR ?? 'test-results/screens'

/** The stand-in's seeded resident, as the app stores it after signing in. */
export const RESIDENT = {
  nickname: '小梅',
  head_image: null,
  phone: '13800000001',
  uuid: 'c0a80001-0000-4000-8000-000000000001',
  jwt: 'jwt-resident-1',
  name: '李小梅',
  id_number: '110105199001011234',
  user_id: 1,
  age: 36,
  is_employe: false,
  sex: '女',
  nation: '汉族',
  addr: '北京市朝阳区望京街道1号',
  birthday: '1990-01-01',
  org_id: null,
  org_name: null,
  employe_id: null,
  status_code_zhcn: '已实名',
  created_at: '2024-03-01T08:00:00.000+08:00',
  updated_at: '2026-12-01T08:00:00.000+08:00',
  intro: null,
  team_id: null,
  team_name: null,
  team_leader: null,
  sign_picture_path: null,
  position: null,
  point_total: 120,
}

/** The seeded staff member with the staff record merged in, as the app keeps it. */
export const STAFF = {
  ...RESIDENT,
  nickname: '王医生',
  phone: '13900000002',
  uuid: 'c0a80001-0000-4000-8000-000000000002',
  jwt: 'jwt-staff-2',
  name: '王建国',
  id_number: '110105198005052345',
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

export const routeNames = (page: Page) =>
  page.evaluate(() => window.__lumeva!.routes().map((r) => r.name))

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
