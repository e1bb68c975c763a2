/*
 * Tests the permission page and its rule page against fake platform plugins. The variables below
 * steer the fakes (`statuses`, `failing`, `gates`) and record what the page did (`reads`,
 * `removed`, `settingsOpened`). They are reset before each test, and the plugins are put back to
 * null afterwards, so no test sees another's state. `resume` holds the page's own foreground
 * handler, and calling it plays the app's return to the front.
 */
import { act, screen, waitFor, within } from '@testing-library/react'

import { setAppLifecycle, type AppLifecycle } from '@/platform/app'
import { setAppSettingsPlugin } from '@/platform/app-settings'
import {
  setPermissionsPlugin,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/permissions'
import { setPlatformName, type PlatformName } from '@/platform/platform-name'
import { renderInNavigator } from '@/test/render'
import { SystemSetting } from './system-setting'
import { SystemSettingRules } from './system-setting-rules'

let statuses: Partial<Record<PermissionKind, PermissionStatus>>
let reads: PermissionKind[]
let failing: PermissionKind | null
/**
 * A promise stored under a permission holds back that read until it resolves; kinds without an
 * entry are read straight away.
 */
let gates: Map<PermissionKind, Promise<void>>
let resume: (() => void) | null
let removed: number
let settingsOpened: number

beforeEach(() => {
  statuses = {}
  reads = []
  failing = null
  gates = new Map()
  resume = null
  removed = 0
  settingsOpened = 0
  setPermissionsPlugin({
    checkStatus: async ({ permission }) => {
      // Recorded before the gate and the failure, so `reads` counts reads that were started,
      // including one that is held back or throws.
      reads.push(permission)
      await gates.get(permission)
      if (failing === permission) throw new Error('read failed')
      return { status: statuses[permission] ?? 'denied' }
    },
    // Throws so that a permission request from this page would not pass unnoticed.
    request: async () => {
      throw new Error('the settings page never asks')
    },
  })
  const lifecycle: AppLifecycle = {
    onBackButton: async () => ({ remove: async () => undefined }),
    onResume: async (handler) => {
      resume = handler
      return {
        remove: async () => {
          removed++
          resume = null
        },
      }
    },
    moveToBackground: async () => undefined,
  }
  setAppLifecycle(lifecycle)
  // The comma expression counts the call and then yields true, so every call reports that the
  // settings were opened.
  setAppSettingsPlugin({ openAppSettings: async () => ({ opened: (settingsOpened++, true) }) })
})

afterEach(() => {
  setPermissionsPlugin(null)
  setAppLifecycle(null)
  setAppSettingsPlugin(null)
  setPlatformName(null)
})

function open(platform: PlatformName) {
  setPlatformName(platform)
  return renderInNavigator(() => <SystemSetting />)
}

const block = (kind: PermissionKind) => screen.getByTestId(`permission-${kind}`)
/**
 * Gives the kinds in document order, which lets a test check the order of the blocks as well as
 * their presence.
 */
const shown = () =>
  screen.queryAllByTestId(/^permission-/).map((b) => b.dataset.testid?.replace('permission-', ''))

describe('SystemSetting', () => {
  it.each([
    [
      'android',
      ['camera', 'microphone', 'location', 'storage'],
      ['location', 'camera', 'storage', 'microphone'],
    ],
    ['ios', ['camera', 'microphone', 'location', 'photos'], ['camera', 'photos', 'microphone']],
  ] as const)('on %s reads %j and shows %j', async (platform, order, blocks) => {
    open(platform)
    // The two orders differ on purpose: reading follows `readingOrder`, showing follows the page's
    // layout. On iOS the location is read but has no block.
    await waitFor(() => expect(reads).toEqual(order))
    expect(shown()).toEqual(blocks)
  })

  it.each([
    ['granted', '已开启'],
    ['denied', '去设置'],
    ['restricted', '去设置'],
    ['undetermined', '去设置'],
    ['permanentlyDenied', '去设置'],
  ] as const)('shows %s as "%s"', async (status, text) => {
    statuses.camera = status
    open('android')
    // "去设置" is also what a block shows before anything is read, so the text is checked only after
    // all four reads have started.
    await waitFor(() => expect(reads).toHaveLength(4))
    await waitFor(() =>
      expect(within(block('camera')).getAllByRole('button')[0]).toHaveTextContent(text),
    )
  })

  it('shows nothing new until the last status has been read', async () => {
    statuses = { camera: 'granted', storage: 'granted' }
    let release!: () => void
    // Storage is the last kind read on Android. Holding it back leaves camera already read as
    // granted, yet its block must still say "去设置".
    gates.set('storage', new Promise((r) => (release = r)))
    open('android')
    await waitFor(() => expect(reads).toContain('storage'))
    expect(block('camera')).toHaveTextContent('去设置')
    await act(async () => release())
    await waitFor(() => expect(block('camera')).toHaveTextContent('已开启'))
    expect(block('storage')).toHaveTextContent('已开启')
  })

  it('keeps the earlier statuses when a reading fails', async () => {
    statuses = { camera: 'granted' }
    open('android')
    await waitFor(() => expect(block('camera')).toHaveTextContent('已开启'))
    statuses = { camera: 'denied', microphone: 'granted' }
    failing = 'location'
    await act(async () => resume?.())
    // Four reads on opening plus camera, microphone and the failing location make seven; storage
    // is not reached. The new camera and microphone values were read but must not show.
    await waitFor(() => expect(reads).toHaveLength(7))
    expect(block('camera')).toHaveTextContent('已开启')
    expect(block('microphone')).toHaveTextContent('去设置')
  })

  it('reads again on return to the foreground and stops listening when closed', async () => {
    const { navigator, unmount } = open('android')
    await waitFor(() => expect(reads).toHaveLength(4))
    statuses.camera = 'granted'
    await act(async () => resume?.())
    await waitFor(() => expect(block('camera')).toHaveTextContent('已开启'))
    expect(reads).toHaveLength(8)
    // Coming back to the foreground refreshes the page in place and does not push a second one.
    expect(navigator.routes).toHaveLength(1)
    unmount()
    await waitFor(() => expect(removed).toBe(1))
    expect(resume).toBeNull()
  })

  it('opens the system settings at once when granted, after asking otherwise', async () => {
    statuses = { camera: 'granted' }
    open('android')
    await waitFor(() => expect(block('camera')).toHaveTextContent('已开启'))
    // The first button of a block is its status line; the second is the link to the rules.
    within(block('camera')).getAllByRole('button')[0].click()
    await waitFor(() => expect(settingsOpened).toBe(1))

    within(block('microphone')).getAllByRole('button')[0].click()
    expect(await screen.findByText('获取访问权限')).toBeInTheDocument()
    screen.getByRole('button', { name: '不允许' }).click()
    await waitFor(() => expect(screen.queryByText('获取访问权限')).toBeNull())
    // Still 1: refusing in the dialog closes it without opening the settings. Confirming below
    // brings the count to 2.
    expect(settingsOpened).toBe(1)

    within(block('microphone')).getAllByRole('button')[0].click()
    ;(await screen.findByRole('button', { name: '去设置' })).click()
    await waitFor(() => expect(settingsOpened).toBe(2))
    await waitFor(() => expect(screen.queryByText('获取访问权限')).toBeNull())
  })
})

describe('SystemSettingRules', () => {
  it.each([
    [{ title: '相机权限使用规则', rules: '第一行\n第二行' }, '相机权限使用规则', '第一行\n第二行'],
    [{}, '使用规则', '暂无'],
    [undefined, '使用规则', '暂无'],
    [{ title: null, rules: null }, '使用规则', '暂无'],
  ])('with %j shows "%s"', (args, title, text) => {
    renderInNavigator(() => <SystemSettingRules args={args} />)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    // A function matcher compares the raw text, because a string matcher would collapse the line
    // break in the rules. Requiring no child elements keeps the ancestors with the same text from
    // matching too.
    expect(
      screen.getByText((_, el) => el?.textContent === text && el.children.length === 0),
    ).toBeInTheDocument()
  })
})
