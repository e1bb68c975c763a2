// The editor's model and the media steps against an in-process stand-in, with the phone's media
// store and picture tools held in memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { Global } from '@/core/global'
import { resident, COMMUNITY as C, fileHttpHarness, storedRecord, until } from '@/core/http/testing'
import type { MediaPickerPlugin, PickedAsset } from '@/platform/media-picker'
import type { MediaStore } from '@/platform/media-store'
import { TopicModel } from '../records/topic-model'
import {
  BAD_IMAGE_TEXT,
  MAX_FILE_BYTES,
  NOT_MEDIA_TEXT,
  TOO_LARGE_TEXT,
  doImageFiles,
  pickMedia,
  retryUpload,
  videoFile,
  type MediaIo,
} from './media-steps'
import { addTopic } from './topic-slect-box'
import { TrendEditModal } from './trend-edit-modal'
import { ImageItem, TrendValue, checkCanSubmit } from './trend-value'

/**
 * The tests seed and inspect the stored draft directly under this key, so it has to match the one
 * the model reads, or they would fill a slot the model never looks at.
 */
const DRAFT = 'Key_community_peper'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Shared by the tests so that the hook below can dispose whichever model was made last. A test
 * that makes a second one has to dispose the first itself.
 */
let model: TrendEditModal | null = null

const h = fileHttpHarness()
afterEach(() => {
  model?.dispose()
  model = null
})

/** A media store in memory; `lose` drops a file as a phone may. */
function memoryStore() {
  // Handed out along with the store, so that a test can count or list what is still kept.
  const files = new Map<string, Blob>()
  let n = 0
  const store: MediaStore & { files: Map<string, Blob> } = {
    files,
    async put({ blob, extension }) {
      // The counter gives each stored file its own path, even when the same blob is put twice: the
      // first jpg ends in 000000000001.jpg, the second in 000000000002.jpg.
      const path = `community-media/00000000-0000-4000-8000-${String(++n).padStart(12, '0')}.${extension}`
      files.set(path, blob)
      return { path }
    },
    async read({ path }) {
      // An unknown path answers with a null blob instead of throwing, which leads the model's
      // uploads into their "nothing to send" branch.
      return { blob: files.get(path) ?? null }
    },
    async exists({ path }) {
      return { exists: files.has(path) }
    },
    async retain({ paths }) {
      // Deletes whatever is not named, so an empty list empties the store. The keys are copied
      // first, so the loop does not walk the map it is deleting from.
      for (const key of [...files.keys()]) if (!paths.includes(key)) files.delete(key)
    },
  }
  return store
}

const frame = async () => new Uint8Array([0xff, 0xd8, 0xff, 9])
const signedIn = () => h.reset({ 'user login info': storedRecord(resident) })
/**
 * Waits for the draft, so that nothing a test sets afterwards competes with the restored values. A
 * test that wants a draft restored has to store it before calling this.
 */
const make = async (store = memoryStore()) => {
  model = new TrendEditModal({ store, videoFrame: frame })
  await model.draftRead
  return model
}

const picture = (bytes = PNG) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })
/**
 * The media steps go by `kind`, not by the bytes, so overriding `kind` alone is enough to make
 * this picture count as a video or as something else.
 */
const asset = (over: Partial<PickedAsset> = {}): PickedAsset => ({
  blob: picture(),
  fileName: 'a.png',
  mimeType: 'image/png',
  kind: 'image',
  duration: null,
  ...over,
})

/**
 * By default the picker returns nothing and every picture tool succeeds. Overrides are spread last
 * and win; one that replaces `toast` would leave `toasts` empty.
 */
function mediaIo(store: MediaStore, over: Partial<MediaIo> = {}): MediaIo & { toasts: string[] } {
  const toasts: string[] = []
  return {
    toasts,
    picker: { pickAssets: async () => ({ assets: [] }), capture: async () => ({ asset: null }) },
    store,
    // Returns the blob unchanged, so the size a test chooses is exactly the size that the limit
    // check sees.
    compress: async (b) => b,
    probe: async () => ({ decodable: true, duration: 4 }),
    thumbnail: async () => new Uint8Array([1]),
    videoFrame: frame,
    toast: (t) => toasts.push(t),
    ...over,
  }
}

/**
 * Has an address but neither a file nor a kept path: enough for the submission check and the post
 * body, but uploading it again would end in an error.
 */
const uploaded = (url = 'http://x/a.jpg') => {
  const item = new ImageItem()
  item.type = 'image'
  item.urlPath = url
  item.state = 'success'
  return item
}

