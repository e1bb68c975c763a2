import type { Page } from '@playwright/test'

import { test, expect, openApp, standin, routeNames } from './support/standin'

const image = (name: string) => `/standin/images/${name}`
/**
 * The names run from photo-1 to photo-9, so index 4 is photo-5.png, the picture labelled "第5张图片".
 */
const nine = Array.from({ length: 9 }, (_, i) => image(`photo-${i + 1}.png`))

const counter = (page: Page) => page.getByTestId('photo-viewer').locator('[aria-live]')

async function openPhotos(page: Page, urls: string[], index: number) {
  // The origin is known only inside the page, so the paths are made absolute there and then passed
  // back in as an argument, because page functions can't see the test's variables.
  const absolute = await page.evaluate((list) => list.map((u) => location.origin + u), urls)
  await page.evaluate(
    ([list, i]) => (window.__lumeva!.openPhotoViewer as (u: string[], i: number) => void)(list, i),
    [absolute, index] as const,
  )
  await expect(page.getByTestId('photo-viewer')).toBeVisible()
}

/** A real touch gesture through the browser's input pipeline (Playwright's touchscreen only taps). */
async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  // The DevTools protocol is available only in Chromium-based browsers, so tests using this helper
  // need one.
  const cdp = await page.context().newCDPSession(page)
  // The same id on each event makes the browser see one finger moving, not several touches.
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  })
  // Counting starts at 1 because the start event already covers `from`, and the last step lands
  // exactly on `to`. From x 320 to 60 in 8 steps, the finger moves 32.5 px a time: 287.5, 255 and
  // so on to 60.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
    // About one frame at 60 Hz, so the moves arrive spread over time like a finger's and not in
    // one burst.
    await page.waitForTimeout(16)
  }
  // The end event must carry an empty list: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ page }) => {
  await openApp(page, { settings: { splash_status: 'true' } })
  await expect.poll(() => routeNames(page)).toEqual(['/main'])
})

test.describe('photo viewer', () => {
  test('opens on the given image with counter and dots, swipes without closing, closes on a tap', async ({
    page,
  }) => {
    await openPhotos(page, nine, 4)
    await expect(counter(page)).toHaveText('5/9')
    // An element matching both selectors is still found only once, and in page order, so the count
    // is the number of dots and `nth(4)` is the fifth.
    const dots = page
      .getByTestId('photo-viewer')
      .locator('[data-current], [aria-hidden="true"] > span')
    await expect(dots).toHaveCount(9)
    await expect(dots.nth(4)).toHaveAttribute('data-current', 'true')
    await expect(page.getByAltText('第5张图片')).toHaveAttribute('data-kind', 'full')
    await page.screenshot({ path: 'test-results/screens/photo-viewer.png' })

    await touchSwipe(page, { x: 320, y: 420 }, { x: 60, y: 420 })
    await expect(counter(page)).toHaveText('6/9')
    await expect(dots.nth(5)).toHaveAttribute('data-current', 'true')
    expect(await routeNames(page)).toEqual(['/main', ''])

    // A touch that strays and comes back is no tap either.
    await touchSwipe(page, { x: 200, y: 420 }, { x: 212, y: 420 }, 3)
    // Each call lifts the finger at its end, so these are two drags of 12 px. Neither may close
    // the viewer or turn the page.
    await touchSwipe(page, { x: 212, y: 420 }, { x: 200, y: 420 }, 1)
    expect(await routeNames(page)).toEqual(['/main', ''])
    await expect(counter(page)).toHaveText('6/9')

    // Back on the fifth page its full image shows at once, without a new download.
    const before = (await standin.log({ path: '/images/photo-5.png' })).length
    await touchSwipe(page, { x: 60, y: 420 }, { x: 320, y: 420 })
    await expect(counter(page)).toHaveText('5/9')
    // Read once, without retrying: a short return to the preview would fail here, where a waiting
    // check would let it pass.
    expect(await page.getByAltText('第5张图片').getAttribute('data-kind')).toBe('full')
    expect((await standin.log({ path: '/images/photo-5.png' })).length).toBe(before)

    await page.touchscreen.tap(200, 420)
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0)
    expect(await routeNames(page)).toEqual(['/main'])
  })

  test('a single image shows 1/1 and no dots; the back button closes it', async ({ page }) => {
    await openPhotos(page, [image('tall-2.png')], 0)
    await expect(counter(page)).toHaveText('1/1')
    await expect(
      page.getByTestId('photo-viewer').locator('[aria-hidden="true"] > span'),
    ).toHaveCount(0)
    await page.goBack()
    await expect(page.getByTestId('photo-viewer')).toHaveCount(0)
    expect(await routeNames(page)).toEqual(['/main'])
  })

  test('shows the preview while the full image is slow, then the full image', async ({ page }) => {
    // Only the full image (no query) is slow; its preview arrives at once.
    await page.route(/\/images\/photo-8\.png$/, async (route) => {
      // Holds the full image back long enough for the preview state to be seen. The preview must
      // be checked first, since it ends when the full image arrives.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await openPhotos(page, [image('photo-8.png')], 0)
    const picture = page.getByAltText('第1张图片')
    await expect(picture).toHaveAttribute('data-kind', 'preview')
    await expect(picture).toHaveAttribute('data-kind', 'full', { timeout: 5000 })
    const requests = await standin.log({ path: '/images/photo-8.png' })
    expect(requests.map((r) => r.rawQuery)).toEqual(
      expect.arrayContaining(['', 'x-oss-process=image/resize,l_200,m_mfit']),
    )
  })
})

test.describe('video viewer', () => {
  test('plays at once at the cover aspect ratio and closes with its button', async ({ page }) => {
    await page.evaluate(() =>
      (window.__lumeva!.openVideoViewer as (u: string, t: number, c: string) => void)(
        `${location.origin}/standin/media/sample.webm`,
        3,
        `${location.origin}/standin/images/cover.png`,
      ),
    )
    const video = page.getByTestId('video-viewer').locator('video')
    // The ratio comes from the cover's preview (200 x 113), as loaded.
    await expect
      .poll(async () => Number(await video.getAttribute('data-ratio')))
      .toBeCloseTo(200 / 113, 3)
    // Either sign will do: a clip that has already ended is paused again, but its time is above 0.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused), {
        timeout: 8000,
      })
      .toBe(true)
    const box = await video.boundingBox()
    // The cover's 200 / 113 is about 1.770 and 640 / 360 about 1.778. The check on `data-ratio` is
    // fine enough to tell them apart; this one allows 0.05 and only confirms that the drawn box
    // follows the ratio.
    expect(box!.width / box!.height).toBeCloseTo(640 / 360, 1)
    await page.screenshot({ path: 'test-results/screens/video-viewer.png' })
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('video-viewer')).toHaveCount(0)
    expect(await routeNames(page)).toEqual(['/main'])
  })
})
