import type { PluginListenerHandle } from '@capacitor/core'

import { ChangeNotifier } from '@/core/change-notifier'
import { showToast } from '@/core/http/toast'
import { LogUtil } from '@/core/util/log-util'
import { requestPermission } from '@/platform/permissions'
import { clientHeaders } from '@/core/http/client-config'
import { lmvBaseurl, WEB_SOCKETURL } from '@/core/http/url-config'
import { LoginModel } from '@/core/session/login-model'
import { configureUserSigWeb, Qarnplugincollection, type TrtcSignData } from '@/platform/user-sig'
import {
  VIDEO_ROOM_EVENT,
  videoRoom,
  type VideoRoomPlugin,
  type VideoViewController,
} from '@/platform/video-room'
import { LoadingDialog } from '@/kit/loading-dialog'
import { postBloods } from '../api'
import { EcgCarePatch, type EcgCarePathListener } from '../devices/ecg-care-patch'
import { PlusResultModel } from '../devices/plus-result-model'
import { parseBoReading, parseBpReading } from '../devices/readings'
import type { RecoveryCenterModel } from '../recovery-center-model'
import { EcgBatcher, OxygenThrottle } from './ecg-batch'

/** Frame kinds of the course-room socket. */
export const FRAME_ECG = 7
export const FRAME_OXYGEN = 8

const RETRY_MS = 2000
const MIC_DELAY_MS = 2000
const DOCTOR_PREFIX = 'doctor_'

// The SDK is one for the whole app: the room started last holds it. A room left just before
// another one starts (a patient who hangs up and comes straight back) may still be releasing:
// the new room's calls wait until that release is through. A room that had not begun to leave
// when a newer one started is superseded: it calls the SDK no more.
const sdkTurn: { holder: CourseRoom | null } = { holder: null }

/** Who is in the room: the signed-in user's id and login token. */
export interface RoomUser {
  userId: number
  token: string
}

export interface CourseRoomDeps {
  model: RecoveryCenterModel
  user: () => RoomUser | null
  sdk?: VideoRoomPlugin
  sign?: (roomUserId: string) => Promise<TrtcSignData>
  openSocket?: (url: string) => WebSocket
  ecgCarePatch?: EcgCarePatch
  now?: () => number
}

/**
 * One live course room: the SDK room with the own and the doctor's video, and the data link
 * that streams the patient's device readings to the doctor over the course-room socket.
 */
export class CourseRoom extends ChangeNotifier implements EcgCarePathListener {
  remoteViewController: VideoViewController | null = null
  doctorVideoAvailable = false
  doctorId: string | null = null
  roomUserId: string | null = null
  micMuted = false
  remoteAudioMuted = false
  released = false
  roomSocket: WebSocket | null = null
  localViewController: VideoViewController | null = null
  readonly ecgCarePatch: EcgCarePatch
  loadingDialog: LoadingDialog | null = null
  /** Shown while the blood-pressure meter measures. */
  private measuring: LoadingDialog | null = null
  carePatchConnected = false

  private readonly model: RecoveryCenterModel
  private readonly user: () => RoomUser | null
  private readonly sdk: VideoRoomPlugin
  private readonly sign: (roomUserId: string) => Promise<TrtcSignData>
  private readonly openSocket: (url: string) => WebSocket
  private readonly now: () => number
  private listener: Promise<PluginListenerHandle> | null = null
  private socket: WebSocket | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private micTimer: ReturnType<typeof setTimeout> | null = null
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private ecgSamples = new EcgBatcher()
  private oxygen = new OxygenThrottle()
  private closed = false
  /** The release of the room that held the SDK before this one started. */
  private previous: Promise<void> = Promise.resolve()
  private releasing: Promise<void> | null = null
  private superseded = false

