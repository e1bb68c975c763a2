/*
 * Runs seleImageWx from its choice sheet to the promised picture, with a PhotoSourceWeb in place
 * of a real camera and album. A case sets the stored permission, the answer and the pictures on
 * the source first, then opens the sheet through start, taps an entry and awaits the result. The
 * navigator's route count tells whether sheet and settings dialog have gone again, and
 * source.calls tells what was opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { setAppSettingsPlugin } from '@/platform/app-settings'
import type { PhotoPermissionState, PickedImage } from '@/platform/camera'
import { PhotoSourceWeb } from '@/platform/camera/web'
import { ALBUM_REFUSED_TEXT, CAMERA_REFUSED_TEXT, seleImageWx } from './image-select'

beforeAll(() => reduceMotion())
afterEach(() => setAppSettingsPlugin(null))

/**
 * Throws instead of returning null, so that waitFor keeps retrying until the element exists.
 */
function required(selector: string): Element {
  const element = document.querySelector(selector)
  if (!element) throw new Error(`no ${selector}`)
  return element
}

const picture = (name: string): PickedImage => ({
  blob: new Blob([name]),
  fileName: name,
  mimeType: 'image/png',
})

/**
 * The pending promise has to travel inside an object: an async function returning it directly
 * would wait for it, and it settles only after the test has tapped the sheet.
 */
async function start(source: PhotoSourceWeb) {
  const rendered = renderInNavigator(() => <p>home</p>)
  let result!: Promise<PickedImage | null>
  act(() => {
    result = seleImageWx(source)
  })
  await screen.findByText('请选择')
  return { ...rendered, result }
}

describe('seleImageWx', () => {
  // The last two columns are the stored permission and the user's answer; with "prompt" stored,
  // the answer decides.
  it.each<[string, 'camera' | 'photos', PhotoPermissionState, PhotoPermissionState]>([
    ['拍摄', 'camera', 'granted', 'granted'],
    ['拍摄', 'camera', 'prompt', 'granted'],
    ['相册', 'photos', 'granted', 'granted'],
    ['相册', 'photos', 'prompt', 'granted'],
  ])('"%s" with the %s permission %s gives the picture', async (label, type, stored, answer) => {
    const source = new PhotoSourceWeb()
    source.setPermission(type, stored)
    source.setAnswer(type, answer)
    source.feed([picture('first'), picture('second')])
    const { result, navigator } = await start(source)
    fireEvent.click(screen.getByText(label))
    expect((await result)?.fileName).toBe('first')
    expect(navigator.routes).toHaveLength(1)
    // Other recorded calls are left out, so the check covers just the opening call and its exact
    // options.
    const opened = source.calls.filter((c) => c.method === 'takePhoto' || c.method === 'pickImages')
    expect(opened).toEqual([
      type === 'camera' ? { method: 'takePhoto', quality: 90 } : { method: 'pickImages', limit: 1 },
    ])
  })

  // The "denied" rows carry the answer "granted" to show that it cannot overturn a stored refusal.
  it.each<[string, 'camera' | 'photos', PhotoPermissionState, PhotoPermissionState, string]>([
    ['拍摄', 'camera', 'denied', 'granted', CAMERA_REFUSED_TEXT],
    ['拍摄', 'camera', 'prompt', 'denied', CAMERA_REFUSED_TEXT],
    ['相册', 'photos', 'denied', 'granted', ALBUM_REFUSED_TEXT],
    ['相册', 'photos', 'prompt', 'denied', ALBUM_REFUSED_TEXT],
  ])(
    '"%s" with the %s permission %s (answer %s) opens nothing and offers the settings',
    async (label, type, stored, answer, text) => {
      const openAppSettings = vi.fn(async () => ({ opened: true }))
      setAppSettingsPlugin({ openAppSettings })
      const source = new PhotoSourceWeb()
      source.setPermission(type, stored)
      source.setAnswer(type, answer)
      const { result, navigator } = await start(source)
      fireEvent.click(screen.getByText(label))
      // The result arrives while the settings dialog is still open, since seleImageWx does not
      // await that dialog.
      expect(await result).toBeNull()
      expect(source.calls.map((c) => c.method)).not.toContain(
        type === 'camera' ? 'takePhoto' : 'pickImages',
      )
      await screen.findByText(text)
      fireEvent.click(screen.getByRole('button', { name: '去设置' }))
      await waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(1))
      await waitFor(() => expect(navigator.routes).toHaveLength(1))
    },
  )

  it('"关闭" on the settings dialog only closes it', async () => {
    const openAppSettings = vi.fn(async () => ({ opened: true }))
    setAppSettingsPlugin({ openAppSettings })
    const source = new PhotoSourceWeb()
    source.setPermission('camera', 'denied')
    const { result, navigator } = await start(source)
    fireEvent.click(screen.getByText('拍摄'))
    await result
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
    // Checked after the dialog's route has gone; any earlier, a late call could be missed.
    expect(openAppSettings).not.toHaveBeenCalled()
  })

  // Cancel dismisses the sheet with -1 and the mask with undefined; neither equals 1 or 2, so both
  // reach the final return null.
  it.each([
    ['取消', async () => fireEvent.click(screen.getByText('取消'))],
    [
      'a tap outside',
      async () => fireEvent.click(await waitFor(() => required('.adm-mask-aria-button'))),
    ],
  ])('%s gives null and opens nothing', async (_, close) => {
    const source = new PhotoSourceWeb()
    const { result, navigator } = await start(source)
    await close()
    expect(await result).toBeNull()
    expect(source.calls).toEqual([])
    expect(navigator.routes).toHaveLength(1)
  })

  it('an album left without a choice gives null', async () => {
    const source = new PhotoSourceWeb()
    source.setPermission('photos', 'granted')
    source.feed([])
    const { result } = await start(source)
    fireEvent.click(screen.getByText('相册'))
    // The empty pick makes images[0] undefined, which seleImageWx turns into null; toBeNull would
    // not accept undefined.
    expect(await result).toBeNull()
  })
})
