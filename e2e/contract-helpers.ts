import type { Page } from '@playwright/test'

import { expect, standin, API } from './support/standin'

/** A form row of a wizard step by its title (the nth when titles repeat). */
export const row = (page: Page, title: string, nth = 0) =>
  page
    .getByTestId('input-item-04')
    .filter({ has: page.getByText(title, { exact: true }) })
    .nth(nth)

/** Picks a text of the open one-wheel picker and confirms. */
export async function pickText(page: Page, text: string): Promise<void> {
  const sheet = page.locator('.adm-picker')
  await expect(sheet.getByText('请选择')).toBeVisible()
  // The wheel's items lie under its mask: the click goes to the item itself.
  const item = sheet.locator('.adm-picker-view-column-item', { hasText: text })
  await item.dispatchEvent('click')
  await expect(item).toHaveAttribute('data-selected', 'true')
  await sheet.getByText('确定').click()
  await expect(sheet).toBeHidden()
}

/** Opens the team picker of the first step and picks a team. */
export async function chooseTeam(page: Page, name: string): Promise<void> {
  await row(page, '家庭医生团队').getByTestId('input-item-04-value').click()
  await pickText(page, name)
}

/**
 * Draws a stroke down the screen across the upper part of the turned pad: in the turned frame
 * it runs from the left edge to the right.
 */
export async function drawSignature(page: Page): Promise<void> {
  const box = (await page.getByTestId('signature-pad').boundingBox())!
  const points = [0.1, 0.15, 0.2, 0.25, 0.3].map((f, i) => ({
    x: box.x + box.width * (0.4 + (i % 2) * 0.1),
    y: box.y + box.height * f,
  }))
  await page.mouse.move(points[0].x, points[0].y)
  await page.mouse.down()
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 4 })
  await page.mouse.up()
}

/** Where the ink of an uploaded PNG lies, as fractions of its width, and its size. */
export async function inkOfUpload(
  page: Page,
  url: string,
): Promise<{ width: number; height: number; minX: number; maxX: number }> {
  return page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    let minX = Infinity
    let maxX = -Infinity
    for (let y = 0; y < canvas.height; y += 2)
      for (let x = 0; x < canvas.width; x += 2)
        if (data[(y * canvas.width + x) * 4 + 3] > 0) {
          minX = Math.min(minX, x)
          maxX = Math.max(maxX, x)
        }
    return {
      width: canvas.width,
      height: canvas.height,
      minX: minX / canvas.width,
      maxX: maxX / canvas.width,
    }
  }, url)
}

/** The contracts the stand-in received, as their request bodies. */
export async function postedContracts(): Promise<Record<string, unknown>[]> {
  const posts = await standin.log({ method: 'POST', path: `${API}/contracts` })
  return posts.map((p) => (p.body as { contract: Record<string, unknown> }).contract)
}

/** A date in the page's own time zone, "yyyy-MM-dd", `days` after `base` (default today). */
export function localDate(page: Page, shift: { years?: number; days?: number; day?: number }) {
  return page.evaluate(({ years = 0, days = 0, day }) => {
    const now = new Date()
    const d = new Date(now.getFullYear() + years, now.getMonth(), (day ?? now.getDate()) + days)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  }, shift)
}
