import { MyEventBus } from '@/core/event-bus/my-event-bus'
import type { Ticket } from '@/core/generation'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { Global } from '@/core/global'
import { LoginModel } from '@/core/session/login-model'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { isIOS } from '@/platform/platform-name'
import { upData } from '../api'
import { HealthFactory, type HealthDataPoint } from '../health-factory'
import { readTypes } from '../health-data-state'
import { LogUtil, errorText } from '@/core/util/log-util'

/** Ten minutes between two uploads; the first one ten minutes after the timer starts. */
export const UPLOAD_PERIOD_MS = 600_000

// Process-wide: the timer lives past the frame that started it, for the session that started it.
let timer: ReturnType<typeof setInterval> | null = null
/** Stops listening to the session the timer uploads for (it ends with that session). */
let unwatchSession: (() => void) | null = null
/**
 * Set once a session change stopped the timer: a new frame does not start it again, only the
 * module screen does (its prompt opens it), so nobody's readings go up without their asking.
 */
let stoppedBySession = false
let running: Promise<void> | null = null
/** Points of a failed upload, sent again with the next run of the same session. */
let pending: { session: Ticket; points: HealthDataPoint[] } | null = null

const signedIn = () => LoginModel.instance.loginData != null

/** The frame's start step: on iOS while signed in, hands the set-up to the bus. */
export function _timedUpHealthData(): void {
  if (!isIOS() || !signedIn()) return
  MyEventBus.instance.addOnce('fire-timed-get-health-data', _fireTimedGetData)
  if (stoppedBySession) return
  MyEventBus.instance.fire('fire-timed-get-health-data')
}

/** Registers the upload and starts the timer once the permission prompt was accepted. */
export function _fireTimedGetData(): void {
  if (!isIOS()) return
  MyEventBus.instance.addOnce('timed-get-ios-health-data', _timedGetHealthData)
  const accepted =
    Global.isOpen && Global.instance.getBool(SettingsKeys.onceAuthorization.key) === true
  if (!signedIn() || !accepted || timer !== null) return
  startTimer()
}

function startTimer(): void {
  stoppedBySession = false
  const session = LoginModel.instance.ticket()
  const model = LoginModel.instance
  const check = () => {
    if (!session()) stopTimer()
  }
  model.addListener(check)
  unwatchSession = () => model.removeListener(check)
  timer = setInterval(() => {
    // The session may have moved on before its model told anyone (a sign-in still storing).
    if (!session()) stopTimer()
    else if (signedIn()) MyEventBus.instance.fire('timed-get-ios-health-data')
  }, UPLOAD_PERIOD_MS)
}

/** The session that started the timer has ended: no upload until the module asks again. */
function stopTimer(): void {
  if (timer === null) return
  clearInterval(timer)
  timer = null
  unwatchSession?.()
  unwatchSession = null
  pending = null
  stoppedBySession = true
}

/** One upload run; a tick that comes while a run is still going is skipped. */
export function _timedGetHealthData(): Promise<void> {
  if (running) return running
  running = run().finally(() => {
    running = null
  })
  return running
}

async function run(): Promise<void> {
  const session = LoginModel.instance.ticket()
  const now = new Date()
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const factory = new HealthFactory()
  const types = readTypes()
  let granted: boolean
  try {
    granted = await factory.requestAuthorization(types)
  } catch (error) {
    LogUtil.d(`health upload: the permission request failed: ${errorText(error)}`)
    return
  }
  if (!granted) return
  let points: HealthDataPoint[] = []
  try {
    points = await factory.getHealthDataFromTypes(midnight, new Date(), types)
  } catch (error) {
    LogUtil.d(`Caught exception in getHealthDataFromTypes: ${errorText(error)}`)
  }
  // The user changed while the store answered: these points are not the new user's to send.
  if (!session()) return
  const carried = pending?.session() ? pending.points : []
  const all = HealthFactory.removeDuplicates([...carried, ...points])
  if (all.length === 0) return
  const decorator = upData(all)
  const outcome = { sent: false }
  decorator
    .success((reply) => {
      const code = decodedBody(reply.data)?.code
      if (code === 1001) outcome.sent = true
      LogUtil.d(`${code === 1001 ? '上传成功' : '上传失败'} ${String(code)}`)
    })
    .error((reply) => LogUtil.d(`上传失败 ${reply.status}`))
    .exception((failure) => LogUtil.d(`上传异常 ${errorText(failure)}`))
  await decorator.exec()
  // A reply for a session that has ended is dropped, and its points with it.
  if (!session()) return
  pending = outcome.sent ? null : { session, points: all }
}

/** Whether the upload timer runs (the development handle and tests read it). */
export function uploadTimerRunning(): boolean {
  return timer !== null
}

/** Stops the timer and forgets the process-wide state (unit tests). */
export function resetHealthUploadForTests(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
  unwatchSession?.()
  unwatchSession = null
  stoppedBySession = false
  running = null
  pending = null
}

/** Puts the set-up handler in place (the module screen fires its event on each opening). */
export function ensureHealthUploadHandlers(): void {
  if (!isIOS()) return
  MyEventBus.instance.addOnce('fire-timed-get-health-data', _fireTimedGetData)
}
