import type { PluginListenerHandle } from '@capacitor/core'

/** The real-time audio and video SDK's channel. */
export const VIDEO_ROOM_CHANNEL = 'TrtcCloud'
/** The SDK's callback event: every callback arrives as its type and its parameters. */
export const VIDEO_ROOM_EVENT = 'onRtcListener'

/** One SDK callback; `params` is the SDK's JSON text (or its plain value as text). */
export interface RtcCallback {
  type: string
  params: string
}

/** A platform video view, by the id the view got when it was made. */
export interface ViewOptions {
  viewId: string
}

/** The operations of the SDK the course room uses, by the SDK's own names. */
export interface VideoRoomPlugin {
  /** Whether remote audio and video are received without being asked for. */
  setDefaultStreamRecvMode(options: {
    autoRecvAudio: boolean
    autoRecvVideo: boolean
  }): Promise<void>
  /** Enters the room; the SDK answers with the callback onEnterRoom. */
  enterRoom(options: {
    appId: number
    roomId: number
    /** 0: the video-call scene. */
    scene: number
    userId: string
    userSig: string
  }): Promise<void>
  /** Shows the own camera in a view. */
  startLocalPreview(options: ViewOptions & { frontCamera: boolean }): Promise<void>
  startLocalAudio(): Promise<void>
  /** Shows a room member's video in a view. */
  startRemoteView(options: ViewOptions & { userId: string }): Promise<void>
  stopRemoteView(options: ViewOptions & { userId: string }): Promise<void>
  muteRemoteAudio(options: { userId: string; mute: boolean }): Promise<void>
  muteLocalAudio(options: { mute: boolean }): Promise<void>
  muteAllRemoteAudio(options: { mute: boolean }): Promise<void>
  stopLocalPreview(options: ViewOptions): Promise<void>
  stopAllRemoteView(): Promise<void>
  stopAudioRecording(): Promise<void>
  stopLocalAudio(): Promise<void>
  exitRoom(): Promise<void>
  addListener(
    eventName: typeof VIDEO_ROOM_EVENT,
    listener: (callback: RtcCallback) => void,
  ): Promise<PluginListenerHandle>
}

/** One SDK call the app made, as the simulated room records it. */
export interface VideoRoomCall {
  method: string
  args?: Record<string, unknown>
}
