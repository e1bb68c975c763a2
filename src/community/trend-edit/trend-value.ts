import type { AssetKind } from '@/platform/media-picker'
import { TopicModel } from '../records/topic-model'

/** A medium's upload: none before it starts, then loading, then success or error. */
export type UploadState = 'loading' | 'success' | 'error'

/** The asset kinds in the order of their stored index. */
export const ASSET_KINDS: readonly AssetKind[] = ['other', 'image', 'video', 'audio']

/** At most this many photos, or one video. */
export const MAX_PHOTOS = 9
/** The longest title and content, in UTF-16 units. */
export const TITLE_MAX = 16
export const CONTENT_MAX = 1000

/** One medium of the post, or the cover of its video. */
export class ImageItem {
  /** The kept file (in the app's media store): the compressed photo, or the video as picked; none for a cover. */
  filePath: string | null = null
  /** The uploaded file's server address. */
  urlPath: string | null = null
  /** Upload progress, 0 to 1; none before the first report. */
  process: number | null = null
  /** The picture the tile shows: a thumbnail, or a cover's own bytes; none when read back from a draft. */
  thumbData: Uint8Array | null = null
  type: AssetKind | null = null
  /** A video's length in seconds. */
  duration: number | null = null
  state: UploadState | null = null
  /** The file's bytes while the editor holds them (the kept copy may fail to be written). */
  file: Blob | null = null

  toJson(): MediumJson {
    return {
      filePath: this.filePath,
      urlPath: this.urlPath,
      type: this.type ? ASSET_KINDS.indexOf(this.type) : 0,
      duration: this.duration,
      process: 0,
    }
  }

  /** The stored cover: no file, no kind. */
  coverJson(): CoverJson {
    return { filePath: null, urlPath: this.urlPath, duration: null, process: 0 }
  }

  /** A medium read back from a draft: done when it had been uploaded, else failed. */
  static formJson(json: unknown): ImageItem | null {
    if (json === null || typeof json !== 'object') return null
    const m = json as Record<string, unknown>
    const item = new ImageItem()
    item.filePath = typeof m.filePath === 'string' ? m.filePath : null
    item.urlPath = typeof m.urlPath === 'string' && m.urlPath !== '' ? m.urlPath : null
    item.type = typeof m.type === 'number' ? (ASSET_KINDS[m.type] ?? 'other') : 'other'
    item.duration = typeof m.duration === 'number' ? m.duration : null
    item.state = item.urlPath ? 'success' : 'error'
    return item
  }
}

export interface MediumJson {
  filePath: string | null
  urlPath: string | null
  type: number
  duration: number | null
  process: 0
}

export type CoverJson = Omit<MediumJson, 'type'>

/** 0 no media yet, 1 photos, 2 a video. */
export type ImageType = 0 | 1 | 2

/** The post being written, also the stored draft. */
export class TrendValue {
  title = ''
  content = ''
  /** Up to 9 photos, or one video, in the order added. */
  paths: ImageItem[] = []
  imageType: ImageType = 0
  /** The chosen topics in the order chosen (at most 3). */
  toppics: TopicModel[] = []
  /** The video's cover; its address becomes the post's thumbnail. */
  videoThumbData: ImageItem | null = null

  toJson(): DraftJson {
    return {
      title: this.title,
      content: this.content,
      paths: this.paths.map((p) => p.toJson()),
      imageType: this.imageType,
      toppics: this.toppics.map((t) => ({ id: t.id, name: t.name })),
      videoThumbData: this.videoThumbData ? this.videoThumbData.coverJson() : null,
    }
  }

  /** Whether the user has entered anything at all. */
  get isBlank(): boolean {
    return !this.title && !this.content && this.paths.length === 0 && this.toppics.length === 0
  }

  /** Whether the post is a video post (its one medium a video). */
  get hasVideo(): boolean {
    return this.paths.some((p) => p.type === 'video')
  }

  /**
   * The stored draft as a post. Media are taken in order when their file is still kept, or when
   * they had been uploaded (the server holds them even when the file is gone); others are
   * dropped. A video's cover is rebuilt from its file, or kept as its uploaded address.
   */
  static async formJsonAsync(
    json: unknown,
    io: {
      exists: (path: string) => Promise<boolean>
      read: (path: string) => Promise<Blob | null>
      videoFrame: (video: Blob) => Promise<Uint8Array>
    },
  ): Promise<TrendValue> {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error('the draft is no object')
    const d = json as Record<string, unknown>
    const value = new TrendValue()
    value.title = typeof d.title === 'string' ? d.title : ''
    value.content = typeof d.content === 'string' ? d.content : ''
    value.imageType = d.imageType === 1 || d.imageType === 2 ? d.imageType : 0
    for (const entry of Array.isArray(d.paths) ? d.paths : []) {
      const item = ImageItem.formJson(entry)
      if (!item) continue
      const kept = item.filePath !== null && (await io.exists(item.filePath))
      if (!kept) {
        if (!item.urlPath) continue
        item.filePath = null
      }
      value.paths.push(item)
    }
    for (const topic of Array.isArray(d.toppics) ? d.toppics : []) {
      if (topic === null || typeof topic !== 'object') continue
      const t = topic as Record<string, unknown>
      const id = typeof t.id === 'number' ? t.id : null
      if (id === null) continue
      value.toppics.push(new TopicModel(id, typeof t.name === 'string' ? t.name : null))
    }
    const cover = d.videoThumbData
    if (cover !== null && typeof cover === 'object' && value.paths.length === 1) {
      const c = cover as Record<string, unknown>
      const item = new ImageItem()
      item.urlPath = typeof c.urlPath === 'string' && c.urlPath !== '' ? c.urlPath : null
      const video = value.paths[0]
      if (video.filePath) {
        const file = await io.read(video.filePath)
        item.thumbData = file ? await io.videoFrame(file).catch(() => null) : null
      }
      item.state = item.urlPath ? 'success' : 'error'
      if (item.thumbData || item.urlPath) value.videoThumbData = item
    }
    return value
  }
}

export interface DraftJson {
  title: string
  content: string
  paths: MediumJson[]
  imageType: ImageType
  toppics: { id: number | null; name: string | null }[]
  videoThumbData: CoverJson | null
}

/** The four rules of a post that may be sent; a video post also needs its uploaded cover. */
export function checkCanSubmit(values: TrendValue): boolean {
  if (values.title.length < 1 || values.title.length > TITLE_MAX) return false
  if (values.content.length < 1 || values.content.length > CONTENT_MAX) return false
  if (values.paths.length === 0) return false
  if (!values.paths.every((p) => p.urlPath)) return false
  if (values.hasVideo && !values.videoThumbData?.urlPath) return false
  return true
}
