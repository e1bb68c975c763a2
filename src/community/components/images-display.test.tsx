/*
 * Renders ImagesDisplay with both viewers replaced by spies, clicks a picture or cover by its
 * accessible label, and checks what the viewer was given. Labels count from 1 while viewer indexes
 * count from 0.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import * as dialogs from '@/kit/dialogs'
import { setImageLoader } from '@/kit/image'
import { ImagesDisplay } from './images-display'

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.png`)

describe('ImagesDisplay', () => {
  let photos: ReturnType<typeof vi.spyOn>
  let video: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The loader hands each address back unchanged, so no test waits on a real picture.
    setImageLoader(async (url) => url)
    photos = vi.spyOn(dialogs, 'showMyPhotoScanner').mockResolvedValue(undefined)
    video = vi.spyOn(dialogs, 'showMyVideoScanner').mockResolvedValue(undefined)
  })
  afterEach(() => {
    // The loader is set outside the spies, so restoring mocks would not undo it.
    setImageLoader(null)
    vi.restoreAllMocks()
  })

  // Four pictures are laid out with an empty cell after the second, so picture 4 sits in the fifth
  // cell yet must open at index 3. Five have no gap: picture 3 opens at index 2.
  it.each([
    [4, 4, 3],
    [5, 3, 2],
  ])('of %i pictures opens the viewer at the tapped picture %i', (n, tapped, index) => {
    render(<ImagesDisplay images={urls(n)} isVideo={false} videoUrl={null} borderRadius={8} />)
    fireEvent.click(screen.getByRole('button', { name: `查看图片${tapped}` }))
    // The viewer gets the plain addresses, not the resized ones.
    expect(photos).toHaveBeenCalledWith(urls(n), index)
  })

  it('opens the viewer on the loadable pictures only', () => {
    // The middle entry is no web address, so it is filtered out of the viewer's list and the third
    // picture moves from index 2 to 1.
    const images = ['https://img.example/1.png', 'data:x', 'https://img.example/3.png']
    render(<ImagesDisplay images={images} isVideo={false} videoUrl={null} borderRadius={8} />)
    expect(screen.getByRole('button', { name: '查看图片2' })).toBeDisabled()
    fireEvent.click(screen.getByRole('button', { name: '查看图片3' }))
    expect(photos).toHaveBeenCalledWith(
      ['https://img.example/1.png', 'https://img.example/3.png'],
      1,
    )
  })

  it('plays a video from its cover', () => {
    render(
      <ImagesDisplay
        images={['https://v.example/cover.png']}
        isVideo
        videoUrl="https://v.example/v.mp4"
        borderRadius={8}
      />,
    )
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }))
    // The 3 is the component's own video type constant; the cover goes along as the third
    // argument.
    expect(video).toHaveBeenCalledWith('https://v.example/v.mp4', 3, 'https://v.example/cover.png')
    expect(photos).not.toHaveBeenCalled()
  })
})