  constructor(deps: CourseRoomDeps) {
    super()
    this.model = deps.model
    this.user = deps.user
    this.sdk = deps.sdk ?? videoRoom()
    this.sign = deps.sign ?? signWithPlugin
    this.openSocket = deps.openSocket ?? ((url) => new WebSocket(url))
    this.ecgCarePatch = deps.ecgCarePatch ?? new EcgCarePatch()
    this.now = deps.now ?? Date.now
  }

  /** The room's start: SDK listener, patch listener, room entry, socket, device handlers. */
  start(): void {
    const before = sdkTurn.holder
    if (before && before !== this) {
      if (before.releasing) this.previous = before.releasing
      else before.superseded = true
    }
    sdkTurn.holder = this
    this.listener = this.sdk.addListener(VIDEO_ROOM_EVENT, (cb) =>
      this.onRtcListener(cb.type, cb.params),
    )
    this.ecgCarePatch.setListener(this)
    void this._onEnterRoom()
    this._initSockect()
    this._setBlueCallBack()
  }

  /** The screen is gone: handlers off, release once more, the patch disconnected. */
  dispose(): void {
    this._removeBluCallback()
    this.closed = true
    this.measuring?.hide()
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    void this.releaseSource()
    this.ecgCarePatch.dispose()
    super.dispose()
  }

  // --- video ---

  private async _onEnterRoom(): Promise<void> {
    await this.previous
    if (!this.holdsSdk()) return
    void safe(
      'setDefaultStreamRecvMode',
      this.sdk.setDefaultStreamRecvMode({ autoRecvAudio: false, autoRecvVideo: false }),
    )
    const user = this.user()
    if (!user) return
    const roomUserId = `suffer_${user.userId}`
    this.roomUserId = roomUserId
    let sign: TrtcSignData
    try {
      sign = await this.sign(roomUserId)
    } catch (error) {
      // Not entered, not reported: the own preview runs, the doctor stays "医生未连接".
      LogUtil.d(`[course room] no signature: ${error instanceof Error ? error.message : error}`)
      return
    }
    const course = this.model.selectedCourse
    // A room left while the signature was on its way enters nothing.
    if (!this.holdsSdk() || !course) return
    void safe(
      'enterRoom',
      this.sdk.enterRoom({
        appId: sign.appId,
        roomId: course.courseId,
        scene: 0,
        userId: roomUserId,
        userSig: sign.userSig,
      }),
    )
  }

  /** The own video view exists: preview now, microphone 2 s later, and the camera asked for. */
  onLocalViewCreated(controller: VideoViewController): void {
    if (this.released) return
    this.localViewController = controller
    void this.previous.then(() => {
      if (this.holdsSdk()) void safe('startLocalPreview', controller.startLocalPreview(true))
    })
    if (this.micTimer) clearTimeout(this.micTimer)
    this.micTimer = setTimeout(() => {
      this.micTimer = null
      void this.previous.then(() => {
        if (this.holdsSdk()) void safe('startLocalAudio', this.sdk.startLocalAudio())
      })
    }, MIC_DELAY_MS)
    void requestPermission('camera').catch(() => undefined)
  }

  /** A doctor view exists (one per doctor shown): it starts that doctor's video. */
  onRemoteViewCreated(controller: VideoViewController): void {
    if (this.released) return
    this.remoteViewController = controller
    if (this.doctorId) void safe('startRemoteView', controller.startRemoteView(this.doctorId))
  }

  onRtcListener(type: string, params: string): void {
    if (type === 'onUserVideoAvailable') {
      let map: unknown
      try {
        map = JSON.parse(params)
      } catch {
        LogUtil.d('[course room] onUserVideoAvailable without JSON parameters')
      }
      if (map && typeof map === 'object') this.onUserVideoAvailable(map as Record<string, unknown>)
    }
    if (!this.closed) this.notifyListeners()
  }

