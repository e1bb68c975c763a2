import type { Page } from '@playwright/test'

import { RESIDENT } from './account-helpers'
import { test, expect, openApp, standin, routeNames } from './support/standin'

async function showPhoto(page: Page, name: string) {
  await page.evaluate((n) => {
    const url = `${location.origin}/standin/images/${n}`
    ;(window.__lumeva!.openPhotoViewer as (u: string[], i: number) => void)([url], 0)
  }, name)
  await expect(page.getByAltText('第1张图片')).toHaveAttribute('data-kind', 'full')
}

async function closeViewer(page: Page) {
  await page.touchscreen.tap(200, 420)
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
}

/** The image's downloads the stand-in saw: the full image ("") and its preview (the query). */
async function downloads(name: string) {
  return (await standin.log({ method: 'GET', path: `/images/${name}` }))
    .map((r) => r.rawQuery)
    .sort()
}

const PREVIEW = 'x-oss-process=image/resize,l_200,m_mfit'

test('an image shown a second time, after a restart, comes from the cache', async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await showPhoto(page, 'photo-7.png')
  await closeViewer(page)
  await expect.poll(() => downloads('photo-7.png')).toEqual(['', PREVIEW])

  // The records are kept in the database, not only in memory.
  const records = (
    await page.evaluate(() =>
      (window.__lumeva!.imageCacheRecords as () => Promise<{ url: string }[]>)(),
    )
  ).map((r) => new URL(r.url).pathname + new URL(r.url).search)
  expect(records).toEqual(
    expect.arrayContaining([
      '/standin/images/photo-7.png',
      `/standin/images/photo-7.png?${PREVIEW}`,
    ]),
  )

  // A fresh start of the app: nothing in memory, the browser's own cache would revalidate. The
  // database is saved once writes pause, and at once when the app goes to the background.
  await page.evaluate(() => (window.__lumeva!.imageCacheFlush as () => Promise<void>)())
  await page.reload()
  await page.waitForFunction(() => window.__lumeva?.ready())
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await showPhoto(page, 'photo-7.png')
  expect(await downloads('photo-7.png')).toEqual(['', PREVIEW])
})

test('images still show when the cache cannot open', async ({ page }) => {
  // The database engine never arrives: images load plainly instead.
  await page.route(/\.wasm(\?|$)/, (route) => route.abort())
  await openApp(page, { settings: { splash_status: 'true' } })
  await showPhoto(page, 'photo-3.png')
  await expect(page.getByAltText('第1张图片')).toHaveAttribute(
    'src',
    /\/standin\/images\/photo-3\.png$/,
  )
})

test('signing out empties the image cache: no record and no picture bytes stay', async ({
  page,
}) => {
  await openApp(page, {
    settings: { splash_status: 'true', 'user login info': JSON.stringify(RESIDENT) },
  })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
  await showPhoto(page, 'photo-7.png')
  await closeViewer(page)
  const records = () =>
    page.evaluate(() => (window.__lumeva!.imageCacheRecords as () => Promise<unknown[]>)())
  const bytes = () =>
    page.evaluate(async () => (await (await caches.open('lumeva-image-bytes')).keys()).length)
  await expect.poll(async () => (await records()).length).toBeGreaterThan(0)
  expect(await bytes()).toBeGreaterThan(0)
  // The records are on disk before the sign-out.
  await page.evaluate(() => (window.__lumeva!.imageCacheFlush as () => Promise<void>)())

  await page.getByRole('tab', { name: /我的$/ }).click()
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await page.getByRole('button', { name: '退出登陆', exact: true }).click()
  await expect(page.getByRole('button', { name: '立即登陆', exact: true })).toBeVisible()
  await expect.poll(records).toEqual([])
  await expect.poll(bytes).toBe(0)

  // A start right after the sign-out finds nothing either: the emptied table was saved at once.
  await page.reload()
  await page.waitForFunction(() => window.__lumeva?.ready())
  expect(await records()).toEqual([])
})
