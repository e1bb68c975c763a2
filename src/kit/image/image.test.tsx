/*
 * Checks what the image views draw while a picture is loading, loaded or failed. The tests replace
 * the shared image loader with one whose promises they settle themselves, so each stage can be
 * looked at before the next begins. Direct pictures bypass that loader, so their failures are
 * raised as error events on the img element. The replaced loader is module state and is reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { ImageAsset, ImageNetwork } from './image'
import { setImageLoader } from './load-image'
import { MyCircleAvatar, assetImage, networkImage } from './my-circle-avatar'

/** A loader whose loads the test settles by address. */
function controlledLoader() {
  // Keyed by address, so a second load of the same address would replace the first one's
  // callbacks.
  const pending = new Map<string, { resolve: (src: string) => void; reject: (e: Error) => void }>()
  const started: string[] = []
  // The abort signal is ignored here, so a load stays pending until finish or fail is called for
  // its address.
  setImageLoader((url) => {
    started.push(url)
    return new Promise<string>((resolve, reject) => {
      pending.set(url, { resolve, reject })
    })
  })
  return {
    started,
    async finish(url: string) {
      // The async act lets the promise callbacks and the state update they cause run before the
      // test goes on. The address itself is the loaded src, so tests can compare the two; an
      // address that was never requested throws here.
      await act(async () => pending.get(url)!.resolve(url))
    },
    async fail(url: string) {
      await act(async () => pending.get(url)!.reject(new Error('404')))
    },
  }
}

/**
 * Null when the avatar holds no img element, as well as when that element has no src.
 */
const avatarSrc = () =>
  screen.getByTestId('avatar').querySelector('img')?.getAttribute('src') ?? null
const DEFAULT = '/assets/images/default_avator.png'

afterEach(() => setImageLoader(null))

describe('ImageAsset', () => {
  it('loads below the asset folder', () => {
    render(<ImageAsset path="account/kefu.png" alt="客服" />)
    expect(screen.getByAltText('客服')).toHaveAttribute('src', '/assets/images/account/kefu.png')
  })
})

describe('ImageNetwork', () => {
  it('shows a loading box of the given size, then the picture', async () => {
    const loads = controlledLoader()
    render(<ImageNetwork url="https://img.example/a.png" width={80} height={60} alt="封面" />)
    // The loading box has the img role and takes its name from alt, just like the finished
    // picture, so the same query finds either one and the tag name tells them apart.
    const box = screen.getByRole('img', { name: '封面' })
    expect(box).toHaveAttribute('aria-busy', 'true')
    // React adds px to plain numbers, so width 80 becomes 80px.
    expect(box).toHaveStyle({ width: '80px', height: '60px' })
    await loads.finish('https://img.example/a.png')
    expect(screen.getByRole('img', { name: '封面' }).tagName).toBe('IMG')
  })

  it('stops showing the spinner when the picture fails', async () => {
    const loads = controlledLoader()
    render(<ImageNetwork url="https://img.example/gone.png" alt="封面" />)
    await loads.fail('https://img.example/gone.png')
    // The failed box keeps its role and name; only data-state moves from loading to failed.
    expect(screen.getByRole('img', { name: '封面' })).toHaveAttribute('data-state', 'failed')
  })

  it('draws a direct picture at once without the loader, and the broken box when it fails', () => {
    const loads = controlledLoader()
    const { rerender } = render(
      <ImageNetwork url="https://img.example/a.png" alt="封面" errorIcon direct />,
    )
    const picture = screen.getByRole('img', { name: '封面' })
    expect(picture.tagName).toBe('IMG')
    expect(picture).toHaveAttribute('src', 'https://img.example/a.png')
    expect(picture).toHaveAttribute('decoding', 'async')
    // With direct set, the loading effect returns before it calls a loader, although the element
    // is already on the page.
    expect(loads.started).toEqual([])

    fireEvent.error(picture)
    expect(screen.getByRole('img', { name: '封面' })).toHaveAttribute('data-state', 'failed')
    // Another address is tried afresh.
    rerender(<ImageNetwork url="https://img.example/b.png" alt="封面" errorIcon direct />)
    // The failure is stored with its address: the state still says a.png failed, but as b.png
    // differs from it, the view starts from a fresh state and draws the img again.
    expect(screen.getByRole('img', { name: '封面' })).toHaveAttribute(
      'src',
      'https://img.example/b.png',
    )
  })
})

