import type { Page } from '@playwright/test'

import { RESIDENT, STAFF, openSignedIn } from './account-helpers'
import { gridEntry } from './grid-helpers'
import { test, expect, routeNames, SHOTS } from './support/standin'

/**
 * Runs in the page: the next route layer that appears has its push animation paused at once,
 * before its first frame, so the journey can look at frames of its choosing.
 */
function holdNextPush() {
  const stack = document.querySelector('[data-route="/main"]')?.parentElement
  if (!stack) throw new Error('no navigator stack')
  window.__heldPush = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const layer = [...stack.children].find(
        (el) => el instanceof HTMLElement && el.dataset.route && el.dataset.route !== '/main',
      ) as HTMLElement | undefined
      if (!layer) return
      observer.disconnect()
      for (const animation of layer.getAnimations()) animation.pause()
      resolve(layer.dataset.route ?? '')
    })
    observer.observe(stack, { childList: true })
  })
}

/** Moves the held push to `ms` into its animation; answers the part of the screen it covers. */
function seekHeldPush(ms: number) {
  const layer = [...document.querySelectorAll<HTMLElement>('[data-route]')].find(
    (el) => el.dataset.route !== '/main',
  )!
  for (const animation of layer.getAnimations()) animation.currentTime = ms
  const box = layer.getBoundingClientRect()
  const x = Math.max(0, Math.ceil(box.left))
  return { x, y: 0, width: Math.floor(window.innerWidth - x), height: window.innerHeight }
}

/** Hides or shows the covered home screen's layer (for the frame without it). */
function setHomeHidden(hidden: boolean) {
  const home = document.querySelector<HTMLElement>('[data-route="/main"]')!
  home.style.visibility = hidden ? 'hidden' : ''
}

/**
 * Frames of a push from the home tab, with the animation held at several points: the part of the
 * screen the pushed route covers looks the same with the home screen drawn under it and without
 * it, so nothing of the home screen (its title "Lumeva", its cards) shows through.
 */
async function expectPushCovers(page: Page, open: () => Promise<void>, route: string) {
  await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeVisible()
  await page.evaluate(holdNextPush)
  // The push's settle timer must not end it while it is held.
  await page.clock.pauseAt(Date.now() + 60_000)
  await open()
  expect(await page.evaluate(() => window.__heldPush)).toBe(route)
  for (const ms of [20, 60, 120, 200]) {
    const clip = await page.evaluate(seekHeldPush, ms)
    expect(clip.width, `the push covers part of the screen at ${ms} ms`).toBeGreaterThan(0)
    // The pushed screen's code may arrive between two shots: compare only shots of one content.
    await expect
      .poll(async () => {
        const over = await page.screenshot({ clip })
        await page.evaluate(setHomeHidden, true)
        const alone = await page.screenshot({ clip })
        await page.evaluate(setHomeHidden, false)
        const again = await page.screenshot({ clip })
        if (!over.equals(again)) return 'changed meanwhile'
        return over.equals(alone) ? 'covered' : 'the home screen shows through'
      }, `nothing of the home screen shows at ${ms} ms`)
      .toBe('covered')
    if (ms === 60) await page.screenshot({ path: `${SHOTS}/push-from-home-${ms}ms.png` })
  }
  await page.clock.resume()
  await page.evaluate(() => {
    const layer = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!
    for (const animation of layer.getAnimations()) animation.play()
  })
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(route)
}

test.describe('pushes from the home tab', () => {
  test('the family-doctor hub covers the resident home from its first frame', async ({ page }) => {
    await page.clock.install()
    await openSignedIn(page, RESIDENT, null)
    await expectPushCovers(
      page,
      () => gridEntry(page, '家医服务').click(),
      'home/family_doctor_service',
    )
  })

  test('a staff tile covers the staff home and its cards', async ({ page }) => {
    await page.clock.install()
    await openSignedIn(page, STAFF, null)
    await expect(page.getByRole('button', { name: /新建档案/ })).toBeVisible()
    await expectPushCovers(
      page,
      () => page.getByTestId('home-tab').getByText('签约审核').click(),
      'home/contract_checked',
    )
  })
})

