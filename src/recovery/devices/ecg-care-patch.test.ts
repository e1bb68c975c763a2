/*
 * Checks how the care patch turns coded driver events into listener calls, and which commands it
 * sends out. Each case builds its own patch over a fresh web implementation, whose emit plays the
 * driver and whose calls array shows the commands that arrived. Whatever the listener hears lands
 * in one array, so a single comparison covers which callback ran, with what argument and how
 * often.
 */
import { vi } from 'vitest'

import { LogUtil } from '@/core/util/log-util'
import { EcgPatch } from '@/platform/ecg-patch'
import { EcgPatchWeb } from '@/platform/ecg-patch/web'
import { EcgCarePatch, type EcgCarePathListener } from './ecg-care-patch'

function setup() {
  const web = new EcgPatchWeb()
  const patch = new EcgCarePatch(new EcgPatch(web))
  const heard: unknown[][] = []
  const listener: EcgCarePathListener = {
    onDeviceFound: (list) => heard.push(['found', list]),
    onConnectFailed: () => heard.push(['failed']),
    onConnectSuccess: () => heard.push(['connected']),
    onDisconnect: () => heard.push(['disconnected']),
    onReceiveData: (text) => heard.push(['data', text]),
  }
  patch.setListener(listener)
  return { web, patch, heard }
}

describe('EcgCarePatch', () => {
  it.each([
    [4001, [], ['found', []]],
    [4001, [{ address: 'A' }], ['found', [{ address: 'A' }]]],
    [4002, null, ['failed']],
    [4003, null, ['connected']],
    [4004, null, ['disconnected']],
    // Data before any connection is passed on all the same.
    [4005, 'raw-data', ['data', 'raw-data']],
  ])('passes code %s to the listener', (code, value, call) => {
    const { web, heard } = setup()
    web.emit(code, value)
    expect(heard).toEqual([call])
  })

  // The last two rows do match a case of the switch but stop at its type check: 4001 needs an
  // array, 4005 a string.
  it.each([
    [4000, null],
    [4006, 3],
    [4007, true],
    [4001, 'not a list'],
    [4005, 42],
  ])('reaches no listener with code %s and value %j', (code, value) => {
    const { web, heard } = setup()
    web.emit(code, value)
    expect(heard).toEqual([])
  })

  it('logs an unknown code with its description', () => {
    // The receipt of each event is logged through the same method, so the check below looks for a
    // matching call, not a count.
    const log = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined)
    const { web, heard } = setup()
    web.emit(4009, null, '电量低')
    expect(log).toHaveBeenCalledWith('不识别的事件：4009-电量低')
    expect(heard).toEqual([])
    log.mockRestore()
  })

  it('sends the disconnect on dispose, also never connected, and hears nothing after', () => {
    const { web, patch, heard } = setup()
    patch.dispose()
    expect(web.calls).toEqual([{ method: 'disconnect' }])
    // The cleared listener alone would keep the array empty here.
    web.emit(4003)
    web.emit(4005, 'late')
    expect(heard).toEqual([])
  })

  it('connects the address it is given', async () => {
    const { web, patch } = setup()
    await patch.startConnect('CP:1')
    expect(web.calls).toEqual([{ method: 'start_connect', args: { mac: 'CP:1' } }])
  })
})
