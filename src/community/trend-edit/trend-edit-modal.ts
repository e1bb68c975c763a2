import { ChangeNotifier } from '@/core/change-notifier'
import { Global } from '@/core/global'
import type { ResponseDecorator } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { LogUtil } from '@/core/util/log-util'
import { videoFrame } from '@/platform/media-picker'
import { mediaStore, type MediaStore } from '@/platform/media-store'
import {
  apiSubmitTrend,
  uploadImg,
  uploadImgWithByte,
  uploadVideo,
  type SendProgress,
  type SubmitTrendBody,
} from '../api'
import { checkCanSubmit, ImageItem, TrendValue } from './trend-value'

const DRAFT_KEY = SettingsKeys.communityDraft.key

/** What the model needs of the phone; tests hand in their own. */
export interface TrendEditIo {
  store: MediaStore
  videoFrame: (video: Blob) => Promise<Uint8Array>
}

const platformIo = (): TrendEditIo => ({ store: mediaStore(), videoFrame })

/** How a submission ended. */
export type SubmitOutcome = 'accepted' | 'refused' | 'failed' | 'busy'

/**
 * The post being written on the editor page: its values, the two empty-field marks, whether it
 * may be sent, the uploads of its media, the one stored draft and the submission. The page owns
 * it; parts of the page change `values` in place and hand it to `updateValues`.
 */
export class TrendEditModal extends ChangeNotifier {
  values = new TrendValue()
  showEmptyTitle = false
  showEmptyContent = false
  isCanSubmit = false
  /** The post is on its way: "提交审核" does nothing meanwhile. */
  submitting = false
  /** Moves on at every change, so that views reading the values in place redraw. */
  revision = 0
  /** The stored draft has been read (or there was none). */
  readonly draftRead: Promise<void>
  private alive = true

  constructor(private readonly io: TrendEditIo = platformIo()) {
    super()
    this.draftRead = this.readPeper()
  }

  override dispose(): void {
    this.alive = false
    // Files of media no stored draft refers to are dropped with the editor.
    const kept = storedDraftFiles()
    void this.io.store.retain({ paths: kept }).catch((e) => logFailure('media store sweep', e))
    super.dispose()
  }

  checkCanSubmit(): boolean {
    return checkCanSubmit(this.values)
  }

  /** Takes the (changed) values, recomputes whether the post may be sent, redraws. */
  updateValues(values: TrendValue): void {
    this.values = values
    this.changed()
  }

  /** Uploads a photo from its file, or a cover from its bytes. */
  async uploadImage(item: ImageItem): Promise<void> {
    await this.upload(
      item,
      async (progress) => {
        const file = await this.fileOf(item)
        if (file) return uploadImg(file, progress)
        if (item.thumbData && !item.filePath) return uploadImgWithByte(item.thumbData, progress)
        return null
      },
      true,
    )
  }

  /** Uploads a video from its file. */
  async uploadVideoItem(item: ImageItem): Promise<void> {
    await this.upload(
      item,
      async (progress) => {
        const file = await this.fileOf(item)
        return file ? uploadVideo(file, progress) : null
      },
      false,
    )
  }

  /** Every failure of the upload marks the medium failed. */
  _defalutError(item: ImageItem, reply: ResponseDecorator): void {
    const fail = () => {
      item.state = 'error'
      this.changed()
    }
    reply.error(fail)
    reply.exception((error) => {
      logFailure('community upload', error)
      fail()
    })
  }

  /** Stores the draft when title and content are filled in; otherwise marks both fields. */
  async savePeper(): Promise<boolean> {
    const { title, content } = this.values
    if (title !== '' && content !== '') {
      return Global.instance.setString(DRAFT_KEY, JSON.stringify(this.values.toJson()))
    }
    this.showEmptyContent = true
    this.showEmptyTitle = true
    this.changed()
    return false
  }

