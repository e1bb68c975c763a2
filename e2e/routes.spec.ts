import { test, expect, openApp, routeNames } from './support/standin'
import type { Page } from '@playwright/test'

const RECORD = {
  user_id: 7,
  uuid: 'u-7',
  jwt: 'token-7',
  nickname: '张三',
  phone: '13800000000',
  is_employe: false,
}

const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__lumeva!.pushNamed(n as string, a), [name, args] as const)
const setSession = (page: Page, record: unknown) =>
  page.evaluate((r) => (window.__lumeva!.setSession as (r: unknown) => void)(r), record)
const pop = (page: Page) => page.evaluate(() => window.__lumeva!.pop())

/** The top route's layer: what the user sees now. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])')
const showsSignIn = (page: Page) =>
  expect(top(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
const showsFrame = (page: Page) =>
  expect(top(page).getByRole('tab', { name: '首页' })).toBeVisible()
const showsNotFound = async (page: Page) => {
  await expect(top(page).getByRole('heading', { name: '页面未找到' })).toBeVisible()
  await expect(top(page).getByText('页面未找到', { exact: true })).toHaveCount(2)
}

test.beforeEach(async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
})

// Names behind the guard, a name outside the table, and one that differs from an open name by its
// trailing "/": all show the sign-in page while nobody is signed in, whatever the argument.
for (const { name, args } of [
  { name: 'login', args: undefined },
  { name: 'no/such/page', args: { any: 'thing' } },
  { name: 'community/topic/tendlist', args: 3 },
]) {
  test(`"${name}" shows the sign-in page while signed out`, async ({ page }) => {
    await push(page, name, args)
    await showsSignIn(page)
    expect(await routeNames(page)).toEqual(['/main', name])
  })
}

test('"/main" is open to everybody', async ({ page }) => {
  await push(page, '/main')
  await showsFrame(page)
})

test('signed in, "login" shows the tab frame and an unknown name "页面未找到"', async ({
  page,
}) => {
  await setSession(page, RECORD)
  await push(page, 'login')
  await showsFrame(page)
  await push(page, 'no/such/page')
  await showsNotFound(page)
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'test-results/screens/page-not-found.png' })
  // Its app bar goes back.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/main', 'login'])
})

test('signing out turns every guarded route on the stack into the sign-in page, signing in brings them back', async ({
  page,
}) => {
  await setSession(page, RECORD)
  await push(page, 'login')
  await showsFrame(page)
  await push(page, 'no/such/page')
  await showsNotFound(page)

  await setSession(page, null)
  await showsSignIn(page)
  await pop(page)
  // Covered while the session ended: rebuilt all the same.
  await showsSignIn(page)

  await setSession(page, RECORD)
  await showsFrame(page)
  await push(page, 'other/unknown')
  await showsNotFound(page)
  await setSession(page, null)
  await showsSignIn(page)
  await pop(page)
  await showsSignIn(page)
  await pop(page)
  // The open frame at the bottom never depended on the session.
  await showsFrame(page)
  expect(await routeNames(page)).toEqual(['/main'])
})

test('a guarded screen keeps its state when the session changes but stays signed in', async ({
  page,
}) => {
  await setSession(page, RECORD)
  await push(page, 'login')
  const home = top(page).locator('[data-tab="home"]')
  await expect(home.getByRole('heading', { name: '热门推荐' })).toBeVisible()
  // A mark on the built view: it survives only if the screen is not built again.
  await home.evaluate((el) => ((el.firstElementChild as HTMLElement).dataset.kept = 'yes'))
  await setSession(page, { ...RECORD, nickname: '李四' })
  await expect(home.getByRole('heading', { name: '热门推荐' })).toBeVisible()
  expect(await home.evaluate((el) => (el.firstElementChild as HTMLElement).dataset.kept)).toBe(
    'yes',
  )
})
