/*
 * Drives a course room from outside with a recording video SDK, hand-operated sockets, a settable
 * clock and the browser builds of the device plug-ins, then checks the SDK calls, the socket
 * frames and the room's own fields. `setup` builds a fresh room on each call, while the device
 * plug-ins and the recovery model are shared by the whole run, so handlers a room puts on them
 * stay until it is disposed. SDK callbacks and device readings are fired by hand, usually after
 * `start`, and a release or dispose ends the room.
 */
import { vi } from 'vitest'

import { setBloodoxygenPlugin } from '@/platform/bloodoxygen'
import { BloodoxygenWeb } from '@/platform/bloodoxygen/web'
import { setBloodPressurePlugin } from '@/platform/blood-pressure'
import { BloodPressureWeb } from '@/platform/blood-pressure/web'
import { setEcgPlugin } from '@/platform/ecg'
import { EcgWeb } from '@/platform/ecg/web'
import { EcgPatch } from '@/platform/ecg-patch'
import { EcgPatchWeb } from '@/platform/ecg-patch/web'
import { setPermissionsPlugin } from '@/platform/permissions'
import { VideoViewController, type RtcCallback, type VideoRoomPlugin } from '@/platform/video-room'
import { EcgCarePatch } from '../devices/ecg-care-patch'
import { RecoveryCenterModel } from '../recovery-center-model'
import { setToastSink } from '@/core/http/toast'
import { CourseRoom } from './course-room'

/**
 * The instance installed as the plug-in is also kept here, so a test can emit readings through it.
 */
const bo = new BloodoxygenWeb()
const ecg = new EcgWeb()
setBloodoxygenPlugin(bo)
const bp = new BloodPressureWeb()
setBloodPressurePlugin(bp)
setEcgPlugin(ecg)
// Permission is granted at once, so no measurement waits for a prompt.
setPermissionsPlugin({
  checkStatus: async () => ({ status: 'granted' }),
  request: async () => ({ status: 'granted' }),
})
/**
 * The rooms get this same object, so the handlers they put on its managers can be inspected from
 * here.
 */
const model = RecoveryCenterModel.getInstance()

/** A video SDK that records every call (each taking `latencyMs`); callbacks go to whoever listens. */
function fakeSdk(latencyMs = 0) {
  const calls: [string, unknown?][] = []
  let listener: ((cb: RtcCallback) => void) | null = null
  const record =
    (name: string) =>
    async (args?: unknown): Promise<void> => {
      // Recorded before the wait: the list shows the order in which calls were made, not the order
      // in which they finished.
      calls.push(args === undefined ? [name] : [name, args])
      if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs))
    }
  // Any property read yields a recording function, so new SDK operations need no change here. Even
  // `then` does, so this object must not be awaited itself: the await would never settle.
  // `addListener` is handled apart because its caller needs a handle back.
  const sdk = new Proxy({} as VideoRoomPlugin, {
    get: (_, name: string) =>
      name === 'addListener'
        ? async (_event: string, fn: (cb: RtcCallback) => void) => {
            calls.push(['addListener'])
            listener = fn
            return {
              remove: async () => {
                calls.push(['removeListener'])
                listener = null
              },
            }
          }
        : record(name),
  })
  // `fire` looks up the listener at each call, so it does nothing before registration and after
  // removal.
  return { sdk, calls, fire: (type: string, params: string) => listener?.({ type, params }) }
}

/** A socket the test opens, fails and closes by hand. */
class FakeSocket {
  /**
   * Sockets in the order they were created since the last `setup`; a reconnect shows up as one
   * more entry.
   */
  static all: FakeSocket[] = []
  /**
   * Follows the WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: unknown[] = []
  closed = false
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    // Parsed here so that tests compare frames as objects; a frame that is not JSON throws.
    this.sent.push(JSON.parse(text))
  }
  /**
   * Does not call `onclose`, so a close made by the room is not reported back to it as a loss.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * Fires both handlers, as a browser does for a broken connection, so one loss reaches the room
   * twice.
   */
  fail() {
    this.readyState = 3
    this.onerror?.()
    this.onclose?.()
  }
}

/**
 * The defaults are evaluated on each call, so two rooms share an SDK only when a test passes the
 * same `fake` to both.
 */
