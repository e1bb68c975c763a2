import { ActionSheet } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'

import { openOverlay } from '@/kit/dialogs'
import { myAssetImage } from '@/kit/image'
import { wPx } from '@/kit/units'
import { closeKeyboard } from './close-keyboard'
import type { TrendEditModal } from './trend-edit-modal'
import { MAX_PHOTOS, type ImageItem } from './trend-value'
import {
  deleteMedium,
  pickMedia,
  platformMediaIo,
  retryUpload,
  type MediaIo,
  type MediaSource,
} from './media-steps'
import styles from './image-list.module.css'

/** The tile's side: 152 design units. */
const TILE = 152

/**
 * The post's media as a row of square tiles with the add button: up to nine photos, or one
 * video alone. Each tile shows its upload's progress, a failure with "点击重传" and the delete
 * control; the media live in the editor's values.
 */
export function ImageList({ model, io }: { model: TrendEditModal; io?: MediaIo }) {
  const scroller = useRef<HTMLDivElement>(null)
  const [tools] = useState(() => io ?? platformMediaIo())
  const { paths, imageType, videoThumbData } = model.values
  const videoOnly = paths.length === 1 && imageType === 2 && paths[0].type === 'video'
  const count = paths.length

  // A pick that added tiles brings the end of the row into view.
  const shown = useRef(count)
  useEffect(() => {
    if (count > shown.current)
      scroller.current?.scrollTo({ left: scroller.current.scrollWidth, behavior: 'smooth' })
    shown.current = count
  }, [count])

  const add = async () => {
    closeKeyboard()
    const source = await showSourceSheet(paths.length === 0)
    if (source) await pickMedia(model, source, Math.floor(wPx(TILE)), tools)
  }

  return (
    <div className={styles.strip} ref={scroller} data-testid="media-strip">
      {paths.map((item, index) => (
        <MediaTile
          key={keyOf(item)}
          item={item}
          cover={videoThumbData}
          store={tools.store}
          onRetry={() => void retryUpload(model, item)}
          onDelete={() => deleteMedium(model, index)}
        />
      ))}
      {!videoOnly && count < MAX_PHOTOS && (
        <button
          type="button"
          className={styles.add}
          aria-label="添加图片或视频"
          onClick={() => void add()}
        >
          <span className={styles.plus} />
        </button>
      )}
    </div>
  )
}

// Tiles keep their element (and their picture) while others are deleted around them.
const keys = new WeakMap<ImageItem, string>()
let nextKey = 0
function keyOf(item: ImageItem): string {
  let key = keys.get(item)
  if (!key) keys.set(item, (key = `m${nextKey++}`))
  return key
}

type TileProps = {
  item: ImageItem
  cover: ImageItem | null
  store: MediaIo['store']
  onRetry: () => void
  onDelete: () => void
}

function MediaTile({ item, cover, store, onRetry, onDelete }: TileProps) {
  const picture = usePicture(cover ?? item, store)
  const label = item.type === 'video' ? '视频' : '图片'
  return (
    <div
      className={styles.tile}
      data-testid="media-tile"
      data-state={item.state ?? 'none'}
      data-kind={item.type ?? 'other'}
    >
      {picture && <img className={styles.picture} src={picture} alt={label} draggable={false} />}
      {item.type === 'video' && <span className={styles.play} aria-hidden="true" />}
      {item.state === 'loading' && (
        <div
          className={styles.progress}
          data-testid="upload-progress"
          style={{ height: `${(item.process ?? 0) * 100}%` }}
        />
      )}
      {item.state === 'error' && (
        <button type="button" className={styles.failed} onClick={onRetry}>
          点击重传
        </button>
      )}
      <button
        type="button"
        className={styles.delete}
        aria-label={`删除${label}`}
        style={{ backgroundImage: `url(${myAssetImage('community/clear.png')})` }}
        onClick={onDelete}
      />
    </div>
  )
}

/**
 * The address of the tile's picture: its bytes, else its kept file (a photo read back from a
 * draft), else its uploaded address (the file is gone; a video's own address is no picture).
 */
function usePicture(item: ImageItem, store: MediaIo['store']): string | null {
  const [fromFile, setFromFile] = useState<{ path: string; url: string } | null>(null)
  const bytes = item.thumbData
  const path = !bytes && item.type === 'image' ? item.filePath : null
  useEffect(() => {
    if (!path) return
    let live = true
    let url: string | null = null
    void store.read({ path }).then(({ blob }) => {
      if (!live || !blob) return
      url = URL.createObjectURL(blob)
      setFromFile({ path, url })
    })
    return () => {
      live = false
      if (url) URL.revokeObjectURL(url)
    }
  }, [path, store])

  if (bytes) return dataUrlOf(bytes)
  if (path) return fromFile?.path === path ? fromFile.url : null
  return item.type === 'video' ? null : item.urlPath
}

// Thumbnails are small JPEGs: an address of their own bytes needs no release.
const dataUrls = new WeakMap<Uint8Array, string>()
function dataUrlOf(bytes: Uint8Array): string {
  let url = dataUrls.get(bytes)
  if (!url) {
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    url = `data:image/jpeg;base64,${btoa(text)}`
    dataUrls.set(bytes, url)
  }
  return url
}

/** "请选择": the camera, the album and, on an empty post, a video; "取消" or outside: nothing. */
function showSourceSheet(empty: boolean): Promise<MediaSource | undefined> {
  const actions: { key: MediaSource | 'cancel'; text: string; danger?: boolean }[] = [
    { key: 'camera', text: '拍摄' },
    { key: 'album', text: '相册' },
    ...(empty ? [{ key: 'video' as const, text: '视频' }] : []),
    { key: 'cancel', text: '取消', danger: true },
  ]
  return openOverlay<MediaSource>(({ visible, dismiss, afterClose }) => (
    <ActionSheet
      visible={visible}
      extra="请选择"
      actions={actions}
      onAction={(action) =>
        dismiss(action.key === 'cancel' ? undefined : (action.key as MediaSource))
      }
      onClose={() => dismiss(undefined)}
      afterClose={afterClose}
      getContainer={null}
      safeArea
    />
  )).result
}