  onUserVideoAvailable(map: Record<string, unknown>): void {
    const id = map.userId
    if (typeof id !== 'string' || !id.startsWith(DOCTOR_PREFIX)) return
    if (map.available !== true) {
      this.doctorVideoAvailable = false
      return
    }
    this.doctorVideoAvailable = true
    if (this.doctorId === null) {
      this.doctorId = id
    } else if (this.doctorId !== id) {
      if (this.remoteViewController)
        void safe('stopRemoteView', this.remoteViewController.stopRemoteView(this.doctorId))
      this.doctorId = id
      this.remoteViewController = null
    }
    void safe('muteRemoteAudio', this.sdk.muteRemoteAudio({ userId: id, mute: false }))
    this.remoteAudioMuted = false
  }

  toggleMic(): void {
    this.micMuted = !this.micMuted
    void safe('muteLocalAudio', this.sdk.muteLocalAudio({ mute: this.micMuted }))
    this.notifyListeners()
  }

  toggleSpeaker(): void {
    this.remoteAudioMuted = !this.remoteAudioMuted
    void safe('muteAllRemoteAudio', this.sdk.muteAllRemoteAudio({ mute: this.remoteAudioMuted }))
    this.notifyListeners()
  }

  /**
   * Leaves the room, each SDK call after the previous one. The room counts as released from the
   * first step, so a microphone start, a signature or a socket still on its way acts no more. It
   * runs once: a second call (the screen's disposal after a hang-up) waits for the first.
   */
  releaseSource(): Promise<void> {
    this.released = true
    if (this.micTimer) clearTimeout(this.micTimer)
    this.micTimer = null
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.releasing ??= this._release()
    return this.releasing
  }

  private async _release(): Promise<void> {
    // After the release of the room before, so the SDK sees one room's calls at a time.
    await this.previous
    const listener = this.listener
    this.listener = null
    if (listener)
      await safe(
        'removeListener',
        listener.then((h) => h.remove()),
      )
    // A room superseded by a newer one leaves the SDK, and the newer room in it, alone.
    const call = async (what: string, step: () => Promise<unknown>) => {
      if (!this.superseded) await safe(what, step())
    }
    const local = this.localViewController
    if (local) await call('stopLocalPreview', () => local.stopLocalPreview())
    await call('stopAllRemoteView', () => this.sdk.stopAllRemoteView())
    await call('stopAudioRecording', () => this.sdk.stopAudioRecording())
    await call('stopLocalAudio', () => this.sdk.stopLocalAudio())
    this.remoteViewController = null
    this.localViewController = null
    this.doctorId = null
    this.roomUserId = null
    this.doctorVideoAvailable = false
    this.socket?.close()
    this.socket = null
    this.roomSocket = null
    await call('exitRoom', () => this.sdk.exitRoom())
    if (sdkTurn.holder === this) sdkTurn.holder = null
  }

  /** Whether this room may still use the SDK: not left, and not superseded by a newer room. */
  private holdsSdk(): boolean {
    return !this.released && !this.superseded
  }

  // --- the data link ---

