import { test, standin } from '../support/standin'
import { openCommunity, COMMUNITY, pullToRefresh } from '../community-helpers'

test('explore', async ({ page }) => {
  await openCommunity(page)
  await page.waitForTimeout(1000)
  await standin.script({ method: 'GET', path: `${COMMUNITY}/trends`, body: { code: 1003, message: '查询结果为空', data: null } })
  await pullToRefresh(page, page.getByTestId('featured-list'))
  await page.waitForTimeout(2000)
  await page.screenshot({ path: 'test-results/explore-4.png' })
  console.log(JSON.stringify((await standin.log({  path: new RegExp(COMMUNITY) })).map((r) => r.method + ' ' + r.path + '?' + r.rawQuery)))
})
