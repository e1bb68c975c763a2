import { WebPlugin } from '@capacitor/core'

import {
  VIDEO_ROOM_EVENT,
  type VideoRoomCall,
  type VideoRoomPlugin,
  type ViewOptions,
} from './definitions'

/**
 * A simulated room of the video SDK: the own camera and microphone are the browser's (Chromium's
 * fake devices in tests), the doctor is a drawn picture. The doctor joins `doctorDelayMs` after
 * the room is entered; tests and the development panel switch the doctor's video and send any
 * callback. Every call is recorded.
 */
export class VideoRoomWeb extends WebPlugin implements VideoRoomPlugin {
  readonly calls: VideoRoomCall[] = []
  /** The simulated doctor's room user id; null: nobody joins by himself. */
  doctorId: string | null = 'doctor_7'
  doctorDelayMs = 800
  enterDelayMs = 200
  /** How long each operation takes to reach the native SDK (a busy phone: tests set it). */
  callDelayMs = 0
  private readonly views = new Map<string, HTMLVideoElement>()
  private local: MediaStream | null = null
  private audio: MediaStream | null = null
  private readonly remote = new Map<string, { stream: MediaStream; stop: () => void }>()
  private readonly videoAvailable = new Set<string>()
  private inRoom = false
  private timers = new Set<ReturnType<typeof setTimeout>>()

  // --- the SDK's operations ---

  async setDefaultStreamRecvMode(options: { autoRecvAudio: boolean; autoRecvVideo: boolean }) {
    await this.step('setDefaultStreamRecvMode', options)
  }

  async enterRoom(options: {
    appId: number
    roomId: number
    scene: number
    userId: string
    userSig: string
  }): Promise<void> {
    // The signature is a secret: the record keeps only whether one was given.
    await this.step('enterRoom', { ...options, userSig: options.userSig ? '<given>' : '' })
    const valid =
      Number.isInteger(options.appId) && Number.isInteger(options.roomId) && options.userSig
    this.later(() => {
      if (!valid) {
        this.callback('onError', JSON.stringify({ errCode: -100018, errMsg: 'invalid userSig' }))
        return
      }
      this.inRoom = true
      this.callback('onEnterRoom', String(this.enterDelayMs))
      const doctor = this.doctorId
      if (doctor)
        this.later(() => {
          if (!this.inRoom) return
          this.callback('onRemoteUserEnterRoom', doctor)
          this.setDoctorVideo(doctor, true)
        }, this.doctorDelayMs)
    }, this.enterDelayMs)
  }

  async startLocalPreview(options: ViewOptions & { frontCamera: boolean }): Promise<void> {
    await this.step('startLocalPreview', options)
    this.local ??= await navigator.mediaDevices.getUserMedia({
      video: { facingMode: options.frontCamera ? 'user' : 'environment' },
    })
    this.show(options.viewId, this.local)
  }

  async startLocalAudio(): Promise<void> {
    await this.step('startLocalAudio')
    this.audio ??= await navigator.mediaDevices.getUserMedia({ audio: true })
  }

  async startRemoteView(options: ViewOptions & { userId: string }): Promise<void> {
    await this.step('startRemoteView', options)
    if (!this.videoAvailable.has(options.userId)) return
    let feed = this.remote.get(options.userId)
    if (!feed) {
      feed = drawnVideo(options.userId)
      this.remote.set(options.userId, feed)
    }
    this.show(options.viewId, feed.stream)
  }

  async stopRemoteView(options: ViewOptions & { userId: string }): Promise<void> {
    await this.step('stopRemoteView', options)
    this.stopRemote(options.userId)
  }

  async muteRemoteAudio(options: { userId: string; mute: boolean }): Promise<void> {
    await this.step('muteRemoteAudio', options)
  }

  async muteLocalAudio(options: { mute: boolean }): Promise<void> {
    await this.step('muteLocalAudio', options)
    this.audio?.getAudioTracks().forEach((t) => (t.enabled = !options.mute))
  }