  /** Opens the room socket; after every loss one retry 2 s later, until the room is released. */
  _initSockect(): void {
    if (this.released) return
    const user = this.user()
    if (!user) return
    const url = `${WEB_SOCKETURL()}?type=users&sign_id=${user.userId}&jwt_token=${encodeURIComponent(user.token)}`
    let socket: WebSocket
    try {
      socket = this.openSocket(url)
    } catch (error) {
      LogUtil.d(
        `[course room] socket not opened: ${error instanceof Error ? error.message : error}`,
      )
      this.retrySocket()
      return
    }
    this.socket = socket
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      if (this.roomSocket === socket) this.roomSocket = null
      if (this.socket === socket) this.socket = null
      this.retrySocket()
    }
    socket.onopen = () => {
      if (this.released) {
        socket.close()
        return
      }
      this.roomSocket = socket
    }
    socket.onmessage = (event: MessageEvent) => readIncoming(event.data)
    socket.onerror = end
    socket.onclose = end
  }

  private retrySocket(): void {
    if (this.released || this.retryTimer) return
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this._initSockect()
    }, RETRY_MS)
  }

  /** Sends one frame; one made while no socket is open is dropped. */
  _sendMsg(code: number, content: unknown): void {
    const socket = this.roomSocket
    const user = this.user()
    const course = this.model.selectedCourse
    if (!socket || socket.readyState !== WebSocket.OPEN || !user || !course) {
      LogUtil.d(`[course room] frame ${code} dropped: no open socket`)
      return
    }
    socket.send(JSON.stringify({ code, user_id: user.userId, content, receiver: course.courseId }))
  }

  _setBlueCallBack(): void {
    this.ecgSamples = new EcgBatcher()
    this.oxygen = new OxygenThrottle()
    const ecg = this.model.ecgManager
    ecg.onEcgDataCallBack = (event) => {
      if (typeof event.value !== 'string') return
      const batch = this.ecgSamples.add(event.value)
      if (batch) this._sendMsg(FRAME_ECG, batch)
    }
    ecg.onEcgEventCallBack = (event) => LogUtil.d(`ECG event ${String(event.code)}`)
    this.model.bloodoxygenManager.onBloodoxygenCallBack = (event) => {
      const reading = parseBoReading(event.value)
      if (reading === null || typeof event.value !== 'string') return
      // A failed measurement is the patient's to see, not a reading for the doctor.
      if (reading === 'failed') {
        if (!this.closed) showToast('测量错误', 'top')
        return
      }
      if (this.oxygen.take(this.now())) this._sendMsg(FRAME_OXYGEN, event.value)
    }
  }

  _removeBluCallback(): void {
    const { ecgManager, bloodoxygenManager, bloodPressureManager } = this.model
    ecgManager.clean()
    void ecgManager.endMeasure().catch(logCommand('endMeasureEcg'))
    bloodoxygenManager.clean()
    bloodPressureManager.clean()
  }

  // --- the device flows of the status views ---

  clickBo(): void {
    const manager = this.model.bloodoxygenManager
    this.loadingDialog = new LoadingDialog('正在搜索仪器')
    manager.onConnectSuccessCallBack = () => {
      this.later(() => manager.startMeasure(), 2)
      this._hideDialog(this.loadingDialog)
      this.changed()
      showToast('连接成功', 'top')
    }
    manager.onConnectTimeoutCallBack = () => {
      this._hideDialog(this.loadingDialog)
      this.changed()
      showToast('连接超时', 'top')
    }
    manager.onDisConnectCallBack = () => {
      this._hideDialog(this.loadingDialog)
      this.changed()
      showToast('连接断开', 'top')
    }
    if (manager.isConnected) {
      manager.startMeasure()
    } else {
      this.loadingDialog.show()
      manager.scan()
    }
  }

  clickEcgPatch(): void {
    this.loadingDialog = new LoadingDialog('正在搜索仪器')
    void this.ecgCarePatch.startScan().catch(logCommand('start_scan'))
    this.loadingDialog.show()
  }

  _clickScanBp(): void {
    const manager = this.model.bloodPressureManager
    const dialog = new LoadingDialog('正在扫描设备')
    manager.onScanResultCallBack = (event) => {
      this._hideDialog(dialog)
      void manager.showScanResult({
        macList: event.value,
        nullInfo: '没有发现血压计设备',
        onSelectCallBack: (mac) => manager.connBloodpressure(mac),
      })
    }
    // While the meter measures: from "测量" until its reading or its loss.
    this.measuring?.hide()
    const measuring = new LoadingDialog('正在测量')
    this.measuring = measuring
    const startDialog = () =>
      void manager.showActionDialog(() => {
        if (!this.closed) measuring.show()
      })
    manager.onConnectSuccessCallBack = () => {
      showToast('设备连接成功', 'center')
      this._hideDialog(dialog)
      startDialog()
      this.changed()
    }
    manager.onConnectTimeoutCallBack = () => {
      showToast('设备连接断开', 'center')
      this._hideDialog(dialog)
      measuring.hide()
      this.changed()
    }
    manager.onBloodPressureCallBack = (event) => {
      measuring.hide()
      void this._uploadBools(event)
    }
    if (manager.isConnected) {
      startDialog()
    } else {
      manager.scan()
      dialog.show()
    }
  }

  /** Stores a reading with the course; the patient sees only the toast. */
  async _uploadBools(event: PlusResultModel): Promise<void> {
    const reading = parseBpReading(event.value)
    if (reading === null) return
    if (reading === 'failed') {
      showToast('测量错误', 'top')
      return
    }
    const patient = this.model.mySufferInfo
    const course = this.model.selectedCourse
    if (!patient || !course) return
    const reply = await postBloods({
      blood: {
        data: '1',
        patient_id: patient.patientId,
        course_id: course.courseId,
        pulse: reading.pulse,
        high_value: reading.high,
        low_value: reading.low,
      },
    })
    if (this.closed) return
    if (reply.code === 1001) showToast('血压信息上传成功', 'top')
    else if (reply.code === 1002) showToast(reply.message ?? '', 'top')
  }

  _hideDialog(dialog: LoadingDialog | null): void {
    if (dialog?.isShowing) dialog.hide()
  }

  // --- the care patch (EcgCarePathListener) ---

  onDeviceFound(list: unknown[]): void {
    this._hideDialog(this.loadingDialog)
    const addresses = list
      .map((d) => (d && typeof d === 'object' ? (d as { address?: unknown }).address : undefined))
      .filter((a): a is string => typeof a === 'string')
    void this.model.ecgManager.showScanResult({
      macList: addresses,
      nullInfo: '未发现设备',
      onSelectCallBack: (mac) => {
        if (this.closed) return
        this.loadingDialog = new LoadingDialog('正在连接')
        this.loadingDialog.show()
        void this.ecgCarePatch.startConnect(mac).catch(logCommand('start_connect'))
      },
    })
  }

  onConnectSuccess(): void {
    this._hideDialog(this.loadingDialog)
    this.carePatchConnected = true
    this.changed()
    showToast('连接成功')
  }

  onConnectFailed(): void {
    this._hideDialog(this.loadingDialog)
    this.carePatchConnected = false
    this.changed()
    showToast('连接失败')
  }

  onDisconnect(): void {
    this.carePatchConnected = false
    this.changed()
    showToast('连接断开')
  }

  onReceiveData(text: string): void {
    this._sendMsg(FRAME_ECG, text)
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners()
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      step()
    }, ms)
    this.timers.add(timer)
  }
}