describe('MyCircleAvatar', () => {
  it('shows the default picture until the network picture has loaded, and again for a new address', async () => {
    const loads = controlledLoader()
    const { rerender } = render(
      <MyCircleAvatar imageSource={networkImage('https://img.example/1.png')} />,
    )
    expect(avatarSrc()).toBe(DEFAULT)
    await loads.finish('https://img.example/1.png')
    expect(avatarSrc()).toBe('https://img.example/1.png')

    rerender(<MyCircleAvatar imageSource={networkImage('https://img.example/2.png')} />)
    // The picture of the first address must not linger while the second one loads, or an avatar
    // would show the wrong face.
    expect(avatarSrc()).toBe(DEFAULT)
    await loads.finish('https://img.example/2.png')
    expect(avatarSrc()).toBe('https://img.example/2.png')
  })

  it('does not reload for an equal source given anew', async () => {
    const loads = controlledLoader()
    const { rerender } = render(
      <MyCircleAvatar imageSource={networkImage('https://img.example/1.png')} />,
    )
    await loads.finish('https://img.example/1.png')
    rerender(<MyCircleAvatar imageSource={networkImage('https://img.example/1.png')} />)
    expect(avatarSrc()).toBe('https://img.example/1.png')
    // The second render passes a newly built source with the same address; one entry in started
    // proves that no second load began.
    expect(loads.started).toEqual(['https://img.example/1.png'])
  })

  it('keeps the default picture when the load fails', async () => {
    const loads = controlledLoader()
    render(<MyCircleAvatar imageSource={networkImage('https://img.example/broken.png')} />)
    await loads.fail('https://img.example/broken.png')
    expect(avatarSrc()).toBe(DEFAULT)
  })

  it('draws a direct picture at once over the default one, which stays when it fails', () => {
    const loads = controlledLoader()
    const { rerender } = render(
      <MyCircleAvatar imageSource={networkImage('https://img.example/1.png')} direct />,
    )
    const disc = screen.getByTestId('avatar')
    expect(avatarSrc()).toBe('https://img.example/1.png')
    // The default picture lies behind the img as the disc's background, so it shows until the
    // browser has drawn the real one.
    expect(disc.style.backgroundImage).toContain(DEFAULT)
    expect(loads.started).toEqual([])

    fireEvent.error(disc.querySelector('img')!)
    // The failed img is removed, not just hidden, which leaves the background as the only picture.
    expect(disc.querySelector('img')).toBeNull()
    expect(disc.style.backgroundImage).toContain(DEFAULT)
    rerender(<MyCircleAvatar imageSource={networkImage('https://img.example/2.png')} direct />)
    // The failure belongs to the first address only, so a new one gets its img back.
    expect(avatarSrc()).toBe('https://img.example/2.png')
  })

  it("draws a direct face of the app's own picture as the disc's background, named by its alt", () => {
    const loads = controlledLoader()
    render(<MyCircleAvatar imageSource={assetImage('default_avator.png')} alt="我" direct />)
    const disc = screen.getByTestId('avatar')
    expect(disc.querySelector('img')).toBeNull()
    expect(disc.style.backgroundImage).toContain(DEFAULT)
    expect(disc).toHaveClass('drawn')
    // With no img inside, the disc itself must carry the role and the name.
    expect(screen.getByRole('img', { name: '我' })).toBe(disc)
    expect(loads.started).toEqual([])
  })

  it('names a direct face whose picture failed by its alt, as its picture did', () => {
    render(
      <MyCircleAvatar imageSource={networkImage('https://img.example/1.png')} alt="我" direct />,
    )
    const disc = screen.getByTestId('avatar')
    // getByRole throws when several elements match, so this also proves that disc and img never
    // share the name: it sits on the img first and moves to the disc after the error.
    expect(screen.getByRole('img', { name: '我' })).toBe(disc.querySelector('img'))
    fireEvent.error(disc.querySelector('img')!)
    expect(screen.getByRole('img', { name: '我' })).toBe(disc)
  })

  it("shows the app's own picture at once, without the loader", () => {
    const loads = controlledLoader()
    render(<MyCircleAvatar imageSource={assetImage('account/kefu.png')} />)
    // Without direct, the app's own picture is drawn as an img, not as the disc's background.
    expect(avatarSrc()).toBe('/assets/images/account/kefu.png')
    expect(loads.started).toEqual([])
  })

  it('is a plain disc of its colour without a picture', () => {
    render(<MyCircleAvatar backgroundColor="#FF0000" radius={24} />)
    const disc = screen.getByTestId('avatar')
    expect(disc.querySelector('img')).toBeNull()
    // The radius is half the side: 24 gives a disc of 48px by 48px.
    expect(disc).toHaveStyle({ backgroundColor: '#FF0000', width: '48px', height: '48px' })
  })
})