  async muteAllRemoteAudio(options: { mute: boolean }): Promise<void> {
    await this.step('muteAllRemoteAudio', options)
  }

  async stopLocalPreview(options: ViewOptions): Promise<void> {
    await this.step('stopLocalPreview', options)
    this.local?.getTracks().forEach((t) => t.stop())
    this.local = null
    const view = this.views.get(options.viewId)
    if (view) view.srcObject = null
  }

  async stopAllRemoteView(): Promise<void> {
    await this.step('stopAllRemoteView')
    for (const userId of [...this.remote.keys()]) this.stopRemote(userId)
  }

  async stopAudioRecording(): Promise<void> {
    await this.step('stopAudioRecording')
  }

  async stopLocalAudio(): Promise<void> {
    await this.step('stopLocalAudio')
    this.audio?.getTracks().forEach((t) => t.stop())
    this.audio = null
  }

  async exitRoom(): Promise<void> {
    await this.step('exitRoom')
    const wasIn = this.inRoom
    this.inRoom = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.videoAvailable.clear()
    if (wasIn) this.callback('onExitRoom', '0')
  }

  // --- the platform video views ---

  /** @internal a video view of the page registers its element under its id. */
  attachView(viewId: string, element: HTMLVideoElement | null): void {
    if (element) this.views.set(viewId, element)
    else this.views.delete(viewId)
  }

  // --- what tests and the development panel drive ---

  /** A member's video becomes available or goes away, as the SDK reports it. */
  setDoctorVideo(userId: string, available: boolean): void {
    if (available) this.videoAvailable.add(userId)
    else {
      this.videoAvailable.delete(userId)
      this.stopRemote(userId)
    }
    this.callback('onUserVideoAvailable', JSON.stringify({ userId, available }))
  }

  /** Sends any callback. */
  callback(type: string, params: string): void {
    this.notifyListeners(VIDEO_ROOM_EVENT, { type, params })
  }

  get isInRoom(): boolean {
    return this.inRoom
  }

  /** Whether the own camera and microphone are still open. */
  get devicesOpen(): { camera: boolean; microphone: boolean } {
    return { camera: this.local !== null, microphone: this.audio !== null }
  }

  private stopRemote(userId: string): void {
    this.remote.get(userId)?.stop()
    this.remote.delete(userId)
  }

  private show(viewId: string, stream: MediaStream): void {
    const view = this.views.get(viewId)
    if (!view) return
    view.srcObject = stream
    void view.play().catch(() => undefined)
  }

  /** Records a call as it is made; it acts once the native side has had it (`callDelayMs`). */
  private async step(method: string, args?: object): Promise<void> {
    this.calls.push(args ? { method, args: { ...args } } : { method })
    if (this.callDelayMs > 0) await new Promise((r) => setTimeout(r, this.callDelayMs))
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      step()
    }, ms)
    this.timers.add(timer)
  }
}

/** The simulated doctor's picture: a drawn figure that breathes, as a video stream. */
function drawnVideo(userId: string): { stream: MediaStream; stop: () => void } {
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const g = canvas.getContext('2d')
  let frame = 0
  const draw = () => {
    if (!g) return
    frame++
    const t = frame / 15
    g.fillStyle = '#2f4f6f'
    g.fillRect(0, 0, 360, 640)
    g.fillStyle = '#e8d5c4'
    g.beginPath()
    g.arc(180, 230, 60, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#ffffff'
    const body = 300 + Math.sin(t) * 6
    g.fillRect(100, body, 160, 200)
    // The name sits on the body: the room's status views and own view cover the top corners.
    g.fillStyle = '#2f4f6f'
    g.font = '20px sans-serif'
    g.textAlign = 'center'
    g.fillText('康复医生', 180, body + 90)
    g.fillText(userId, 180, body + 120)
  }
  draw()
  const interval = setInterval(draw, 66)
  const stream = canvas.captureStream(15)
  return {
    stream,
    stop: () => {
      clearInterval(interval)
      stream.getTracks().forEach((t) => t.stop())
    },
  }
}
