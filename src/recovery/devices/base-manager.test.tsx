/*
 * Drives a real BloodPressureManager through the web implementation of its driver and checks what
 * the shared base class does with each event. The first group emits coded or raw events and
 * compares the handlers called and the connection flag; the second calls showScanResult with lists
 * of different lengths and works the sheet or dialog that appears. Each case builds its own
 * manager, so neither flag nor handlers carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEventBase from '@testing-library/user-event'
import { vi } from 'vitest'

// Overlays fade in: their buttons take pointer events only once the motion has run.
const userEvent = userEventBase.setup({ pointerEventsCheck: 0 })

import { BloodPressure } from '@/platform/blood-pressure'
import { BloodPressureWeb } from '@/platform/blood-pressure/web'
import { renderInNavigator } from '@/test/render'
import { BloodPressureManager } from './managers'

/**
 * Gives every handler a recorder that adds its name to calls, so a case can prove both that the
 * right handler ran and that no other did. This also replaces the connect handler that the manager
 * brings along.
 */
function setup() {
  const web = new BloodPressureWeb()
  const manager = new BloodPressureManager(new BloodPressure(web))
  const calls: string[] = []
  manager.onScanResultCallBack = () => calls.push('scan')
  manager.onConnectSuccessCallBack = () => calls.push('connected')
  manager.onDisConnectCallBack = () => calls.push('disconnected')
  manager.onConnectTimeoutCallBack = () => calls.push('timeout')
  manager.onEcgDataCallBack = () => calls.push('ecg')
  manager.onEcgEventCallBack = () => calls.push('ecgEvent')
  manager.onBloodPressureCallBack = () => calls.push('bp')
  manager.onBloodoxygenCallBack = () => calls.push('bo')
  return { web, manager, calls }
}

describe('BaseManager events', () => {
  // Each row holds a code, its value, the one handler expected and the flag afterwards. The flag
  // starts false, so true is expected only for code 2. "0/0/4" reaches the handler although it is
  // a failed measurement, because the screen has to report it.
  it.each([
    [1, ['A'], 'scan', false],
    [2, null, 'connected', true],
    [-1, null, 'disconnected', false],
    [-2, null, 'timeout', false],
    [101, '4096,4100', 'ecg', false],
    [104, { beat: 1 }, 'ecgEvent', false],
    [201, '135/88/72', 'bp', false],
    [201, '0/0/4', 'bp', false],
    // Whole numbers no meter shows: the screen tells of a failed measurement.
    [201, '135/88/999', 'bp', false],
    [301, '101/72', 'bo', false],
    // The table does not depend on the device: a 301 reaches the blood-oxygen handler here too.
    [301, '97/72', 'bo', false],
  ])('code %s (value %j) calls %s', (code, value, handler, connected) => {
    const { web, manager, calls } = setup()
    web.emit(code, value)
    expect(calls).toEqual([handler])
    expect(manager.isConnected).toBe(connected)
  })

  // Connects first, so that a code which wrongly cleared the flag would be noticed, then empties
  // calls so that only the code under test counts.
  it.each([102, 103, 105, 302, 303, 999])('code %s changes nothing', (code) => {
    const { web, manager, calls } = setup()
    web.emit(2)
    calls.length = 0
    web.emit(code, 'x')
    expect(calls).toEqual([])
    expect(manager.isConnected).toBe(true)
  })

  // Code 106 differs from -1: both clear the flag, but only -1 tells the screen.
  it('clears the connection on 106 without calling the disconnect handler', () => {
    const { web, manager, calls } = setup()
    web.emit(2)
    web.emit(106)
    expect(manager.isConnected).toBe(false)
    expect(calls).toEqual(['connected'])
  })

  // Most rows carry a 2 in some form, so an event accepted by mistake would set the flag. The
  // valid event sent afterwards shows that the listener survived the bad one.
  it.each([
    ['not a text', { code: 2 }],
    ['not JSON', '{code: 2'],
    ['a JSON list', '[2]'],
    ['a code in a text', JSON.stringify({ code: '2' })],
    ['a fractional code', JSON.stringify({ code: 2.5 })],
    ['no code', JSON.stringify({ deviceName: 'x' })],
    ['a device name that is a number', JSON.stringify({ code: 2, deviceName: 5 })],
  ])('drops an event that is %s and goes on with the next', (_what, raw) => {
    const { web, manager, calls } = setup()
    web.emitRaw(raw)
    expect(manager.isConnected).toBe(false)
    web.emit(2)
    expect(calls).toEqual(['connected'])
  })

  // The code is valid here but the value is not: a pressure reading needs three numeric parts, an
  // oxygen reading two, and ECG data must be a text. Such an event stops in the manager, before
  // any handler.
  it.each([
    [201, '135/88'],
    [201, '135/88/72/1'],
    [201, 'abc/88/72'],
    [201, 135],
    [201, null],
    [301, '97'],
    [301, '97/x'],
    [301, 97],
    [101, [4096, 4100]],
  ])('never hands on the reading %s %j of the wrong shape', (code, value) => {
    const { web, calls } = setup()
    web.emit(code, value)
    expect(calls).toEqual([])
  })

  it('logs the blood-pressure connection until a screen replaces the handler or clean empties it', () => {
    // Replaces console.log for this case, so that the output can be checked and stays out of the
    // test run. The case builds its manager by hand because setup would overwrite the logging
    // handler.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const web = new BloodPressureWeb()
    const manager = new BloodPressureManager(new BloodPressure(web))
    web.emit(2)
    expect(log).toHaveBeenCalledWith('血压连接成功')
    // Forgets the first connection's log line; otherwise the check after clean would find that one
    // and fail.
    log.mockClear()
    manager.clean()
    web.emit(2)
    expect(log).not.toHaveBeenCalledWith('血压连接成功')
    // clean leaves the flag: the next tap goes on without scanning.
    expect(manager.isConnected).toBe(true)
    log.mockRestore()
  })
})

