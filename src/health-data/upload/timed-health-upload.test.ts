/*
 * Runs the periodic upload on a fake clock, with an in-memory health store and an upload call that
 * stays open until the test answers it. The timer tests start from _fireTimedGetData and move the
 * clock by whole periods; the run tests call _timedGetHealthData directly and answer the entries
 * of uploads by hand. The timer, the current run and the kept points live in the module, so
 * afterEach resets them; a timer left over would keep the next test from starting its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { resetGlobalForTests } from '@/core/global'
import { LoginModel } from '@/core/session/login-model'
import { SettingsStore } from '@/core/settings/settings-store'
import { setHealthStore, type HealthStorePlugin } from '@/platform/health-store'
import { setPackageInfoSource } from '@/platform/package-info'
import { setPlatformName } from '@/platform/platform-name'
import { memoryBackend } from '@/platform/preferences'
import { resetHealthPlatformForTests } from '../health-factory'
import {
  _fireTimedGetData,
  _timedGetHealthData,
  _timedUpHealthData,
  ensureHealthUploadHandlers,
  resetHealthUploadForTests,
  UPLOAD_PERIOD_MS,
  uploadTimerRunning,
} from './timed-health-upload'

type Outcome = { status: number; code?: number } | 'no reply'
const uploads: { points: { value: number }[]; resolve: (o: Outcome) => void }[] = []

// The upload call is the one seam: each call waits until the test answers it.
vi.mock('../api', () => ({
  // Follows the chained form of the real request: success, error and exception collect handlers
  // and return the same object, and exec calls the matching ones before its promise resolves. The
  // upload run depends on that order, because it reads its sent flag right after awaiting exec.
  upData: (points: { value: number }[]) => {
    const handlers: { kind: string; fn: (x: unknown) => void }[] = []
    // A promise runs its executor at once, so answer is assigned before the entry is pushed; hence
    // the `!`.
    let answer!: (o: Outcome) => void
    const outcome = new Promise<Outcome>((r) => (answer = r))
    uploads.push({ points, resolve: (o) => answer(o) })
    const decorator = {
      success: (fn: (x: unknown) => void) => (handlers.push({ kind: 'success', fn }), decorator),
      error: (fn: (x: unknown) => void) => (handlers.push({ kind: 'error', fn }), decorator),
      exception: (fn: (x: unknown) => void) => (
        handlers.push({ kind: 'exception', fn }),
        decorator
      ),
      exec: async () => {
        const o = await outcome
        // The status alone picks the handler. { status: 200, code: 1002 } therefore goes to
        // success, and the code checked there decides whether the points count as sent.
        const kind = o === 'no reply' ? 'exception' : o.status === 200 ? 'success' : 'error'
        const reply =
          o === 'no reply' ? new Error('offline') : { status: o.status, data: { code: o.code } }
        for (const h of handlers) if (h.kind === kind) h.fn(reply)
        return o === 'no reply' ? null : reply
      },
    }
    return decorator
  },
}))

// A sign-in asks the shop server for the customer base: here it answers at once, refused.
vi.mock('@/core/session/session-api', () => ({
  getShopUserInfo: async () => ({ code: '999', message: null, context: null }),
}))

/**
 * Keyed by data type; a type without an entry answers with an empty list, so the points of a run
 * come from the STEPS entry alone.
 */
let samples: Record<string, { value: number; date_from: number; date_to: number }[]> = {}
const store: HealthStorePlugin = {
  requestAuthorization: async () => ({ granted: true }),
  getData: async ({ dataTypeKey }) => ({ samples: samples[dataTypeKey] ?? [] }),
}