test('a covered screen keeps its scroll offset and is drawn again when uncovered', async ({
  page,
}) => {
  await openSignedIn(page, RESIDENT, null)
  const home = page.getByTestId('home-tab')
  // Enough hot articles to scroll by.
  await expect(home.locator('ul[aria-label="热门推荐"] li').nth(3)).toBeVisible()
  await home.evaluate((el) => (el.scrollTop = 300))
  await gridEntry(page, '家医服务').evaluate((el: HTMLElement) => el.click())
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('home/family_doctor_service')
  await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeHidden()
  await page.evaluate(() => window.__lumeva!.pop())
  await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeVisible()
  expect(await home.evaluate((el) => el.scrollTop)).toBe(300)
  // Drawn again as it was: its rows are laid out where the offset puts them.
  const row = home.locator('ul[aria-label="热门推荐"] li').first()
  expect((await row.boundingBox())!.height).toBeGreaterThan(0)
  await expect(row).toBeVisible()
})

/** Runs in the page: the inherited states of every element of the home screen, kept for later. */
function keepHomeStates() {
  const home = document.querySelector('[data-route="/main"]')!
  window.__homeStates = [...home.querySelectorAll('*')].map((el) => {
    const style = getComputedStyle(el)
    return [el, `${style.visibility} ${style.pointerEvents}`] as const
  })
}

/** Runs in the page: how the covered home screen's elements stand now against before the push. */
function coveredHome() {
  const home = document.querySelector('[data-route="/main"]')!
  const kept = window.__homeStates!.filter(([el]) => el.isConnected)
  return {
    elements: kept.length,
    drawn: kept.filter(([el]) => el.checkVisibility({ visibilityProperty: true })).length,
    restyled: kept.filter(([el, before]) => {
      const style = getComputedStyle(el)
      return `${style.visibility} ${style.pointerEvents}` !== before
    }).length,
    focused: home.contains(document.activeElement),
  }
}

test('a covered screen draws nothing and takes no focus, without a state cascading into it', async ({
  page,
}) => {
  await openSignedIn(page, RESIDENT, null)
  await expect(
    page.getByTestId('home-tab').locator('ul[aria-label="热门推荐"] li').first(),
  ).toBeVisible()
  await page.evaluate(keepHomeStates)
  await gridEntry(page, '家医服务').evaluate((el: HTMLElement) => el.click())
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('home/family_doctor_service')
  // The push has settled: the screen beneath is hidden.
  await expect(page.locator('[data-route="/main"]')).toHaveAttribute('inert', '')
  const covered = await page.evaluate(coveredHome)
  expect(covered.elements).toBeGreaterThan(50)
  expect(covered.drawn, 'elements of the covered screen drawn').toBe(0)
  // Hiding works on the screen's layer alone: a state that every element inherits would have to
  // restyle the whole screen at the moment the slide ends.
  expect(covered.restyled, 'elements of the covered screen restyled').toBe(0)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect((await page.evaluate(coveredHome)).focused, `tab ${i + 1} stays on the top screen`).toBe(
      false,
    )
  }
  await page.evaluate(() => window.__lumeva!.pop())
  await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeVisible()
  const shown = await page.evaluate(coveredHome)
  expect(shown.drawn).toBeGreaterThan(0)
  expect(shown.restyled).toBe(0)
})

/** Runs in the page: each route layer's name and its computed containment. */
function layerContainments() {
  return [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
    (layer) => `${layer.dataset.route} ${getComputedStyle(layer).contain}`,
  )
}

test('every route scopes its counters alone, covered or shown', async ({ page }) => {
  await openSignedIn(page, RESIDENT, null)
  await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeVisible()
  // Covering or uncovering a screen must not change which layer scopes counters: a change of
  // scope makes the browser go over the counters of the whole stack.
  const scoped = (names: string[]) =>
    names.map((name) =>
      expect.stringMatching(new RegExp(`^${name} .*\\b(style|content|strict)\\b`)),
    )
  expect(await page.evaluate(layerContainments)).toEqual(scoped(['/main']))
  await gridEntry(page, '家医服务').evaluate((el: HTMLElement) => el.click())
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('home/family_doctor_service')
  await expect(page.locator('[data-route="/main"]')).toHaveAttribute('inert', '')
  expect(await page.evaluate(layerContainments)).toEqual(
    scoped(['/main', 'home/family_doctor_service']),
  )
  await page.evaluate(() => window.__lumeva!.pop())
  await expect(page.getByRole('heading', { name: 'Lumeva' })).toBeVisible()
  await expect.poll(() => page.evaluate(layerContainments)).toEqual(scoped(['/main']))
})

declare global {
  interface Window {
    __heldPush?: Promise<string>
    __homeStates?: (readonly [Element, string])[]
  }
}
