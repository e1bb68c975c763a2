import type { Page } from '@playwright/test'

import { API, SHOTS, button, expect, routeNames, standin, test } from './support/standin'
import { expectAccessible } from './support/a11y'
import { device, openRecoveryCenter, setDevice } from './recovery-helpers'

/**
 * One socket as the server saw it, with the frames the app sent over it. A closed socket stays in
 * the list with open false, so the list's length counts every connection made and the filter on
 * open gives the current ones. In the frames checked here, receiver is the course id.
 */
interface Connection {
  id: number
  userId: number
  open: boolean
  frames: { code: number; user_id: number; content: unknown; receiver: number }[]
}

/**
 * This fetch runs in the test process and not in the page, so the page's fake clock does not
 * affect it. Each call reads the current state anew.
 */
const connections = async (): Promise<Connection[]> =>
  (await (await fetch(`${standin.url}/__courseroom/connections`)).json()) as Connection[]
/**
 * Returns the SDK call log in call order, from the start of the page on. The order checks below
 * depend on that.
 */
const sdkCalls = (page: Page) =>
  device<{ method: string; args?: Record<string, unknown> }[]>(page, 'videoRoom', 'calls')

/** Taps "进入课程" of course 302 on the recovery center's list. */
const enterCourse = (page: Page) =>
  page
    .getByRole('list', { name: '在线课程' })
    .getByRole('listitem')
    .nth(1)
    .getByRole('button', { name: '进入课程' })
    .click()

/** Opens the room of course 302 with camera and microphone granted. */
async function enterRoom(page: Page) {
  // The page must be open first because the permission hook lives in it, and both permissions must
  // be granted before the tap, or a dialog or request would come before the room.
  await openRecoveryCenter(page)
  for (const kind of ['camera', 'microphone'])
    await page.evaluate(
      (k) =>
        (window.__lumeva!.setPermission as (a: string, b: string) => Promise<void>)(k, 'granted'),
      kind,
    )
  await enterCourse(page)
  // The course title shows that the room page is open. SDK calls may still be running then, so
  // tests that need a certain call poll for it.
  await expect(page.getByText('心肺康复课程')).toBeVisible()
}