const RECORD = { user_id: 1, jwt: 'jwt-resident-1' }
const OTHER = { user_id: 2, jwt: 'jwt-staff-2' }
/**
 * Advancing by 0 ms lets the waiting promises settle without moving the clock, which is enough for
 * a run to pass the permission and the read and reach its open upload.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

async function openSettings(values: Record<string, string>) {
  resetGlobalForTests(await SettingsStore.open(memoryBackend(values)))
}

beforeEach(async () => {
  // At 10:00 local time the sample below, from 09:59:00 to 09:59:30, lies between midnight and the
  // run.
  vi.useFakeTimers({ now: new Date(2026, 4, 6, 10, 0) })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  MyEventBus.resetForTests()
  LoginModel.resetForTests()
  setPlatformName('ios')
  setHealthStore(store)
  setPackageInfoSource({
    packageFacts: async () => ({ versionName: '1', buildNumber: '1', packageName: 'x' }),
    deviceFacts: async () => ({ uuid: 'dev-1', phoneType: 'iPhone' }),
  })
  // _fireTimedGetData starts no timer without this setting; a direct _timedGetHealthData call does
  // not look at it.
  await openSettings({ once_authorization: 'true' })
  LoginModel.instance.setLoginData(RECORD as never)
  const now = Date.now()
  samples = { STEPS: [{ value: 100, date_from: now - 60_000, date_to: now - 30_000 }] }
  uploads.length = 0
})

afterEach(() => {
  resetHealthUploadForTests()
  resetGlobalForTests(null)
  setHealthStore(null)
  setPackageInfoSource(null)
  setPlatformName(null)
  resetHealthPlatformForTests()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('periodic health upload', () => {
  it('starts once the prompt was accepted and uploads every ten minutes, the first after ten', async () => {
    _fireTimedGetData()
    // The second call finds the timer set and leaves it alone, so the period still counts from the
    // first call.
    _fireTimedGetData()
    await vi.advanceTimersByTimeAsync(UPLOAD_PERIOD_MS - 1)
    expect(uploads).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(uploads).toHaveLength(1)
    // Ends the first run. While it stayed open, the next tick would get the same running promise
    // back and no second upload would appear.
    uploads[0].resolve({ status: 200, code: 1001 })
    await vi.advanceTimersByTimeAsync(UPLOAD_PERIOD_MS)
    expect(uploads).toHaveLength(2)
  })

  it.each([
    ['the prompt was never accepted', {}, 'ios', true],
    ['on Android', { once_authorization: 'true' }, 'android', true],
    ['while signed out', { once_authorization: 'true' }, 'ios', false],
  ] as const)('does not start %s', async (_, settings, platform, signedIn) => {
    await openSettings(settings)
    setPlatformName(platform)
    if (!signedIn) LoginModel.instance.setLoginData(null)
    _fireTimedGetData()
    expect(uploadTimerRunning()).toBe(false)
  })

  it.each([
    ['a sign-out', () => LoginModel.instance.logout()],
    ['another user signing in', () => LoginModel.instance.loginInfo(OTHER as never)],
  ])(
    'stops at %s; a new frame does not start it again, opening the module does',
    async (_, change) => {
      _fireTimedGetData()
      expect(uploadTimerRunning()).toBe(true)
      await change()
      // The clock has not moved since the change, so it is the session listener added by
      // startTimer that stopped the timer, not a tick.
      expect(uploadTimerRunning()).toBe(false)
      // After the plain sign-out nobody is signed in, so user 2 signs in here and both rows go on
      // from the same point.
      if (LoginModel.instance.loginData == null) await LoginModel.instance.loginInfo(OTHER as never)
      // The next user's frame starts.
      _timedUpHealthData()
      // _timedUpHealthData registered its handler but fired nothing, because the session change
      // had set stoppedBySession. A whole period passes to show that no timer runs unseen.
      await vi.advanceTimersByTimeAsync(UPLOAD_PERIOD_MS)
      expect(uploadTimerRunning()).toBe(false)
      expect(uploads).toHaveLength(0)
      // That user opens the health data module.
      ensureHealthUploadHandlers()
      // The event reaches _fireTimedGetData, which does not ask stoppedBySession; startTimer then
      // clears the flag and takes a ticket for user 2.
      MyEventBus.instance.fire('fire-timed-get-health-data')
      await flush()
      expect(uploadTimerRunning()).toBe(true)
      await vi.advanceTimersByTimeAsync(UPLOAD_PERIOD_MS)
      expect(uploads).toHaveLength(1)
    },
  )

  it('uploads nothing at a tick that comes after the session moved on, before it told anyone', async () => {
    _fireTimedGetData()
    // A sign-in moves the session on at once and notifies only after the shop server answered.
    void LoginModel.instance.loginInfo(OTHER as never)
    await vi.advanceTimersByTimeAsync(UPLOAD_PERIOD_MS)
    expect(uploads).toHaveLength(0)
    expect(uploadTimerRunning()).toBe(false)
  })

  it('skips a run that would start while the previous one still waits', async () => {
    const first = _timedGetHealthData()
    await flush()
    const second = _timedGetHealthData()
    // The identical promise shows that the second call joined the run in progress instead of
    // starting another that would be merged later.
    expect(second).toBe(first)
    uploads[0].resolve({ status: 200, code: 1001 })
    await first
    expect(uploads).toHaveLength(1)
  })

  it.each([
    ['a refused status', { status: 500 }],
    ['a refused code', { status: 200, code: 1002 }],
    ['no reply', 'no reply'],
  ] as const)('keeps the points of %s for the next run, once each', async (_, outcome) => {
    const run = _timedGetHealthData()
    await flush()
    uploads[0].resolve(outcome)
    await run
    // After midnight the store no longer answers yesterday's reading: the kept one still goes.
    const yesterday = samples.STEPS
    samples = { STEPS: [] }
    const next = _timedGetHealthData()
    await flush()
    // The store is empty by now, so the single value 100 can only come from the points kept after
    // the failed upload.
    expect(uploads[1].points.map((p) => p.value)).toEqual(yesterday.map((s) => s.value))
    uploads[1].resolve({ status: 200, code: 1001 })
    await next
    // The accepted reply cleared the kept points and the store has none, so this run ends before
    // it calls upData and can be awaited without an answer.
    const third = _timedGetHealthData()
    await third
    expect(uploads).toHaveLength(2)
  })

  it('sends nothing of a session that ended while the store answered', async () => {
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    const read = store.getData
    // Holds the read open, so the session can change after the run took its ticket but before it
    // has any points.
    store.getData = async (args) => {
      await gate
      return read(args)
    }
    const run = _timedGetHealthData()
    await flush()
    LoginModel.instance.logout()
    // Someone is signed in again when the read ends, so a mere check for login data would pass;
    // the ticket from the start of the run tells the two sessions apart.
    LoginModel.instance.setLoginData({ user_id: 2, jwt: 'jwt-staff-2' } as never)
    open()
    await run
    // The store object is shared by all tests here, so the ungated read has to go back.
    store.getData = read
    expect(uploads).toHaveLength(0)
  })
})
