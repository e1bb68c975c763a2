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
    expect(await web.checkStatus({ permission: 'storage' })).toEqual({ status: 'granted' })
    expect(web.calls.map((c) => c.permission)).toEqual(['camera', 'camera', 'camera', 'storage'])
  })
})