describe('checkCanSubmit', () => {
  // Assigning onto a real instance keeps what the class itself provides, which a plain object
  // literal would lose.
  const value = (over: Partial<TrendValue>) => Object.assign(new TrendValue(), over)
  const video = () => Object.assign(uploaded('http://x/v.webm'), { type: 'video' as const })
  const cover = (url: string | null) => Object.assign(new ImageItem(), { urlPath: url })
  // The false cases sit next to a true one and spoil a single condition each. Lengths count UTF-16
  // units, so 14 letters, an emoji of two units and one more letter make 17, one above the 16
  // allowed, although a reader sees only 16 characters.
  const cases: [string, Partial<TrendValue>, boolean][] = [
    [
      '16 units of title, 1000 of content, one uploaded photo',
      { title: 'a'.repeat(16), content: 'b'.repeat(1000), paths: [uploaded()] },
      true,
    ],
    ['a 17th title unit', { title: 'a'.repeat(17), content: 'b', paths: [uploaded()] }, false],
    [
      'a character outside the basic plane counts two',
      { title: 'a'.repeat(14) + '😀x', content: 'b', paths: [uploaded()] },
      false,
    ],
    [
      'a 1001st content unit',
      { title: 'a', content: 'b'.repeat(1001), paths: [uploaded()] },
      false,
    ],
    ['no media', { title: 'a', content: 'b' }, false],
    [
      'a photo still uploading',
      { title: 'a', content: 'b', paths: [uploaded(), new ImageItem()] },
      false,
    ],
    [
      'a video with its uploaded cover',
      {
        title: 'a',
        content: 'b',
        paths: [video()],
        imageType: 2,
        videoThumbData: cover('http://x/c.jpg'),
      },
      true,
    ],
    [
      'a video whose cover failed',
      { title: 'a', content: 'b', paths: [video()], imageType: 2, videoThumbData: cover(null) },
      false,
    ],
  ]
  it.each(cases)('%s', (_, over, expected) => {
    expect(checkCanSubmit(value(over))).toBe(expected)
  })
})

