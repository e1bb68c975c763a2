import type { Locator, Page } from '@playwright/test'

import { RESIDENT, STAFF, openSignedIn } from './account-helpers'
import { openRecoveryCenter } from './recovery-helpers'
import { expect, openApp, routeNames, test } from './support/standin'

/**
 * Where a tap lands around a control's centre: the points of the 44 x 44 CSS px square around it
 * that reach another element (none: a finger anywhere in the square reaches the control).
 */
function missedPoints(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const missed: string[] = []
    for (const dx of [-21, 0, 21])
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !el.contains(hit)) missed.push(`${dx},${dy}`)
      }
    return missed
  })
}

async function expectTargets(page: Page, targets: Locator[]): Promise<void> {
  for (const target of targets) {
    await expect(target).toBeVisible()
    // A screen still sliding in moves its controls under the probe points.
    await expect
      .poll(async () => {
        const a = await target.boundingBox()
        await target.page().waitForTimeout(100)
        const b = await target.boundingBox()
        return JSON.stringify(a) === JSON.stringify(b)
      })
      .toBe(true)
    expect(
      await missedPoints(target),
      await target.evaluate((el) => el.outerHTML.slice(0, 120)),
    ).toEqual([])
  }
}

test.describe('every small control takes a 44 x 44 px tap', () => {
  test('the sign-in fields’ icons, the code button and the agreement tick', async ({ page }) => {
    await openApp(page, { settings: { splash_status: 'true' } })
    await expect.poll(() => routeNames(page)).toEqual(['/main'])
    await page.evaluate(() => window.__lumeva!.pushNamed('login'))
    await page.getByLabel('手机号码').fill('13800000001')
    await expectTargets(page, [
      page.getByRole('button', { name: '清除手机号' }),
      page.getByRole('button', { name: '获取验证码' }),
      page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }),
      page.getByRole('button', { name: '手机号密码登录' }),
    ])
  })

  test('the team page’s phone numbers and 问医生', async ({ page }) => {
    await openSignedIn(page, RESIDENT, 'home/contract_team')
    const member = page.getByTestId('team-member').first()
    await expectTargets(page, [
      member.getByRole('button', { name: '问医生' }),
      member.getByRole('button', { name: /^1\d{10}$/ }),
    ])
  })

  test('进入课程 of a course, and 全选 of the review list', async ({ page }) => {
    await openRecoveryCenter(page)
    const courses = page.getByRole('list', { name: '在线课程' }).getByRole('listitem')
    await expectTargets(page, [courses.nth(1).getByRole('button', { name: '进入课程' })])

    await openSignedIn(page, STAFF, 'home/contract_checked')
    await expectTargets(page, [page.getByTestId('select-all')])
  })
})
