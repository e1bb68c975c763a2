import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { encodePng } from '../standin/png'
import { expect } from './support/standin'

/** A small PNG of one colour, named. */
export function photo(name: string, rgb: [number, number, number], size = 64) {
  const pixels = new Uint8Array(size * size * 4)
  for (let i = 0; i < size * size; i++) pixels.set([...rgb, 255], i * 4)
  return { name, mimeType: 'image/png', buffer: encodePng(size, size, pixels) }
}

/** Photos of different colours. */
export const photos = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    photo(`photo-${from + i + 1}.png`, [
      ((from + i) * 27) % 256,
      120,
      200 - (((from + i) * 19) % 200),
    ]),
  )

/** The stand-in's sample video (a few seconds of WebM). */
export const video = () => ({
  name: 'clip.webm',
  mimeType: 'video/webm',
  buffer: readFileSync(join(process.cwd(), 'standin/fixtures/sample.webm')),
})

/** A "video" one byte over 10 MiB (a WebM header and zeros). */
export const oversizedVideo = () => {
  const buffer = Buffer.alloc(0xa00000 + 1)
  buffer.set([0x1a, 0x45, 0xdf, 0xa3])
  return { name: 'big.webm', mimeType: 'video/webm', buffer }
}

type Upload = { name: string; mimeType: string; buffer: Buffer }

/** Taps the strip's add button, chooses the source in the sheet and picks the files. */
export async function addMedia(
  page: Page,
  source: '拍摄' | '相册' | '视频',
  files: Upload[],
): Promise<void> {
  await page.getByRole('button', { name: '添加图片或视频' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('option', { name: source, exact: true }).click()
  await (await chooser).setFiles(files)
}

export const tiles = (page: Page) => page.getByTestId('media-tile')

/** Waits until every tile's upload is done. */
export async function uploadsDone(page: Page, count: number): Promise<void> {
  await expect(tiles(page)).toHaveCount(count)
  await expect
    .poll(() => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))))
    .toEqual(Array(count).fill('success'))
}

export const titleField = (page: Page) => page.getByRole('textbox', { name: '标题' })
export const contentField = (page: Page) => page.getByRole('textbox', { name: '内容' })
export const submitButton = (page: Page) =>
  page.getByRole('button', { name: '提交审核', exact: true })