describe('TrendEditModal draft', () => {
  beforeEach(signedIn)

  it('saves only with a title and a text, marking both fields otherwise', async () => {
    await Global.instance.setString(DRAFT, '{"title":"earlier"}')
    const m = await make()
    m.values.title = '标题'
    expect(await m.savePeper()).toBe(false)
    // Both marks are set although the title is filled in: the model does not distinguish which of
    // the two is missing.
    expect([m.showEmptyTitle, m.showEmptyContent]).toEqual([true, true])
    // A refused save must leave the earlier draft as it was.
    expect(Global.instance.getString(DRAFT)).toBe('{"title":"earlier"}')

    m.values.content = '内容'
    // The half-finished progress is there to show that it is not carried into the draft, where it
    // is written as 0.
    m.values.paths.push(Object.assign(uploaded(), { filePath: 'f', process: 0.5 }))
    m.values.toppics.push(new TopicModel(7, '话题', 'described'))
    m.values.imageType = 1
    expect(await m.savePeper()).toBe(true)
    const stored = JSON.parse(Global.instance.getString(DRAFT)!)
    // Compares the key order too, so adding, dropping or moving a field in the stored form fails
    // here.
    expect(Object.keys(stored)).toEqual([
      'title',
      'content',
      'paths',
      'imageType',
      'toppics',
      'videoThumbData',
    ])
    expect(stored.paths).toEqual([
      { filePath: 'f', urlPath: 'http://x/a.jpg', type: 1, duration: null, process: 0 },
    ])
    // Only the id and the name of a topic are stored; its third constructor argument is dropped.
    expect(stored.toppics).toEqual([{ id: 7, name: '话题' }])
    expect(stored.videoThumbData).toBeNull()
  })

  it('reads the media whose file is kept or that were uploaded, in order, with their states', async () => {
    const store = memoryStore()
    const kept = (await store.put({ blob: picture(), extension: 'jpg' })).path
    const keptToo = (await store.put({ blob: picture(), extension: 'jpg' })).path
    // One medium in its stored form, where a photo has the type 1 rather than the word the model
    // uses.
    const media = (filePath: string, urlPath: string | null) => ({
      filePath,
      urlPath,
      type: 1,
      duration: null,
      process: 0,
    })
    await Global.instance.setString(
      DRAFT,
      JSON.stringify({
        title: 't',
        content: 'c',
        paths: [
          media(kept, 'http://x/1.jpg'),
          media('community-media/gone.jpg', null),
          media('community-media/gone-but-sent.jpg', 'http://x/3.jpg'),
          media(keptToo, null),
        ],
        imageType: 1,
        toppics: [{ id: 5, name: '五' }],
        videoThumbData: null,
      }),
    )
    const m = await make(store)
    // Four entries go in and three come out. The one with neither file nor address is dropped. An
    // address alone is enough for success, with the dead path cleared to null, while a file
    // without an address comes back as failed and can be sent again.
    expect(m.values.paths.map((p) => [p.urlPath, p.state, p.filePath !== null])).toEqual([
      ['http://x/1.jpg', 'success', true],
      ['http://x/3.jpg', 'success', false],
      [null, 'error', true],
    ])
    expect(m.values.toppics.map((t) => [t.id, t.name])).toEqual([[5, '五']])
    // The last photo has no address yet, so the restored post cannot be sent until it is uploaded.
    expect(m.isCanSubmit).toBe(false)
  })

  it('rebuilds a video cover from the kept video, and keeps the draft text when it cannot be read', async () => {
    const store = memoryStore()
    const clip = (await store.put({ blob: new Blob(['v']), extension: 'webm' })).path
    await Global.instance.setString(
      DRAFT,
      JSON.stringify({
        title: 't',
        content: 'c',
        paths: [{ filePath: clip, urlPath: 'http://x/v.webm', type: 2, duration: 3, process: 0 }],
        imageType: 2,
        toppics: [],
        videoThumbData: { filePath: null, urlPath: 'http://x/c.jpg', duration: null, process: 0 },
      }),
    )
    const m = await make(store)
    // The draft holds only the cover's address, so its picture has to come from running
    // `videoFrame` on the kept clip.
    expect(m.values.videoThumbData?.thumbData).toEqual(await frame())
    expect(m.values.videoThumbData?.state).toBe('success')
    expect(m.isCanSubmit).toBe(true)

    await Global.instance.setString(DRAFT, '{not json')
    // Disposed by hand because `make` is about to replace the shared variable, after which the
    // hook could no longer reach this model.
    m.dispose()
    const again = await make(store)
    expect(again.values.isBlank).toBe(true)
    // Text that cannot be parsed gives a blank editor but is not erased.
    expect(Global.instance.getString(DRAFT)).toBe('{not json')
  })

  it('does not overwrite what was typed while the draft was being read', async () => {
    await Global.instance.setString(
      DRAFT,
      JSON.stringify({
        title: '草稿',
        content: '草稿内容',
        paths: [],
        imageType: 0,
        toppics: [],
        videoThumbData: null,
      }),
    )
    // Built without `make`, which would wait for the draft. The constructor only starts the read,
    // so the title below is set before the draft's values are applied.
    model = new TrendEditModal({ store: memoryStore(), videoFrame: frame })
    model.values.title = '新标题'
    model.updateValues(model.values)
    await model.draftRead
    // The fill works field by field: the typed title stays and the still empty content comes from
    // the draft.
    expect([model.values.title, model.values.content]).toEqual(['新标题', '草稿内容'])
  })

  it('drops the kept files no stored draft names when the editor goes', async () => {
    const store = memoryStore()
    const m = await make(store)
    const named = (await store.put({ blob: picture(), extension: 'jpg' })).path
    await store.put({ blob: picture(), extension: 'jpg' })
    // Stored after the model was made, so it is not loaded into the editor. Disposing reads the
    // stored text afresh, and for that the file paths are all it needs.
    await Global.instance.setString(DRAFT, JSON.stringify({ paths: [{ filePath: named }] }))
    m.dispose()
    // Cleared so that the hook does not dispose the same model a second time.
    model = null
    // `dispose` starts the sweep without waiting for it, so the result has to be polled for.
    await until(() => store.files.size === 1)
    expect([...store.files.keys()]).toEqual([named])
  })
})

