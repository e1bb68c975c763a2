import { act, fireEvent, screen, within } from '@testing-library/react'

import { startHttpHarness, type HttpHarness } from '@/core/http/testing'
import { registerRootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { setPermissionsPlugin, type PermissionStatus } from '@/platform/permissions'
import { renderInNavigator } from '@/test/render'
import { RecoveryCenterModel } from '../recovery-center-model'
import { RecoveryCenterIndex } from './recovery-center-index'
import users from '../../../standin/fixtures/users.json' with { type: 'json' }

// The screen and its first dialog render cold: waits get room on a loaded machine.
const SLOW = { timeout: 10_000 }
let h: HttpHarness
beforeAll(async () => {
  registerRootModel('recoveryCenterModel', () => RecoveryCenterModel.getInstance())
  h = await startHttpHarness()
  // Loaded on first use in the app; loaded here so no step waits on an import.
  await Promise.all([
    import('@/kit/dialogs'),
    import('../api'),
    import('../devices/device-dialogs'),
  ])
})
afterAll(async () => {
  setPermissionsPlugin(null)
  await h.close()
})

describe('RecoveryCenterIndex', () => {
  it(
    'ignores taps on "进入课程" while the check of an earlier tap runs',
    { timeout: 30_000 },
    async () => {
      await h.reset({ 'user login info': JSON.stringify(users[0].record) })
      void LoginModel.instance
      RecoveryCenterModel.resetForTests()
      RecoveryCenterModel.getInstance().mySufferInfo = { patientId: 501, orgId: 3 }
      let release: (status: PermissionStatus) => void = () => undefined
      const reads: string[] = []
      setPermissionsPlugin({
        checkStatus: ({ permission }) => {
          reads.push(permission)
          // The first read waits until the test lets it go; later reads answer at once.
          if (reads.length === 1)
            return new Promise((resolve) => (release = (status) => resolve({ status })))
          return Promise.resolve({ status: 'granted' })
        },
        request: async () => ({ status: 'granted' }),
      })
      const { navigator } = renderInNavigator(() => <RecoveryCenterIndex />)
      // The seeded course about to start opens its check: close it first.
      fireEvent.click(await screen.findByRole('button', { name: '关闭' }, SLOW))
      await vi.waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull(), SLOW)
      const course = await screen.findByTestId('course-302', {}, SLOW)
      const enter = within(course).getByRole('button', { name: '进入课程' })
      fireEvent.click(enter)
      fireEvent.click(enter)
      fireEvent.click(enter)
      expect(reads).toEqual(['camera'])
      await act(async () => release('granted'))
      const rooms = () => navigator.routes.filter((r) => r.name === 'recovveryCenterChat')
      await vi.waitFor(() => expect(rooms()).toHaveLength(1), SLOW)
      expect(RecoveryCenterModel.getInstance().selectedCourse?.courseId).toBe(302)
      // Once the check has ended, a tap is heard again.
      fireEvent.click(enter)
      await vi.waitFor(() => expect(rooms()).toHaveLength(2), SLOW)
    },
  )
})
