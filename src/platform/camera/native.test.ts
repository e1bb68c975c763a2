/*
 * Exercises the phone picture source without a device: the camera and filesystem plugins and the
 * global fetch are replaced by mocks. Each test scripts what the plugin returns, then checks the
 * picture read into memory and whether a file was deleted. Camera shots must be deleted after
 * reading, while album pictures must stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run before ordinary top-level constants are set, so the objects they hand out
 * have to be created in a hoisted block.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }))
const filesystem = vi.hoisted(() => ({ deleteFile: vi.fn() }))

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem }))

import { PhotoSourceNative } from './native'

const SHOT = 'file:///data/user/0/com.lumeva.app/cache/JPEG_20261226_1.jpg'

let fetched: string[]

beforeEach(() => {
  fetched = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url)
      if (url.includes('broken')) throw new TypeError('unreadable')
      return { blob: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) }
    }),
  )
  // Clearing mocks between tests wipes recorded calls but keeps implementations, so a rejecting
  // delete set by one test must be put back to success here.
  filesystem.deleteFile.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('PhotoSourceNative.takePhoto', () => {
  it('reads the shot into memory and then deletes the file the camera wrote', async () => {
    camera.getPhoto.mockResolvedValue({
      path: SHOT,
      webPath: 'http://localhost/_capacitor_file_/shot.jpg',
      format: 'jpeg',
    })
    const { image } = await new PhotoSourceNative().takePhoto({})
    expect(image?.blob.size).toBe(3)
    expect(image?.mimeType).toBe('image/jpeg')
    expect(fetched).toEqual(['http://localhost/_capacitor_file_/shot.jpg'])
    expect(filesystem.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: SHOT })
  })

  it('deletes the file also when it cannot be read, and a failed delete does not lose the picture', async () => {
    camera.getPhoto.mockResolvedValue({
      path: SHOT,
      webPath: 'http://localhost/broken.jpg',
      format: 'jpeg',
    })
    // The message matches neither cancel pattern, so the error is rethrown instead of becoming a
    // null image; the delete still runs because it sits in a finally block.
    await expect(new PhotoSourceNative().takePhoto({})).rejects.toThrow('unreadable')
    expect(filesystem.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: SHOT })

    filesystem.deleteFile.mockRejectedValue(new Error('gone already'))
    camera.getPhoto.mockResolvedValue({
      path: SHOT,
      webPath: 'http://localhost/shot.jpg',
      format: 'png',
    })
    // The delete's rejection is swallowed inside that finally block; if it escaped, it would
    // replace the picture already being returned.
    const { image } = await new PhotoSourceNative().takePhoto({})
    expect(image?.blob.size).toBe(3)
  })
})

describe('PhotoSourceNative.pickImages', () => {
  it('leaves album pictures where they are: they are the user’s own', async () => {
    camera.pickImages.mockResolvedValue({
      photos: [
        {
          path: 'file:///storage/emulated/0/DCIM/a.jpg',
          webPath: 'http://localhost/a.jpg',
          format: 'jpeg',
        },
      ],
    })
    const { images } = await new PhotoSourceNative().pickImages({ limit: 1 })
    expect(images).toHaveLength(1)
    expect(filesystem.deleteFile).not.toHaveBeenCalled()
  })
})