describe('TrendEditModal uploads and submission', () => {
  beforeEach(signedIn)

  it('marks a medium done with its address, or failed on a refusal, an error status, no reply or an unreadable file', async () => {
    const m = await make()
    const photo = Object.assign(new ImageItem(), { type: 'image' as const, file: picture() })
    await m.uploadImage(photo)
    // The progress reaches 1 here because photo uploads set it on success, whatever was last
    // reported while sending.
    expect([photo.state, photo.process]).toEqual(['success', 1])
    expect(photo.urlPath).toMatch(/\/files\//)

    // A 200 whose code is not 1001 counts as a failure just like an error status or a lost reply,
    // so the status alone never makes a medium successful.
    for (const reply of [
      { status: 200, body: { code: 2003, message: 'no' } },
      { status: 500, body: {} },
      { status: 403, body: {} },
      { drop: true },
    ]) {
      await h.script({ method: 'POST', path: `${C}/attachments`, ...reply })
      const item = Object.assign(new ImageItem(), { type: 'image' as const, file: picture() })
      await m.uploadImage(item)
      expect(item.state).toBe('error')
    }
    // The store never issued this path and there are no cover bytes to fall back on, so the upload
    // has nothing to send.
    const gone = Object.assign(new ImageItem(), {
      type: 'image' as const,
      filePath: 'community-media/x.jpg',
    })
    // Counted first because the log already holds the uploads above; an equal count afterwards
    // shows that no request went out.
    const before = (await h.log({ method: 'POST', path: `${C}/attachments` })).length
    await m.uploadImage(gone)
    expect(gone.state).toBe('error')
    expect(await h.log({ method: 'POST', path: `${C}/attachments` })).toHaveLength(before)
  })

  it('sends the post, removes the draft before it answers, and tells refusals and failures apart', async () => {
    const m = await make()
    Object.assign(m.values, { title: '标题', content: '内容', paths: [uploaded('http://x/1.jpg')] })
    m.values.toppics.push(new TopicModel(101, 'a'), new TopicModel(102, 'b'))
    m.updateValues(m.values)
    // Stored by hand so that the test can see it survive the three unsuccessful attempts and
    // vanish after the accepted one.
    await Global.instance.setString(DRAFT, JSON.stringify(m.values.toJson()))

    await h.script({
      method: 'POST',
      path: `${C}/trends`,
      body: { code: 4001, message: '动态已被封禁' },
    })
    expect(await m.submit()).toBe('refused')
    // A refusal shows the server's own message at the top, whereas the failures below share a
    // fixed text at the bottom.
    expect(h.toasts.at(-1)).toEqual({ text: '动态已被封禁', position: 'top' })
    await h.script({ method: 'POST', path: `${C}/trends`, status: 500, body: {} })
    expect(await m.submit()).toBe('failed')
    await h.script({ method: 'POST', path: `${C}/trends`, drop: true })
    expect(await m.submit()).toBe('failed')
    expect(h.toasts.slice(-2)).toEqual([
      { text: '发布失败', position: 'bottom' },
      { text: '发布失败', position: 'bottom' },
    ])
    expect(Global.instance.getString(DRAFT)).not.toBeNull()

    // Deliberately not awaited: `submitting` is set before the first wait inside `submit`, so it
    // can be checked at once and a second call runs into it.
    const sending = m.submit()
    expect(m.submitting).toBe(true)
    expect(await m.submit()).toBe('busy')
    expect(await sending).toBe('accepted')
    expect(Global.instance.getString(DRAFT)).toBeNull()
    const posted = await h.log({ method: 'POST', path: `${C}/trends` })
    // The refusal, the error status, the dropped reply and the accepted post make four; the busy
    // call sent nothing.
    expect(posted).toHaveLength(4)
    expect(posted.at(-1)!.body).toMatchObject({
      trend: { title: '标题', content: '内容', image_urls: 'http://x/1.jpg', thumbnail: null },
      topic_ids: '101,102',
    })
  })
})

describe('media steps', () => {
  beforeEach(signedIn)

  it('takes a file of exactly 10 MiB and refuses one byte more, non-pictures and undecodable ones', async () => {
    const store = memoryStore()
    const m = await make(store)
    const sized = (n: number) => new Blob([new Uint8Array(n)], { type: 'image/jpeg' })
    // A size of 3 bytes serves as the mark of a picture that cannot be decoded, so one blob can
    // fail while the others pass.
    const io = mediaIo(store, {
      compress: async (b) => {
        if (b.size === 3) throw new Error('cannot decode')
        return b
      },
    })
    // Nothing of it is sent: the sizes only pass the check.
    await h.script({
      method: 'POST',
      path: `${C}/attachments`,
      body: { code: 1001, data: { path: 'http://x/big.jpg' } },
    })
    const added = await doImageFiles(
      m,
      [
        asset({ blob: sized(MAX_FILE_BYTES) }),
        asset({ blob: sized(MAX_FILE_BYTES + 1) }),
        asset({ kind: 'other', mimeType: 'text/plain' }),
        asset({ blob: sized(3) }),
      ],
      76,
      io,
    )
    expect(added).toHaveLength(1)
    // Photos are prepared one at a time, so the toasts follow the order of the assets. The first,
    // at exactly 10485760 bytes, causes none.
    expect(io.toasts).toEqual([TOO_LARGE_TEXT, NOT_MEDIA_TEXT, BAD_IMAGE_TEXT])
    expect(m.values.imageType).toBe(1)
    expect(m.values.paths[0].state).toBe('success')
    // The refused ones were turned away before the step that keeps a copy.
    expect(store.files.size).toBe(1)
  })

  it('adds a video alone with its cover, cover uploaded first; a failed pair is sent again cover first', async () => {
    const store = memoryStore()
    const m = await make(store)
    const io = mediaIo(store)
    const clip = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0])], { type: 'video/webm' })
    // One failure for the cover and one for the video: a failed cover does not stop the video from
    // being tried.
    await h.script(
      { method: 'POST', path: `${C}/attachments`, status: 500, body: {} },
      { method: 'POST', path: `${C}/attachments`, status: 500, body: {} },
    )
    const item = await videoFile(
      m,
      asset({ blob: clip, kind: 'video', mimeType: 'video/webm', fileName: 'v.webm' }),
      76,
      io,
    )
    expect(m.values.imageType).toBe(2)
    expect([item!.state, m.values.videoThumbData!.state]).toEqual(['error', 'error'])
    // The picked asset has no duration of its own, so the 4 from the probe is used.
    expect(item!.duration).toBe(4)
    // Reads the whole log each time, so the list after the retry still begins with the first two
    // uploads.
    const types = async () =>
      (await h.log({ method: 'POST', path: `${C}/attachments` })).map((r) => r.files.file?.type)
    expect(await types()).toEqual(['image/jpeg', 'video/webm'])

    await retryUpload(m, item!)
    expect(await types()).toEqual(['image/jpeg', 'video/webm', 'image/jpeg', 'video/webm'])
    expect([item!.state, m.values.videoThumbData!.state]).toEqual(['success', 'success'])
    // No photo next to a video.
    expect(await doImageFiles(m, [asset()], 76, io)).toEqual([])

    const big = new Blob([new Uint8Array(MAX_FILE_BYTES + 1)], { type: 'video/webm' })
    // With the post emptied, the null below cannot come from the rule that a video needs an empty
    // post.
    m.values.paths = []
    expect(
      await videoFile(m, asset({ blob: big, kind: 'video', mimeType: 'video/webm' }), 76, io),
    ).toBeNull()
    // A single toast in total: the photo turned away next to the video was dropped silently.
    expect(io.toasts).toEqual([TOO_LARGE_TEXT])
  })

  it('asks the album for the photos still allowed, and the camera for a video only on an empty post', async () => {
    const m = await make()
    const asked: unknown[] = []
    const picker: MediaPickerPlugin = {
      // The comma expression records the options and then returns an empty pick, so the post
      // changes only through the loop below.
      pickAssets: async (o) => (asked.push(o), { assets: [] }),
      capture: async (o) => (asked.push(o), { asset: null }),
    }
    const io = mediaIo(memoryStore(), { picker })
    await pickMedia(m, 'camera', 76, io)
    // Eight photos leave room for one more, which is the limit of 1 the album is asked for.
    for (let i = 0; i < 8; i++) m.values.paths.push(uploaded())
    await pickMedia(m, 'album', 76, io)
    await pickMedia(m, 'camera', 76, io)
    await pickMedia(m, 'video', 76, io)
    // Three entries for four calls: asking for a video on a post that already has media never
    // opens the picker.
    expect(asked).toEqual([
      { allowVideo: true },
      { kind: 'image', limit: 1 },
      { allowVideo: false },
    ])
  })
})

describe('addTopic', () => {
  beforeEach(signedIn)

  it('adds a picked topic once, at most three, and nothing when the picker is left', async () => {
    const m = await make()
    // Stands in for the topic page; calling it without a topic acts as leaving that page without a
    // choice.
    const pick = (topic?: TopicModel) => () => Promise.resolve(topic)
    await addTopic(m, pick(new TopicModel(1, 'a')))
    // Same id under another name: duplicates are recognised by id alone, and the first name stays.
    await addTopic(m, pick(new TopicModel(1, 'a again')))
    expect(h.toasts.map((t) => t.text)).toEqual(['已经选择该话题'])
    await addTopic(m, pick(undefined))
    await addTopic(m, pick(new TopicModel(2, 'b')))
    await addTopic(m, pick(new TopicModel(3, 'c')))
    let opened = false
    // The flag shows that a full post returns before the picker opens, rather than discarding the
    // choice afterwards.
    await addTopic(m, () => ((opened = true), Promise.resolve(new TopicModel(4, 'd'))))
    expect(opened).toBe(false)
    expect(m.values.toppics.map((t) => t.id)).toEqual([1, 2, 3])
  })
})
