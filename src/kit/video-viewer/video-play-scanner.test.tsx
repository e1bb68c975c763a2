/*
 * Drives the viewer through a real route in a test navigator, with the network, image decoding and
 * media playback replaced. The image loader answers at once, but a cover's size arrives only when
 * a test calls `arrive` or `onerror` on the recorded fake image. That gap lets the tests look at
 * the viewer before, during and after the wait for its cover.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { pushFadeRoute } from '@/kit/photo-viewer/fade-route'

import { getThunmbPath } from './thumbnail'
import { VideoPlayScanner } from './video-play-scanner'

vi.mock('@/kit/image-cache', () => ({
  // Hands the address back unchanged, so the `src` on the cover shows exactly what `getThunmbPath`
  // made. It ignores the abort signal, which leaves the viewer's own `signal.aborted` checks to
  // stop late work.
  cachedImageLoader: (url: string) => Promise.resolve(url),
}))

const covers: FakeImage[] = []
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 0
  naturalHeight = 0
  src = ''
  constructor() {
    covers.push(this)
  }
  /**
   * The size must be set before `onload` runs, because the viewer's handler reads it there and
   * rejects a cover with a zero side.
   */
  arrive(width: number, height: number) {
    this.naturalWidth = width
    this.naturalHeight = height
    this.onload?.()
  }
}

/**
 * Returns a promise as browsers do; it resolves, so the viewer's muted second attempt never adds
 * to the call count.
 */
const play = vi.fn(() => Promise.resolve())
beforeEach(() => {
  covers.length = 0
  play.mockClear()
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounting comes first: the player's effect cleanup calls `pause` and `load`, which must still
  // reach the stubs.
  cleanup()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function open(thumbnail?: string) {
  const view = renderInNavigator(() => <div>home</div>)
  await act(async () => {
    // Not awaited, since the route's promise stays pending while the viewer is open. The async
    // `act` lets the loader's promise settle, so with a thumbnail `covers[0]` exists once `open`
    // returns.
    void pushFadeRoute(() => (
      <VideoPlayScanner type={3} url="http://media.test/v.mp4" thumbnail={thumbnail} />
    ))
  })
  return view
}

const videoEl = () => screen.getByTestId('video-viewer').querySelector('video')

describe('getThunmbPath', () => {
  it.each([
    [
      'http://oss.test/v.mp4?x-oss-process=video/snapshot,t_1000',
      'http://oss.test/v.mp4?x-oss-process=video/snapshot,t_1000',
    ],
    [
      'http://oss.test/cover.jpg',
      'http://oss.test/cover.jpg?x-oss-process=image/resize,l_200,m_mfit',
    ],
    [
      'http://oss.test/cover.jpg?v=1',
      'http://oss.test/cover.jpg?v=1&x-oss-process=image/resize,l_200,m_mfit',
    ],
  ])('%s loads %s', (thumbnail, expected) => {
    expect(getThunmbPath(thumbnail)).toBe(expected)
  })
})

describe('VideoPlayScanner', () => {
  it('plays at once without a cover, at the video own ratio, full screen allowed', async () => {
    await open()
    expect(videoEl()).toHaveAttribute('src', 'http://media.test/v.mp4')
    expect(videoEl()).not.toHaveAttribute('controlslist')
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('shows the cover, then plays with the cover aspect ratio and no full screen', async () => {
    await open('http://oss.test/cover.jpg')
    expect(videoEl()).toBeNull()
    expect(screen.getByAltText('视频封面')).toHaveAttribute(
      'src',
      'http://oss.test/cover.jpg?x-oss-process=image/resize,l_200,m_mfit',
    )
    await act(async () => covers[0].arrive(320, 180))
    // 320 / 180 is 16 / 9, about 1.778, carried from the image size into `data-ratio`.
    expect(Number(videoEl()!.dataset.ratio)).toBeCloseTo(16 / 9, 6)
    expect(videoEl()).toHaveAttribute('controlslist', 'nofullscreen')
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('still plays when the cover cannot load', async () => {
    await open('http://oss.test/cover.jpg')
    await act(async () => covers[0].onerror!())
    expect(videoEl()).not.toBeNull()
    // The rejected size lands in the viewer's `catch`, which makes a player with a null ratio,
    // written as an empty attribute.
    expect(videoEl()!.dataset.ratio).toBe('')
  })

  it('closes cleanly before its cover arrived and makes no player afterwards', async () => {
    const { navigator } = await open('http://oss.test/cover.jpg')
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    // Closing aborted the signal, so this late size still resolves but sets no player.
    await act(async () => covers[0].arrive(320, 180))
    expect(navigator.routes).toHaveLength(1)
    expect(play).not.toHaveBeenCalled()
  })

  it('releases the player when it closes', async () => {
    const { navigator } = await open()
    const pause = vi.mocked(HTMLMediaElement.prototype.pause)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await act(async () => undefined)
    expect(navigator.routes).toHaveLength(1)
    // The call comes from the effect cleanup that runs when the closed route unmounts the video.
    expect(pause).toHaveBeenCalled()
  })
})
