import { test, expect, openApp } from './support/standin'

test('the app starts and reaches the tab frame', async ({ page }) => {
  await openApp(page)
  await expect.poll(() => page.evaluate(() => window.__lumeva!.routes().map((r) => r.name))).toEqual(['/main'])
})