/**
 * The plug-in's signature. In the browser build the plug-in asks the main server's signing
 * endpoint itself, as its native side does; no key is in the app.
 */
function signWithPlugin(roomUserId: string): Promise<TrtcSignData> {
  configureUserSigWeb({
    url: `${lmvBaseurl()}/trtc/user_sig`,
    token: () => LoginModel.getLoginInfo()?.jwt ?? null,
    headers: clientHeaders,
  })
  return Qarnplugincollection.genTestUserSig(roomUserId)
}

/** The room ignores what the server sends; what it cannot read is logged. */
function readIncoming(data: unknown): void {
  let frame: unknown
  try {
    frame = typeof data === 'string' ? JSON.parse(data) : undefined
  } catch {
    frame = undefined
  }
  const code = (frame as { code?: unknown } | undefined)?.code
  if (frame === undefined || frame === null || typeof frame !== 'object')
    LogUtil.d('[course room] incoming frame is not JSON')
  else if (code !== FRAME_ECG && code !== FRAME_OXYGEN)
    LogUtil.d(`[course room] incoming frame of unknown kind ${String(code)}`)
}

/** SDK failures are not reported: the room goes on. */
async function safe(what: string, call: Promise<unknown>): Promise<void> {
  try {
    await call
  } catch (error) {
    LogUtil.d(`[course room] ${what} failed: ${error instanceof Error ? error.message : error}`)
  }
}

const logCommand = (method: string) => (error: unknown) =>
  LogUtil.d(`[course room] ${method} failed: ${error instanceof Error ? error.message : error}`)