function setup({
  sign = async (): Promise<{ appId: number; userSig: string }> => ({
    appId: 1400000001,
    userSig: 'sig',
  }),
  fake = fakeSdk(),
} = {}) {
  FakeSocket.all = []
  model.mySufferInfo = { patientId: 501, orgId: 3 }
  model.selectedCourse = {
    courseId: 302,
    status: '进行中',
    statusCode: 1,
    createdBy: '刘芳',
    maxNumber: 8,
    startTime: '',
    endTime: '',
  }
  const signed = vi.fn(sign)
  // A clock of its own: only `advanceClock` moves it, and advancing the fake timers leaves it
  // where it is.
  let now = 1_700_000_000_000
  const room = new CourseRoom({
    model,
    user: () => ({ userId: 15, token: 'jwt-15' }),
    sdk: fake.sdk,
    sign: signed,
    openSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
    ecgCarePatch: new EcgCarePatch(new EcgPatch(new EcgPatchWeb())),
    now: () => now,
  })
  return { room, ...fake, signed, advanceClock: (ms: number) => (now += ms) }
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains of settled
 * promises run through first. It needs real timers; under fake ones it would wait until somebody
 * advances them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Restores real timers even after a failed test, since `flush` in a later test would otherwise
// hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('CourseRoom video', () => {
  it("enters as suffer_<user id> into the selected course's room with scene 0", async () => {
    const { room, calls, signed } = setup()
    room.start()
    await flush()
    expect(signed).toHaveBeenCalledWith('suffer_15')
    // The listener is registered first, so the callbacks that follow entering find a receiver.
    expect(calls.map(([n]) => n)).toEqual(['addListener', 'setDefaultStreamRecvMode', 'enterRoom'])
    expect(calls[1][1]).toEqual({ autoRecvAudio: false, autoRecvVideo: false })
    expect(calls[2][1]).toEqual({
      appId: 1400000001,
      roomId: 302,
      scene: 0,
      userId: 'suffer_15',
      userSig: 'sig',
    })
    room.dispose()
  })

  it('enters nothing when the plug-in fails', async () => {
    const { room, calls } = setup({ sign: () => Promise.reject(new Error('no plug-in')) })
    room.start()
    await flush()
    expect(calls.some(([n]) => n === 'enterRoom')).toBe(false)
    room.dispose()
  })

  it('enters nothing when the signature arrives after the room was left', async () => {
    let answer!: (s: { appId: number; userSig: string }) => void
    const late = new Promise<{ appId: number; userSig: string }>((r) => (answer = r))
    const { room, calls, signed } = setup({ sign: () => late })
    room.start()
    await flush()
    expect(signed).toHaveBeenCalledWith('suffer_15')
    // The signing request is still pending here; the room is left before `answer` settles it.
    await room.releaseSource()
    answer({ appId: 1400000001, userSig: 'sig' })
    await flush()
    expect(calls.some(([n]) => n === 'enterRoom')).toBe(false)
    room.dispose()
  })

  it('follows the doctor: others are ignored, a new doctor replaces the shown one', async () => {
    const { room, calls, fire } = setup()
    room.start()
    await flush()
    const controller = new VideoViewController('doctor-view')
    const stop = vi.spyOn(controller, 'stopRemoteView').mockResolvedValue()
    fire('onUserVideoAvailable', JSON.stringify({ userId: 'teacher_1', available: true }))
    expect(room.doctorVideoAvailable).toBe(false)
    // Muted while no doctor is known. When doctor_7's video arrives the mute is lifted, with a
    // matching `mute: false` call for him.
    room.toggleSpeaker()
    expect(room.remoteAudioMuted).toBe(true)
    fire('onUserVideoAvailable', JSON.stringify({ userId: 'doctor_7', available: true }))
    expect([room.doctorVideoAvailable, room.doctorId, room.remoteAudioMuted]).toEqual([
      true,
      'doctor_7',
      false,
    ])
    expect(calls).toContainEqual(['muteRemoteAudio', { userId: 'doctor_7', mute: false }])
    room.remoteViewController = controller
    // Losing the video keeps the id, so the same doctor can come back without counting as a new
    // one.
    fire('onUserVideoAvailable', JSON.stringify({ userId: 'doctor_7', available: false }))
    expect([room.doctorVideoAvailable, room.doctorId]).toEqual([false, 'doctor_7'])
    fire('onUserVideoAvailable', JSON.stringify({ userId: 'doctor_7', available: true }))
    fire('onUserVideoAvailable', JSON.stringify({ userId: 'doctor_8', available: true }))
    expect(stop).toHaveBeenCalledWith('doctor_7')
    // The controller belonged to doctor_7's view; it is dropped after that view is stopped.
    expect([room.doctorId, room.remoteViewController]).toEqual(['doctor_8', null])
    fire('onUserVideoAvailable', 'not json')
    expect(room.doctorId).toBe('doctor_8')
    room.dispose()
  })

  it('starts the microphone 2 s after the preview, and not when the room is left before', async () => {
    vi.useFakeTimers()
    for (const leaveEarly of [false, true]) {
      const { room, calls } = setup()
      room.start()
      const local = new VideoViewController('local')
      vi.spyOn(local, 'startLocalPreview').mockResolvedValue()
      room.onLocalViewCreated(local)
      // 1999 ms and then 1 ms more pin the delay to 2000 ms: nothing may start before the last
      // step.
      await vi.advanceTimersByTimeAsync(1999)
      expect(calls.some(([n]) => n === 'startLocalAudio')).toBe(false)
      if (leaveEarly) void room.releaseSource()
      await vi.advanceTimersByTimeAsync(1)
      expect(calls.filter(([n]) => n === 'startLocalAudio')).toHaveLength(leaveEarly ? 0 : 1)
      room.dispose()
    }
  })

  it('mutes and unmutes the microphone on two taps', () => {
    const { room, calls } = setup()
    room.toggleMic()
    room.toggleMic()
    expect(calls.filter(([n]) => n === 'muteLocalAudio').map(([, a]) => a)).toEqual([
      { mute: true },
      { mute: false },
    ])
  })

  it('releases in order with exitRoom last; a second release makes no SDK call', async () => {
    const { room, calls } = setup()
    room.start()
    await flush()
    const local = new VideoViewController('local')
    // Spied on directly, because the controller goes through the module's own `videoRoom()` and
    // not through the SDK given to the room; its calls would not appear in `calls`.
    const stopPreview = vi.spyOn(local, 'stopLocalPreview').mockResolvedValue()
    vi.spyOn(local, 'startLocalPreview').mockResolvedValue()
    room.onLocalViewCreated(local)
    // Forgets the calls made on entering, so the list below holds the release alone.
    calls.length = 0
    await room.releaseSource()
    expect(calls.map(([n]) => n)).toEqual([
      'removeListener',
      'stopAllRemoteView',
      'stopAudioRecording',
      'stopLocalAudio',
      'exitRoom',
    ])
    expect(stopPreview).toHaveBeenCalledTimes(1)
    expect(room.released).toBe(true)
    calls.length = 0
    await room.releaseSource()
    room.dispose()
    await flush()
    expect(calls).toEqual([])
    expect(stopPreview).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hangs up', (room: CourseRoom) => void room.releaseSource()],
    ['closes the screen without a release first', () => undefined],
  ])('a patient who %s and re-enters 300 ms later stays in the new room', async (_, leave) => {
    vi.useFakeTimers()
    // Every SDK call takes 150 ms: the first room is still releasing when the second starts.
    const fake = fakeSdk(150)
    const first = setup({ fake }).room
    first.start()
    await vi.advanceTimersByTimeAsync(1000)
    leave(first)
    first.dispose()
    // The four release calls that take time need 4 × 150 = 600 ms one after another, so 300 ms
    // falls in the middle of leaving.
    await vi.advanceTimersByTimeAsync(300)
    const second = setup({ fake }).room
    second.start()
    await vi.advanceTimersByTimeAsync(5000)
    const names = fake.calls.map(([n]) => n)
    // The old room left completely, and before the new room made its first call.
    const entered = names.lastIndexOf('setDefaultStreamRecvMode')
    // One `exitRoom` in both cases: after a hang-up, `dispose` must not leave a second time, as a
    // late exit would end the new session.
    expect(names.slice(0, entered).filter((n) => n === 'exitRoom')).toHaveLength(1)
    expect(names.slice(entered)).toEqual(['setDefaultStreamRecvMode', 'enterRoom'])
    second.dispose()
    // Lets the second room's release run out while the timers are still fake, so none of its waits
    // is left pending.
    await vi.advanceTimersByTimeAsync(5000)
  })

  it('a room superseded by a newer one leaves the SDK alone when it is released', async () => {
    const fake = fakeSdk()
    const first = setup({ fake }).room
    first.start()
    await flush()
    const second = setup({ fake }).room
    second.start()
    await flush()
    fake.calls.length = 0
    await first.releaseSource()
    first.dispose()
    // Both rooms use one SDK, so an `exitRoom` from the old one would throw the patient out of the
    // new one. Its own listener is all it may remove.
    expect(fake.calls.map(([n]) => n)).toEqual(['removeListener'])
    second.dispose()
    await flush()
  })
})

