import { showToast } from '@/core/http/toast'
import { logFailure } from '@/core/http/log-failure'
import { compressImage } from '@/kit/image-select/image-select'
import {
  mediaPicker,
  probeMedia,
  thumbnailOf,
  videoFrame,
  type MediaPickerPlugin,
  type MediaProbe,
  type PickedAsset,
} from '@/platform/media-picker'
import { mediaStore, type MediaStore } from '@/platform/media-store'
import type { TrendEditModal } from './trend-edit-modal'
import { ImageItem, MAX_PHOTOS } from './trend-value'

/** The largest file that is uploaded: 10 MiB, itself accepted. */
export const MAX_FILE_BYTES = 0xa00000

export const TOO_LARGE_TEXT = '文件大于10M'
export const NOT_MEDIA_TEXT = '只能选择图片或视频'
export const BAD_IMAGE_TEXT = '无法读取该图片'
export const BAD_VIDEO_TEXT = '无法读取该视频'

/** What preparing media needs of the phone; tests hand in their own. */
export interface MediaIo {
  picker: MediaPickerPlugin
  store: MediaStore
  compress: (image: Blob) => Promise<Blob>
  probe: (file: Blob, kind: 'image' | 'video') => Promise<MediaProbe>
  thumbnail: (file: Blob, kind: 'image' | 'video', size: number) => Promise<Uint8Array>
  videoFrame: (video: Blob) => Promise<Uint8Array>
  toast: (text: string) => void
}

export const platformMediaIo = (): MediaIo => ({
  picker: mediaPicker(),
  store: mediaStore(),
  compress: (image) => compressImage(image),
  probe: probeMedia,
  thumbnail: thumbnailOf,
  videoFrame,
  toast: (text) => showToast(text, 'top'),
})

/** The sources the add button offers: the camera, the album and, on an empty post, a video. */
export type MediaSource = 'camera' | 'album' | 'video'

/**
 * Lets the user pick or shoot media of the source and adds them: photos are prepared and then
 * uploaded one after another, a video with its cover.
 */
export async function pickMedia(
  model: TrendEditModal,
  source: MediaSource,
  tileSize: number,
  io: MediaIo,
): Promise<void> {
  const empty = model.values.paths.length === 0
  if (source === 'camera') {
    const { asset } = await io.picker.capture({ allowVideo: empty })
    if (!asset) return
    if (asset.kind === 'video' && empty) await videoFile(model, asset, tileSize, io)
    else await doImageFiles(model, [asset], tileSize, io)
  } else if (source === 'album') {
    const room = MAX_PHOTOS - model.values.paths.length
    if (room <= 0) return
    const { assets } = await io.picker.pickAssets({ kind: 'image', limit: room })
    await doImageFiles(model, assets, tileSize, io)
  } else if (empty) {
    const { assets } = await io.picker.pickAssets({ kind: 'video', limit: 1 })
    if (assets[0]) await videoFile(model, assets[0], tileSize, io)
  }
}

/** Photos: each prepared in turn (refused ones left out), then uploaded in the same order. */
export async function doImageFiles(
  model: TrendEditModal,
  assets: readonly PickedAsset[],
  tileSize: number,
  io: MediaIo,
): Promise<ImageItem[]> {
  if (assets.length === 0) return []
  // A video already there stays alone.
  if (model.values.hasVideo) return []
  model.values.imageType = 1
  const prepared: ImageItem[] = []
  for (const asset of assets) {
    const item = await doImageFile(model, asset, tileSize, io)
    if (item) prepared.push(item)
  }
  model.updateValues(model.values)
  for (const item of prepared) await model.uploadImage(item)
  return prepared
}

/** One photo: decoded and compressed, checked, kept, added; null when refused. */
export async function doImageFile(
  model: TrendEditModal,
  asset: PickedAsset,
  tileSize: number,
  io: MediaIo,
): Promise<ImageItem | null> {
  if (asset.kind !== 'image') {
    io.toast(NOT_MEDIA_TEXT)
    return null
  }
  let file: Blob
  try {
    file = await io.compress(asset.blob)
  } catch {
    // Not a picture this phone can decode.
    io.toast(BAD_IMAGE_TEXT)
    return null
  }
  if (file.size > MAX_FILE_BYTES) {
    io.toast(TOO_LARGE_TEXT)
    return null
  }
  // A second pick may have filled the post meanwhile.
  if (model.values.paths.length >= MAX_PHOTOS || model.values.hasVideo) return null
  const item = new ImageItem()
  item.type = asset.kind
  item.file = file
  item.thumbData = await io.thumbnail(file, 'image', tileSize).catch(() => null)
  item.filePath = await keep(io.store, file, 'jpg')
  model.values.paths.push(item)
  model.updateValues(model.values)
  return item
}

/** A video: checked, kept, added with its cover; then the cover and the video are uploaded. */
export async function videoFile(
  model: TrendEditModal,
  asset: PickedAsset,
  tileSize: number,
  io: MediaIo,
): Promise<ImageItem | null> {
  if (asset.kind !== 'video') {
    io.toast(NOT_MEDIA_TEXT)
    return null
  }
  if (asset.blob.size > MAX_FILE_BYTES) {
    io.toast(TOO_LARGE_TEXT)
    return null
  }
  const probe = await io.probe(asset.blob, 'video')
  const cover = new ImageItem()
  cover.thumbData = probe.decodable ? await io.videoFrame(asset.blob).catch(() => null) : null
  if (!cover.thumbData) {
    // A video without a picture is no video this phone can show (nor send without its cover).
    io.toast(BAD_VIDEO_TEXT)
    return null
  }
  if (model.values.paths.length > 0) return null
  const item = new ImageItem()
  item.type = 'video'
  item.duration = asset.duration ?? probe.duration
  item.file = asset.blob
  item.thumbData = await io.thumbnail(asset.blob, 'video', tileSize).catch(() => null)
  item.filePath = await keep(io.store, asset.blob, extensionOf(asset))
  model.values.paths.push(item)
  model.values.imageType = 2
  model.values.videoThumbData = cover
  model.updateValues(model.values)
  await model.uploadImage(cover)
  await model.uploadVideoItem(item)
  return item
}

/** "点击重传": the cover first when it failed too, then the medium itself. */
export async function retryUpload(model: TrendEditModal, item: ImageItem): Promise<void> {
  const cover = model.values.videoThumbData
  if (!cover || item.type !== 'video') return model.uploadImage(item)
  if (cover.state === 'error') await model.uploadImage(cover)
  await model.uploadVideoItem(item)
}

/** Removes the medium (a running upload goes on, and only changes the removed item). */
export function deleteMedium(model: TrendEditModal, index: number): void {
  model.values.videoThumbData = null
  model.values.paths.splice(index, 1)
  model.updateValues(model.values)
}

/** Keeps a copy for the draft; the post goes on without one when the store fails. */
async function keep(store: MediaStore, file: Blob, extension: string): Promise<string | null> {
  try {
    return (await store.put({ blob: file, extension })).path
  } catch (error) {
    logFailure('media store', error)
    return null
  }
}

function extensionOf(asset: PickedAsset): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(asset.fileName)?.[1]
  if (fromName) return fromName
  const sub = asset.mimeType.split('/')[1] ?? ''
  return sub === 'quicktime' ? 'mov' : sub || 'mp4'
}
