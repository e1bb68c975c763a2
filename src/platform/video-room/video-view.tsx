import { Capacitor } from '@capacitor/core'
import { useEffect, useId, useRef } from 'react'

import { VideoViewController, videoRoomWeb } from './index'

export type VideoViewProps = {
  /** Called once the view exists, with its controller. */
  onCreated: (controller: VideoViewController) => void
  className?: string
  testId?: string
}

/** A platform video view of the SDK; in the browser a video element the simulated room fills. */
export function VideoView({ onCreated, className, testId }: VideoViewProps) {
  const viewId = useId()
  const element = useRef<HTMLVideoElement>(null)
  const created = useRef(onCreated)
  created.current = onCreated

  useEffect(() => {
    let live = true
    const video = element.current
    if (Capacitor.isNativePlatform()) {
      created.current(new VideoViewController(viewId))
      return
    }
    void videoRoomWeb().then((web) => {
      if (!live) return
      web.attachView(viewId, video)
      created.current(new VideoViewController(viewId))
    })
    return () => {
      live = false
      void videoRoomWeb().then((web) => web.attachView(viewId, null))
    }
  }, [viewId])

  return (
    <video
      ref={element}
      className={className}
      data-testid={testId}
      data-view-id={viewId}
      autoPlay
      playsInline
      muted
    />
  )
}
