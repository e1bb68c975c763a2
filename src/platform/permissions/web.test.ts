import { fromBrowserState, PermissionsWeb } from './web'

describe('PermissionsWeb', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'undetermined'],
  ] as const)('reads the browser state %s as %s', (state, status) => {
    expect(fromBrowserState(state)).toBe(status)
  })

  it('answers a simulated status, fails a read once when told, and records every read', async () => {
    const web = new PermissionsWeb()
    web.simulate('camera', 'restricted')
    expect(await web.checkStatus({ permission: 'camera' })).toEqual({ status: 'restricted' })
    web.failNext('camera')
    await expect(web.checkStatus({ permission: 'camera' })).rejects.toThrow()
    expect(await web.checkStatus({ permission: 'camera' })).toEqual({ status: 'restricted' })
    // Storage has no browser permission name, so it counts as granted without a query.
    expect(await web.checkStatus({ permission: 'storage' })).toEqual({ status: 'granted' })
    // The failed read is listed too, because a call is recorded before the failure is thrown.
    expect(web.calls.map((c) => c.permission)).toEqual(['camera', 'camera', 'camera', 'storage'])
  })

  // Columns are the starting status, the prepared answer and the result. The last row ignores its
  // answer: a permanent refusal is returned as it stands, without a prompt.
  it.each([
    ['undetermined', 'granted', 'granted'],
    ['restricted', 'denied', 'denied'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
  ] as const)(
    'asks a simulated %s permission: the prompt answers %s, the result is %s',
    async (start, answer, result) => {
      const web = new PermissionsWeb()
      web.simulate('microphone', start)
      web.answer('microphone', answer)
      expect(await web.request({ permission: 'microphone' })).toEqual({ status: result })
      // The answer stays, as the system keeps it.
      expect(await web.checkStatus({ permission: 'microphone' })).toEqual({ status: result })
      expect(web.calls[0]).toEqual({ permission: 'microphone', requested: true })
    },
  )
})