describe('CourseRoom data link', () => {
  it('connects with the user, reconnects once 2 s after a loss, and never after the release', async () => {
    vi.useFakeTimers()
    const { room } = setup()
    room.start()
    expect(FakeSocket.all).toHaveLength(1)
    expect(FakeSocket.all[0].url).toMatch(/\?type=users&sign_id=15&jwt_token=jwt-15$/)
    FakeSocket.all[0].open()
    // An error and the end of the same stream make one retry.
    FakeSocket.all[0].fail()
    await vi.advanceTimersByTimeAsync(1999)
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.all).toHaveLength(2)
    // This loss would bring a retry 2 s later; the release comes first, and 5 s pass without a
    // third socket.
    FakeSocket.all[1].fail()
    await room.releaseSource()
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeSocket.all).toHaveLength(2)
    room.dispose()
  })

  it('closes at once a socket that connects after the release', async () => {
    const { room } = setup()
    room.start()
    const late = FakeSocket.all[0]
    await room.releaseSource()
    // Cleared so that only a close made after the late connection can satisfy the check below.
    late.closed = false
    late.open()
    expect(late.closed).toBe(true)
    expect(room.roomSocket).toBeNull()
    room.dispose()
  })

  it('sends blood oxygen throttled, ECG in batches and the patch text, addressed to the course', async () => {
    const { room, advanceClock } = setup()
    room.start()
    const socket = FakeSocket.all[0]
    socket.open()
    // With the clock at 0, 97/72 is sent; 98/73 at 2000 ms is dropped; 96/70 at 3500 ms is sent.
    // The dropped reading is not sent later.
    bo.emit(301, '97/72')
    advanceClock(2000)
    bo.emit(301, '98/73')
    advanceClock(1500)
    bo.emit(301, '96/70')
    // 1999 samples do not fill a batch; the single one that follows makes 2000 and releases one
    // frame.
    ecg.emit(101, Array(1999).fill('4096').join(','))
    ecg.emit(101, '5096')
    room.onReceiveData('patch-text')
    // Incoming text that cannot be parsed, or has an unknown code, must neither throw nor cause a
    // frame.
    socket.onmessage?.({ data: 'not json' })
    socket.onmessage?.({ data: '{"code":99}' })
    expect(socket.sent.map((f) => (f as { code: number }).code)).toEqual([8, 8, 7, 7])
    expect(socket.sent[0]).toEqual({ code: 8, user_id: 15, content: '97/72', receiver: 302 })
    expect((socket.sent[1] as { content: string }).content).toBe('96/70')
    const ecgFrame = socket.sent[2] as { content: number[] }
    expect(ecgFrame.content).toHaveLength(2000)
    // The last sample went in as 5096, so samples are converted before they are sent.
    expect(ecgFrame.content.at(-1)).toBe(3.7)
    expect(socket.sent[3]).toEqual({ code: 7, user_id: 15, content: 'patch-text', receiver: 302 })
    room.dispose()
  })

  // Each row spoils one number (999, 350, 101, 5) and keeps the rest plausible, so a check that
  // covers only one position would not pass them all.
  it.each([
    ['blood-pressure', '135/88/999'],
    ['blood-pressure', '350/88/72'],
    ['blood-oxygen', '101/72'],
    ['blood-oxygen', '97/5'],
  ])(
    'shows a %s reading %s, which no meter measures, as "测量错误"; nothing is sent or stored',
    async (kind, value) => {
      const toasts: string[] = []
      setToastSink((text) => toasts.push(text))
      const { room } = setup()
      room.start()
      FakeSocket.all[0].open()
      if (kind === 'blood-pressure') {
        // The handler the room's "测量血压" puts on the meter.
        model.bloodPressureManager.onBloodPressureCallBack = (e) => void room._uploadBools(e)
        bp.emit(201, value)
      } else {
        bo.emit(301, value)
      }
      await flush()
      expect(toasts).toEqual(['测量错误'])
      // The socket is open, so an empty list means the reading was refused, not dropped for want
      // of a connection.
      expect(FakeSocket.all[0].sent).toEqual([])
      room.dispose()
      // The toast sink is shared by the module's users, so it is taken out again for later tests.
      setToastSink(null)
    },
  )

  it('drops frames while no socket is open and hands the managers back empty on close', async () => {
    const { room } = setup()
    room.start()
    // The socket was created but never opened, so its state is still 0 and the reading is lost
    // rather than queued.
    bo.emit(301, '97/72')
    expect(FakeSocket.all[0].sent).toEqual([])
    room.dispose()
    expect(model.bloodoxygenManager.onBloodoxygenCallBack).toBeUndefined()
    expect(model.ecgManager.onEcgDataCallBack).toBeUndefined()
    // Disposing also ends the ECG measurement on the device, beyond taking the handlers off the
    // shared managers.
    expect(ecg.calls.at(-1)).toEqual({ method: 'endMeasureEcg' })
  })
})
