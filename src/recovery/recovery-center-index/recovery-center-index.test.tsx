import { act, fireEvent, screen, within } from '@testing-library/react'

import { startHttpHarness, type HttpHarness } from '@/core/http/testing'
import { registerRootModel, rootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { setPermissionsPlugin, type PermissionStatus } from '@/platform/permissions'
import { renderInNavigator } from '@/test/render'
import { watchUnseenLayers } from '@/test/unseen-layers'
import { RecoveryCenterModel } from '../recovery-center-model'
import { CouserResponseData } from '../records'
import { whenIdle } from '@/core/util/when-idle'
import {
  prepareRecoveryCenter,
  RecoveryCenterIndex,
  resetPreparedForTests,
} from './recovery-center-index'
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

  it('shows the spinner from its first render until its own load answers, never an earlier list', async () => {
    await h.reset({ 'user login info': JSON.stringify(users[0].record) })
    void LoginModel.instance
    // The screen's own model (the root model made at its first use).
    const model = rootModel('recoveryCenterModel')
    model.mySufferInfo = { patientId: 501, orgId: 3 }
    // What an earlier open of the screen left in the model.
    model.courses = [{ ...CouserResponseData.formMap({ course_id: 999, status_code: 1 }) }]
    const added: string[] = []
    const watcher = new MutationObserver((records) => {
      for (const r of records)
        // A node put in and taken out again before the callback shows in both lists.
        for (const node of [...r.addedNodes, ...r.removedNodes])
          if (node instanceof Element)
            for (const el of [node, ...node.querySelectorAll('[data-testid]')])
              added.push(el.getAttribute('data-testid') ?? '')
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    try {
      renderInNavigator(() => <RecoveryCenterIndex />)
      expect(screen.getByRole('status')).toHaveTextContent('加载中')
      expect(await screen.findByTestId('course-302', {}, SLOW)).toBeInTheDocument()
      expect(screen.queryByRole('status')).toBeNull()
      // The seeded course about to start still opens its check over the list.
      fireEvent.click(await screen.findByRole('button', { name: '关闭' }, SLOW))
      await vi.waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull(), SLOW)
    } finally {
      watcher.disconnect()
    }
    expect(added).not.toContain('course-999')
    expect(added).toContain('page-loading')
  })

  it("shows a spinner in place of the ECG tile's picture while its commands run, then the picture again", async () => {
    await h.reset({ 'user login info': JSON.stringify(users[0].record) })
    void LoginModel.instance
    const model = rootModel('recoveryCenterModel')
    // No patient record: no course load, no course check over the tiles.
    model.mySufferInfo = null
    let answer: () => void = () => undefined
    const scan = vi
      .spyOn(model.ecgManager, 'scan')
      .mockReturnValue(new Promise((resolve) => (answer = () => resolve(null))))
    const start = vi.spyOn(model.ecgManager, 'startMeasure').mockResolvedValue(null)
    try {
      renderInNavigator(() => <RecoveryCenterIndex />)
      const tile = screen.getByRole('button', { name: /^心电/ })
      const drawn = () => ({
        picture: tile.style.backgroundImage.includes('recovercenter/heartbeat.png'),
        spinner: tile.querySelector('.adm-spin-loading') !== null,
        busy: tile.getAttribute('aria-busy'),
      })
      expect(drawn()).toEqual({ picture: true, spinner: false, busy: 'false' })
      fireEvent.click(tile)
      expect(drawn()).toEqual({ picture: false, spinner: true, busy: 'true' })
      await act(async () => answer())
      expect(drawn()).toEqual({ picture: true, spinner: false, busy: 'false' })
      expect(scan).toHaveBeenCalledTimes(1)
      expect(start).toHaveBeenCalledTimes(1)
    } finally {
      scan.mockRestore()
      start.mockRestore()
    }
  })
})

describe('prepareRecoveryCenter', () => {
  // The course rows taken out of the page.
  const watchPage = (run: () => Promise<void>) =>
    watchUnseenLayers(run, { rows: '[data-testid^="course-"]' })

  it.each([
    [
      'before the screen has opened',
      false,
      { layers: [{ hidden: true, left: false }], removed: { rows: 1 } },
    ],
    ['once the screen has opened', true, { layers: [], removed: { rows: 0 } }],
  ])(
    'draws the screen unseen once when the page is idle %s, and leaves nothing',
    async (_, openFirst, expected) => {
      await h.reset({ 'user login info': JSON.stringify(users[0].record) })
      void LoginModel.instance
      resetPreparedForTests()
      // No patient record: the screen loads no courses.
      rootModel('recoveryCenterModel').mySufferInfo = null
      const view = openFirst ? renderInNavigator(() => <RecoveryCenterIndex />) : null
      const before = document.body.childElementCount
      const drawn = await watchPage(async () => {
        prepareRecoveryCenter()
        prepareRecoveryCenter()
        await whenIdle()
        await whenIdle()
      })
      expect(drawn).toEqual(expected)
      expect(document.body.childElementCount).toBe(before)
      view?.unmount()
    },
  )
})