test.describe('course room', () => {
  test("enters the SDK room with the plug-in's signature, shows the doctor, mutes, and leaves in order", async ({
    page,
  }) => {
    await enterRoom(page)
    await expect(page.getByTestId('doctor-view')).toBeVisible()
    await expect(page.getByText('医生未连接')).toHaveCount(0)
    // startLocalAudio comes late in the entry, after the preview, so the log is read for the
    // detailed checks once it has appeared.
    await expect
      .poll(async () => (await sdkCalls(page)).map((c) => c.method))
      .toContain('startLocalAudio')
    await page.screenshot({ path: `${SHOTS}/recovery-course-room.png` })
    await expectAccessible(page)
    const calls = await sdkCalls(page)
    const names = calls.map((c) => c.method)
    // Automatic receiving has to be off before the room is entered. The doctor's picture and sound
    // then come through the explicit startRemoteView and muteRemoteAudio calls checked below.
    expect(names.indexOf('setDefaultStreamRecvMode')).toBeLessThan(names.indexOf('enterRoom'))
    expect(calls.find((c) => c.method === 'setDefaultStreamRecvMode')?.args).toEqual({
      autoRecvAudio: false,
      autoRecvVideo: false,
    })
    // The room number is the course id, 302, and the user id is the one the signature was
    // requested for; the signing request below must name the same 'suffer_1'.
    expect(calls.find((c) => c.method === 'enterRoom')?.args).toEqual({
      appId: 1400000001,
      roomId: 302,
      scene: 0,
      userId: 'suffer_1',
      userSig: '<given>',
    })
    expect(calls.find((c) => c.method === 'startLocalPreview')?.args).toMatchObject({
      frontCamera: true,
    })
    expect(names.indexOf('startLocalAudio')).toBeGreaterThan(names.indexOf('startLocalPreview'))
    expect(calls.find((c) => c.method === 'startRemoteView')?.args).toMatchObject({
      userId: 'doctor_7',
    })
    // mute: false is what switches the doctor's sound on, as streams are not received by
    // themselves.
    expect(calls.find((c) => c.method === 'muteRemoteAudio')?.args).toEqual({
      userId: 'doctor_7',
      mute: false,
    })
    // The plug-in asked the signing service for the own room user id, with the login token.
    const [signing] = await standin.log({ path: `${API}/trtc/user_sig` })
    expect(signing.query).toMatchObject({ user_id: 'suffer_1', jwt_token: 'jwt-resident-1' })

    // A button's label names what the next tap will do. The second click can thus find its button
    // only after the first has changed the state.
    await page.getByRole('button', { name: '关闭麦克风' }).click()
    await page.getByRole('button', { name: '打开麦克风' }).click()
    await page.getByRole('button', { name: '关闭声音' }).click()
    await expect(page.getByRole('button', { name: '打开声音' })).toBeVisible()
    // muteRemoteAudio belongs to the entry and is left out, so what remains are the three taps in
    // order: microphone off, microphone on, sound off.
    const mutes = (await sdkCalls(page)).filter(
      (c) => c.method.startsWith('mute') && c.method !== 'muteRemoteAudio',
    )
    expect(mutes).toEqual([
      { method: 'muteLocalAudio', args: { mute: true } },
      { method: 'muteLocalAudio', args: { mute: false } },
      { method: 'muteAllRemoteAudio', args: { mute: true } },
    ])

    // The doctor's video goes away and comes back.
    await device(page, 'videoRoom', 'setDoctorVideo', 'doctor_7', false)
    await expect(page.getByText('医生未连接')).toBeVisible()
    await device(page, 'videoRoom', 'setDoctorVideo', 'doctor_7', true)
    await expect(page.getByTestId('doctor-view')).toBeVisible()

    // Marks the end of the log before hanging up, so that the slice below holds the calls made by
    // leaving.
    const before = (await sdkCalls(page)).length
    await page.getByRole('button', { name: '挂断' }).click()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('recovveryCenter')
    await expect.poll(async () => (await sdkCalls(page)).at(-1)?.method).toBe('exitRoom')
    const release = (await sdkCalls(page)).slice(before).map((c) => c.method)
    // The order matters: preview, remote views and audio are stopped while the room is still
    // joined, and exitRoom comes last of the five.
    expect(release.slice(0, 5)).toEqual([
      'stopLocalPreview',
      'stopAllRemoteView',
      'stopAudioRecording',
      'stopLocalAudio',
      'exitRoom',
    ])
    // The route change alone does not show this: camera and microphone must really be released
    // once the patient has left.
    expect(await device(page, 'videoRoom', 'devicesOpen')).toEqual({
      camera: false,
      microphone: false,
    })
  })

  test('streams blood oxygen, ECG and the patch over the socket, reconnects 2 s after a drop, and not after leaving', async ({
    page,
  }) => {
    // Installed before the app opens so that its timers run on this clock. runFor then moves
    // searches, data streams and the reconnect delay forward without real waiting.
    await page.clock.install()
    await enterRoom(page)
    // Frames need an open socket, so the test waits for it before starting any device.
    await expect.poll(async () => (await connections()).filter((c) => c.open)).toHaveLength(1)
    const [socketRequest] = await standin.log({ path: '/main/websocket' })
    expect(socketRequest.query).toMatchObject({
      type: 'users',
      sign_id: '1',
      jwt_token: 'jwt-resident-1',
    })

    // Blood oxygen: the meter is searched from its status view and then streams.
    await expect(page.getByText('血氧仪连接异常')).toBeVisible()
    await page.getByRole('button', { name: '搜索血氧仪' }).click()
    await page.clock.runFor(400)
    await expect(page.getByText('血氧仪连接正常')).toBeVisible()
    await page.clock.runFor(3100)
    // The ECG device, started from the recovery home in practice, reports samples here.
    await setDevice(page, 'ecg', 'batchSize', 1000)
    // The device reports its samples as one comma-separated text. The app splits and converts it:
    // 2000 times '5096' must reach the server as an array of 2000 numbers starting with 3.7.
    await device(page, 'ecg', 'emit', 101, Array(2000).fill('5096').join(','))
    // The care patch: found, connected, and its data passed on as it came.
    await page.getByRole('button', { name: '搜索CarePatch' }).click()
    await page.clock.runFor(700)
    await expect(page.getByText('CarePatch连接正常')).toBeVisible()
    await page.clock.runFor(1000)
    await page.screenshot({ path: `${SHOTS}/recovery-course-room-devices.png` })
    await expectAccessible(page)

    await expect
      .poll(async () => {
        // Reduces the frames to their distinct codes: 8, 8, 7, 7 becomes [7, 8]. Polling until
        // both are there makes sure that each kind of data has arrived before single frames are
        // examined.
        const frames = (await connections())[0].frames
        return [...new Set(frames.map((f) => f.code))].sort()
      })
      .toEqual([7, 8])
    const frames = (await connections())[0].frames
    const oxygen = frames.filter((f) => f.code === 8)
    // The reading travels as the meter's own text, saturation before pulse, with the user's id and
    // the course id as receiver.
    expect(oxygen[0]).toEqual({ code: 8, user_id: 1, content: '97/72', receiver: 302 })
    // ECG samples and patch data share code 7, so the content tells them apart: an array for the
    // samples, a text beginning with 'ecg-patch:' for the patch.
    const ecg = frames.find((f) => f.code === 7 && Array.isArray(f.content))!
    expect((ecg.content as number[]).length).toBe(2000)
    expect((ecg.content as number[])[0]).toBe(3.7)
    expect(
      frames.some(
        (f) => f.code === 7 && typeof f.content === 'string' && f.content.startsWith('ecg-patch:'),
      ),
    ).toBe(true)
    // The exact list shows one search and one start, although readings kept arriving.
    expect(await device(page, 'bloodoxygen', 'calls')).toEqual([
      { method: 'scanBloodoxygen' },
      { method: 'startMeasureBloodoxygen' },
    ])

    // Frames the server sends are ignored; the room keeps running.
    await fetch(`${standin.url}/__courseroom/push`, {
      method: 'POST',
      body: 'not json',
      headers: { 'content-type': 'text/plain' },
    })

    // A lost connection comes back 2 s later, once.
    await fetch(`${standin.url}/__courseroom/drop`, { method: 'POST' })
    // The drop is confirmed before the clock moves, so the 2 s can be checked from there.
    await expect.poll(async () => (await connections()).filter((c) => c.open)).toHaveLength(0)
    // At 1900 ms there is still the one old connection. Another 200 ms make 2100, just past the 2
    // s delay, and the second connection must exist.
    await page.clock.runFor(1900)
    expect(await connections()).toHaveLength(1)
    await page.clock.runFor(200)
    await expect.poll(async () => (await connections()).filter((c) => c.open)).toHaveLength(1)
    expect(await connections()).toHaveLength(2)

    await page.getByRole('button', { name: '挂断' }).click()
    await expect.poll(async () => (await connections()).filter((c) => c.open)).toHaveLength(0)
    // Ten seconds are well past the reconnect delay. The total staying at two shows that leaving
    // the room also ended the reconnecting.
    await page.clock.runFor(10_000)
    expect(await connections()).toHaveLength(2)
    // The patch was told to disconnect, the ECG measurement ended.
    await expect
      .poll(
        async () => (await device<{ method: string }[]>(page, 'ecgPatch', 'calls')).at(-1)?.method,
      )
      .toBe('disconnect')
    expect((await device<{ method: string }[]>(page, 'ecg', 'calls')).at(-1)?.method).toBe(
      'endMeasureEcg',
    )
  })

  test('blood pressure measured in the room is stored with the course', async ({ page }) => {
    await enterRoom(page)
    // The reading is queued before the measurement starts and has the form high/low/pulse:
    // '128/82/70' is stored as high_value 128, low_value 82 and pulse 70. These values are sent as
    // strings, the patient and course ids as numbers.
    await device(page, 'bloodPressure', 'queueReadings', '128/82/70')
    await page.getByRole('button', { name: '测量血压' }).click()
    await expect(page.getByText('血压计连接成功，开始测量')).toBeVisible()
    await button(page, '测量').click()
    await expect(page.getByText('血压信息上传成功')).toBeVisible()
    const [upload] = await standin.log({ method: 'POST', path: `${API}/bloods` })
    expect(upload.body).toMatchObject({
      blood: {
        data: '1',
        patient_id: 501,
        course_id: 302,
        pulse: '70',
        high_value: '128',
        low_value: '82',
      },
    })
    // A failed measurement is told and not stored.
    await device(page, 'bloodPressure', 'queueReadings', '0/0/4')
    await page.getByRole('button', { name: '测量血压' }).click()
    await button(page, '测量').click()
    await expect(page.getByText('测量错误')).toBeVisible()
    // The log still holds the first upload, so one entry means that the failed measurement added
    // none. The error message is awaited first, so the app has handled the reading by then.
    expect(await standin.log({ method: 'POST', path: `${API}/bloods` })).toHaveLength(1)
  })

  test('the system back leaves the room as the hang-up does', async ({ page }) => {
    await enterRoom(page)
    await expect(page.getByTestId('doctor-view')).toBeVisible()
    await page.goBack()
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('recovveryCenter')
    // The route is gone before the release is finished, hence the poll for the last SDK call.
    await expect.poll(async () => (await sdkCalls(page)).at(-1)?.method).toBe('exitRoom')
    expect(await device(page, 'videoRoom', 'isInRoom')).toBe(false)
    await expect.poll(async () => (await connections()).filter((c) => c.open)).toHaveLength(0)
  })

  test('a patient who hangs up and comes straight back is in the new room, on a slow phone too', async ({
    page,
  }) => {
    await enterRoom(page)
    await expect(page.getByTestId('doctor-view')).toBeVisible()
    // Every SDK call now takes 150 ms: the old room is still leaving when the new one starts.
    await setDevice(page, 'videoRoom', 'callDelayMs', 150)
    // Taken after the delay is set and before hanging up; everything from here on belongs to the
    // old room's exit or the new room's entry.
    const before = (await sdkCalls(page)).length
    await page.getByRole('button', { name: '挂断' }).click()
    // Follows the hang-up without waiting for the exit. At 150 ms a call, the five release calls
    // alone take about 750 ms in sequence, so the new room is asked for while the old one is still
    // leaving.
    await enterCourse(page)
    // Counts the room pages in the stack: the old one must have gone, leaving a single entry.
    await expect
      .poll(async () => (await routeNames(page)).filter((n) => n === 'recovveryCenterChat'))
      .toEqual(['recovveryCenterChat'])
    await expect(page.getByText('心肺康复课程')).toHaveCount(1)
    await expect(page.getByTestId('doctor-view')).toBeVisible()
    // If the old room's exit ran after the new entry, it would end the new room too and this would
    // be false.
    expect(await device(page, 'videoRoom', 'isInRoom')).toBe(true)
    const after = (await sdkCalls(page)).slice(before).map((c) => c.method)
    // One exit, and it came before the new room's entry.
    expect(after.filter((m) => m === 'exitRoom')).toHaveLength(1)
    expect(after.indexOf('exitRoom')).toBeLessThan(after.indexOf('enterRoom'))
  })

  test('a patch search that finds nothing says so', async ({ page }) => {
    await enterRoom(page)
    // The simulated patches are emptied before the search, which then has nothing to offer.
    await setDevice(page, 'ecgPatch', 'patches', [])
    await page.getByRole('button', { name: '搜索CarePatch' }).click()
    await expect(page.getByText('未发现设备')).toBeVisible()
    await button(page, '知道了').click()
    // Closing the message leaves the patch unconnected, and the status must still say so.
    await expect(page.getByText('CarePatch连接异常')).toBeVisible()
  })
})