describe('BaseManager.showScanResult', () => {
  // The sheet's code loads on first use; loaded up front, no case waits on the import.
  beforeAll(() => import('./device-dialogs'))

  // Starts showScanResult without awaiting it, since with several addresses it settles only after
  // a choice. The case gets the list of chosen addresses and a way to ask whether the call has
  // completed.
  async function offer(macList: unknown) {
    const { manager } = setup()
    const chosen: string[] = []
    renderInNavigator(() => <div>page</div>)
    let done = false
    act(() => {
      void manager
        .showScanResult({
          macList,
          nullInfo: '没有发现血压计设备',
          onSelectCallBack: (a) => chosen.push(a),
        })
        .then(() => (done = true))
    })
    // isDone is a function because done changes after this return; a plain boolean would stay at
    // the value it had here.
    return { chosen, isDone: () => done }
  }

  it('takes a single address at once, without a sheet', async () => {
    const { chosen, isDone } = await offer(['A'])
    await waitFor(() => expect(isDone()).toBe(true))
    expect(chosen).toEqual(['A'])
    expect(screen.queryByText('请选择设备')).toBeNull()
  })

  // "取消" dismisses with the list's length, here 3. That is past the last index 2, so the range
  // check in showScanResult skips the handler.
  it('offers several addresses in list order and calls nothing on "取消"', async () => {
    const { chosen, isDone } = await offer(['A', 'B', 'C'])
    await screen.findByText('请选择设备')
    const buttons = screen.getAllByRole('button').map((b) => b.textContent)
    expect(buttons).toEqual(['A', 'B', 'C', '取消'])
    // The sheet's drag gesture needs pointer capture, which jsdom lacks: plain clicks.
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(isDone()).toBe(true))
    expect(chosen).toEqual([])
  })

  it('calls the handler with the tapped address', async () => {
    const { chosen, isDone } = await offer(['A', 'B', 'C'])
    fireEvent.click(await screen.findByRole('button', { name: 'B' }))
    await waitFor(() => expect(isDone()).toBe(true))
    expect(chosen).toEqual(['B'])
  })

  // Completion is not checked here, because with an empty list the call does not wait for the
  // dialog to be closed.
  it("tells of an empty result with the caller's text", async () => {
    const { chosen } = await offer([])
    expect(await screen.findByText('温馨提示')).toBeInTheDocument()
    expect(screen.getByText('没有发现血压计设备')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '知道了' }))
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull())
    expect(chosen).toEqual([])
  })

  // A bare "A" is a text but not a list, so the call returns before it opens anything, and it must
  // still complete.
  it('shows nothing for a result that is not a list of addresses', async () => {
    const { chosen, isDone } = await offer('A')
    await waitFor(() => expect(isDone()).toBe(true))
    expect(chosen).toEqual([])
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