  /**
   * Loads the stored draft. What the user entered while it was being read stays: the draft
   * fills only the parts still empty (its media only when none were added).
   */
  async readPeper(): Promise<void> {
    const text = Global.isOpen ? Global.instance.getString(DRAFT_KEY) : null
    if (!text) return
    let draft: TrendValue
    try {
      draft = await TrendValue.formJsonAsync(JSON.parse(text), {
        exists: async (path) => (await this.io.store.exists({ path })).exists,
        read: async (path) => (await this.io.store.read({ path })).blob,
        videoFrame: this.io.videoFrame,
      })
    } catch (error) {
      LogUtil.d(`[community] the stored draft cannot be read (${(error as Error).message})`)
      return
    }
    if (!this.alive) return
    const v = this.values
    if (v.title === '') v.title = draft.title
    if (v.content === '') v.content = draft.content
    if (v.paths.length === 0 && v.imageType === 0) {
      v.paths = draft.paths
      v.imageType = draft.imageType
      v.videoThumbData = draft.videoThumbData
    }
    if (v.toppics.length === 0) v.toppics = draft.toppics
    this.changed()
  }

  /** Sends the post; a post the server took removes the stored draft before this ends. */
  async submit(): Promise<SubmitOutcome> {
    if (this.submitting || !this.checkCanSubmit()) return 'busy'
    this.submitting = true
    this.changed()
    const v = this.values
    const body: SubmitTrendBody = {
      trend: {
        title: v.title,
        content: v.content,
        image_urls: v.paths.map((p) => p.urlPath ?? '').join(','),
        thumbnail: v.hasVideo ? (v.videoThumbData?.urlPath ?? null) : null,
      },
      topic_ids: v.toppics.map((t) => String(t.id)).join(','),
    }
    let outcome: SubmitOutcome = 'failed'
    try {
      const reply = await apiSubmitTrend(body).exec()
      if (reply && reply.status >= 200 && reply.status <= 208) {
        const map = decodedBody(reply.data)
        if (map?.code === 1001) {
          await Global.instance.remove(DRAFT_KEY)
          outcome = 'accepted'
        } else {
          outcome = 'refused'
          const message = typeof map?.message === 'string' && map.message ? map.message : null
          showToast(
            message ?? ResponseCodeMap.codeToMsg(typeof map?.code === 'number' ? map.code : null),
            'top',
          )
        }
      }
    } catch (error) {
      logFailure('community submit', error)
    }
    // An error status and no reply at all alike.
    if (outcome === 'failed') showToast('发布失败', 'bottom')
    // An accepted post keeps the button off until the page has closed.
    if (outcome !== 'accepted') this.submitting = false
    this.changed()
    return outcome
  }

  private async upload(
    item: ImageItem,
    start: (progress: SendProgress) => Promise<ResponseDecorator | null>,
    fillProcess: boolean,
  ): Promise<void> {
    item.state = 'loading'
    item.process = null
    this.changed()
    const progress: SendProgress = (sent, total) => {
      item.process = total > 0 ? Math.min(1, sent / total) : 0
      this.changed()
    }
    let reply: ResponseDecorator | null = null
    try {
      reply = await start(progress)
    } catch (error) {
      logFailure('community upload', error)
    }
    if (!reply) {
      // The file can no longer be read: nothing was sent.
      item.state = 'error'
      this.changed()
      return
    }
    this._defalutError(item, reply)
    reply.success((r) => {
      const map = decodedBody(r.data)
      const data = map?.data as Record<string, unknown> | null | undefined
      if (map?.code === 1001 && typeof data?.path === 'string' && data.path !== '') {
        item.state = 'success'
        item.urlPath = data.path
        if (fillProcess) item.process = 1
      } else item.state = 'error'
      this.changed()
    })
    await reply.exec()
  }

  private async fileOf(item: ImageItem): Promise<Blob | null> {
    if (item.file) return item.file
    if (!item.filePath) return null
    return (await this.io.store.read({ path: item.filePath })).blob
  }

  private changed(): void {
    this.isCanSubmit = this.checkCanSubmit()
    this.revision++
    this.notifyListeners()
  }
}

/** The kept files the stored draft names. */
function storedDraftFiles(): string[] {
  const text = Global.isOpen ? Global.instance.getString(DRAFT_KEY) : null
  if (!text) return []
  try {
    const d = JSON.parse(text) as { paths?: { filePath?: unknown }[] }
    return (Array.isArray(d.paths) ? d.paths : [])
      .map((p) => p?.filePath)
      .filter((p): p is string => typeof p === 'string')
  } catch {
    return []
  }
}
