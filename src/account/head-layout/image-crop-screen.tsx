/*
 * Shows a picture in a cropper and closes its route with the selected part as a JPEG blob. An
 * effect turns the incoming blob into an object URL, which feeds both the cropper and the final
 * drawing. The cropper reports the selected area in picture pixels, and the 完成 button stays
 * disabled until there is one. Going back and a failed crop both close the route with undefined,
 * so the opener gets either a blob or nothing.
 */
import { useEffect, useState } from 'react'
import Cropper, { type Area } from 'react-easy-crop'

import { useRoute } from '@/core/navigation/navigator-view'
import { MyAppBar } from '@/kit/app-bar'
import { closeRoute } from '@/core/navigation/router'
import styles from './image-crop-screen.module.css'
import { LogUtil, errorText } from '@/core/util/log-util'

type Props = {
  image: Blob
  /** Width to height; locked. */
  aspect: number
  /** JPEG quality from 0 to 1. */
  quality: number
}

/** A square crop of a picture on a screen of its own; closes with the JPEG, or nothing on back. */
export function ImageCropScreen({ image, aspect, quality }: Props) {
  const route = useRoute()
  const [url, setUrl] = useState<string | null>(null)
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)

  // An object URL keeps its blob alive until it is revoked, so the cleanup releases it when the
  // picture changes or the screen unmounts.
  useEffect(() => {
    const objectUrl = URL.createObjectURL(image)
    setUrl(objectUrl)
    return () => URL.revokeObjectURL(objectUrl)
  }, [image])

  const onDone = async () => {
    // The busy check keeps a second tap from closing the route again while encoding runs.
    if (!url || !area || busy) return
    setBusy(true)
    try {
      closeRoute(route, await cropToJpeg(url, area, quality))
    } catch (error) {
      LogUtil.d(`[crop] the picture could not be cropped: ${errorText(error)}`)
      closeRoute(route, undefined)
    }
  }

  return (
    <div className={styles.screen}>
      <MyAppBar
        title="裁剪图片"
        backgroundColor="#FCFCFC"
        onBack={() => closeRoute(route, undefined)}
        actions={
          <button
            type="button"
            className={styles.done}
            disabled={!area || busy}
            onClick={() => void onDone()}
          >
            完成
          </button>
        }
      />
      <div className={styles.area} data-testid="crop-area">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
    </div>
  )
}

async function cropToJpeg(url: string, area: Area, quality: number): Promise<Blob> {
  const picture = new Image()
  picture.src = url
  // Without this wait the picture may not be loaded yet, and drawImage would then paint nothing.
  await picture.decode()
  const canvas = document.createElement('canvas')
  // The area may be fractional: 300.4 becomes 300, and 0.3 becomes 1 because an empty canvas
  // cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width))
  canvas.height = Math.max(1, Math.round(area.height))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  // JPEG has no transparency, so without this white ground the see-through parts would come out
  // black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  )
  // toBlob reports failure as a null blob; rejecting sends it to the catch in onDone.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  )
}
