/*
 * Opens the viewer through `pushFadeRoute` in a test navigator and checks its counter, dots,
 * picture swap and closing gestures. The image loader is mocked and the global `Image` is
 * replaced, so no picture finishes decoding until a test calls its `onload`. A closed viewer shows
 * in two ways: the route count falls back to one, and the promise from the push resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'

import { pushFadeRoute } from './fade-route'
import { JhPhotoAllScreenShow } from './jh-photo-all-screen-show'

// Giving the address back unchanged keeps the addresses recorded in `decoding` equal to the ones
// passed in.
vi.mock('@/kit/image-cache', () => ({
  cachedImageLoader: (url: string) => Promise.resolve(url),
}))

/** Images that decode when the test says so. */
const decoding: { src: string; onload: (() => void) | null }[] = []
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(value: string) {
    // The handler is looked up when the test fires it, not when `src` is set, so code that assigns
    // `onload` afterwards still gets the call.
    decoding.push({ src: value, onload: () => this.onload?.() })
  }
}

beforeEach(() => {
  // Emptied in place, because the fake class and the tests share this one array.
  decoding.length = 0
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => vi.unstubAllGlobals())

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://img.test/${i}.jpg`)

async function open(list: string[], index: number) {
  const view = renderInNavigator(() => <div>home</div>)
  let closed = false
  await act(async () => {
    void pushFadeRoute(() => <JhPhotoAllScreenShow urls={list} index={index} />).then(
      () => (closed = true),
    )
  })
  return { ...view, isClosed: () => closed }
}

const counter = () => screen.getByTestId('photo-viewer').querySelector('[aria-live]')!.textContent
const dots = () => [
  ...screen.getByTestId('photo-viewer').querySelectorAll('[data-current], [class*="dot"] > span'),
]

describe('JhPhotoAllScreenShow', () => {
  // Columns are picture count, start index, counter text, dot count and white dot. The counter is
  // one-based, so index 4 of 9 reads 5/9. An index outside the list is clamped: 7 of 3 becomes 2,
  // and -1 becomes 0. A single picture has no dots, hence -1 from `findIndex`.
  it.each([
    [1, 0, '1/1', 0, -1],
    [9, 4, '5/9', 9, 4],
    [3, 2, '3/3', 3, 2],
    [3, 7, '3/3', 3, 2],
    [2, -1, '1/2', 2, 0],
  ])(
    '%d images opened at %d: counter %s, %d dots, dot %d white',
    async (n, index, text, dotCount, white) => {
      await open(urls(n), index)
      expect(counter()).toBe(text)
      const all = dots()
      expect(all).toHaveLength(dotCount)
      expect(all.findIndex((d) => d.getAttribute('data-current') === 'true')).toBe(white)
    },
  )

  it('shows the preview until the full image has decoded, then the full image', async () => {
    await open(urls(3), 1)
    const page = () => screen.getByAltText('第2张图片') as HTMLImageElement
    expect(page().src).toBe('http://img.test/1.jpg?x-oss-process=image/resize,l_200,m_mfit')
    expect(page().dataset.kind).toBe('preview')
    // The current page and its neighbours are requested, each once.
    expect(decoding.map((d) => d.src).sort()).toEqual(urls(3))
    // Found by address, since the order in which the three pages ask for their pictures is not
    // fixed.
    await act(async () => decoding.find((d) => d.src === urls(3)[1])!.onload!())
    expect(page().src).toBe('http://img.test/1.jpg')
    expect(page().dataset.kind).toBe('full')
  })

  it('closes on a tap and resolves the opener', async () => {
    const { navigator, isClosed } = await open(urls(3), 0)
    const viewer = screen.getByTestId('photo-viewer')
    fireEvent.pointerDown(viewer, { clientX: 100, clientY: 200 })
    // The finger lifts 3 across and 4 down from where it landed, a distance of 5 pixels, which
    // still counts as a tap.
    fireEvent.pointerUp(viewer, { clientX: 103, clientY: 204 })
    await act(async () => undefined)
    expect(navigator.routes).toHaveLength(1)
    expect(isClosed()).toBe(true)
  })

  // In the second case the finger lifts exactly where it landed, so comparing only start and end
  // would see a tap; the 10 pixels strayed on the way must count.
  it.each([
    ['a drag', [['move', 160, 200]], [40, 200]],
    [
      'a touch that strays 10 pixels and comes back',
      [
        ['move', 110, 200],
        ['move', 100, 200],
      ],
      [100, 200],
    ],
  ] as const)('stays open after %s', async (_case, moves, end) => {
    const { navigator } = await open(urls(3), 0)
    const viewer = screen.getByTestId('photo-viewer')
    fireEvent.pointerDown(viewer, { clientX: 100, clientY: 200 })
    for (const [, x, y] of moves) fireEvent.pointerMove(viewer, { clientX: x, clientY: y })
    fireEvent.pointerUp(viewer, { clientX: end[0], clientY: end[1] })
    await act(async () => undefined)
    // The home page and the viewer are both still there.
    expect(navigator.routes).toHaveLength(2)
  })
})
