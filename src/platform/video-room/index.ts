import { registerPlugin } from '@capacitor/core'

import { VIDEO_ROOM_CHANNEL, type VideoRoomPlugin } from './definitions'
import type { VideoRoomWeb } from './web'

export * from './definitions'

let webInstance: Promise<VideoRoomWeb> | null = null

/** The browser's simulated room, one for the run (tests and the development panel drive it). */
export function videoRoomWeb(): Promise<VideoRoomWeb> {
  webInstance ??= import('./web').then((m) => new m.VideoRoomWeb())
  return webInstance
}

const NativeVideoRoom = registerPlugin<VideoRoomPlugin>(VIDEO_ROOM_CHANNEL, { web: videoRoomWeb })

let fake: VideoRoomPlugin | null = null

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setVideoRoomPlugin(next: VideoRoomPlugin | null): void {
  fake = next
}

/** The SDK as the room calls it. */
export function videoRoom(): VideoRoomPlugin {
  return fake ?? NativeVideoRoom
}

/** The operations of one platform video view. */
export class VideoViewController {
  readonly viewId: string

  constructor(viewId: string) {
    this.viewId = viewId
  }

  startLocalPreview(frontCamera: boolean): Promise<void> {
    return videoRoom().startLocalPreview({ viewId: this.viewId, frontCamera })
  }

  startRemoteView(userId: string): Promise<void> {
    return videoRoom().startRemoteView({ viewId: this.viewId, userId })
  }

  stopRemoteView(userId: string): Promise<void> {
    return videoRoom().stopRemoteView({ viewId: this.viewId, userId })
  }

  stopLocalPreview(): Promise<void> {
    return videoRoom().stopLocalPreview({ viewId: this.viewId })
  }
}
