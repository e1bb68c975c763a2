/*
 * Checks the about page and the company page, each rendered inside a test navigator. Setup
 * replaces the package facts and the URL launcher with fakes, and the launcher fake records its
 * calls in `launches`, so tests can assert what was asked for and in which order. The logo tests
 * run on fake timers, because the outcome depends on the pause between taps. Teardown restores
 * real timers and clears both fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react'

import { setPackageInfoSource } from '@/platform/package-info'
import { setUrlLauncher, type UrlLauncherCall } from '@/platform/url-launcher'
import { renderInNavigator } from '@/test/render'
import { AboutUs } from './about-us'
import { CompanyIntro } from './company-intro'
import { servicePhone } from './about-settings'

let launches: UrlLauncherCall[]
let dialler: boolean

beforeEach(() => {
  launches = []
  dialler = true
  setPackageInfoSource({
    packageFacts: async () => ({
      versionName: '3.4.5',
      buildNumber: '9',
      packageName: 'com.lumeva.app',
    }),
    deviceFacts: async () => ({ uuid: null, phoneType: null }),
  })
  setUrlLauncher({
    // Reads `dialler` at the moment of the call, so a test can still change the answer after setup
    // has run.
    canOpen: async ({ url }) => (launches.push({ method: 'canOpen', url }), { value: dialler }),
    open: async ({ url }) => void launches.push({ method: 'open', url }),
    openInApp: async ({ url }) => void launches.push({ method: 'openInApp', url }),
  })
})

afterEach(() => {
  vi.useRealTimers()
  setPackageInfoSource(null)
  setUrlLauncher(null)
})

const logo = () => screen.getByRole('button', { name: 'Lumeva标志' })
/**
 * The query returns null for a missing element instead of throwing, which lets the cases assert
 * false.
 */
const revealed = () => screen.queryByTestId('about-config') !== null

describe('AboutUs logo taps', () => {
  it.each([
    // pauses in ms before each tap after the first; revealed afterwards
    ['nine quick taps', Array(8).fill(100), false],
    ['ten quick taps', Array(9).fill(100), true],
    ['ten taps 999 ms apart', Array(9).fill(999), true],
    [
      'ten taps with a second between the fifth and the sixth',
      [100, 100, 100, 100, 1000, 100, 100, 100, 100],
      false,
    ],
    [
      'fifteen taps with that pause',
      [100, 100, 100, 100, 1000, 100, 100, 100, 100, 100, 100, 100, 100, 100],
      true,
    ],
  ])('%s', (_, pauses, shown) => {
    vi.useFakeTimers()
    renderInNavigator(() => <AboutUs />)
    fireEvent.click(logo())
    // The first tap has no pause before it, so 8 pauses make nine taps. In the fifteen-tap case
    // the 1000 ms pause follows tap five, and taps six to fifteen form a fresh run of ten. At 999
    // ms the run survives, though it lasts 8991 ms in all: the limit is on each gap.
    for (const pause of pauses) {
      act(() => vi.advanceTimersByTime(pause))
      fireEvent.click(logo())
    }
    expect(revealed()).toBe(shown)
  })

  it('keeps the configuration shown, and leaves no timer when the page closes', () => {
    vi.useFakeTimers()
    const { unmount } = renderInNavigator(() => <AboutUs />)
    for (let i = 0; i < 10; i++) fireEvent.click(logo())
    act(() => vi.advanceTimersByTime(5000))
    fireEvent.click(logo())
    expect(JSON.parse(screen.getByTestId('about-config').textContent ?? '')).toMatchObject({
      version: 25,
    })
    unmount()
    // Must be read before teardown brings real timers back; a timer started by the last tap would
    // still be pending here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('AboutUs rows', () => {
  it('shows the version the platform reports', async () => {
    renderInNavigator(() => <AboutUs />)
    expect(await screen.findByText('3.4.5')).toBeInTheDocument()
  })

  it.each([
    [true, [{ method: 'canOpen' }, { method: 'open' }]],
    [false, [{ method: 'canOpen' }]],
  ])('dials only when the phone can (dialler: %s)', async (can, expected) => {
    dialler = can
    renderInNavigator(() => <AboutUs />)
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^联系电话`) }))
    // The launcher answers through promises, so the calls are awaited.
    await vi.waitFor(() =>
      expect(launches).toEqual(expected.map((e) => ({ ...e, url: `tel://${servicePhone}` }))),
    )
  })

  it('opens the web site in the web page screen', async () => {
    const { navigator } = renderInNavigator(() => <AboutUs />)
    fireEvent.click(screen.getByRole('button', { name: /^公司官网/ }))
    expect(navigator.top?.name).toBe('home/web_preview')
    expect(navigator.top?.settings.arguments).toEqual({
      title: '公司官网',
      url: 'https://www.lumeva.example/',
    })
  })
})

describe('CompanyIntro', () => {
  it('shows four lines, the address last, then a line of twelve blanks', () => {
    renderInNavigator(() => <CompanyIntro />)
    // Text matching collapses whitespace, so the line breaks and trailing blanks are checked on
    // the raw `textContent`.
    const text = screen.getByText(/^Kestrelon是一家/).textContent ?? ''
    const lines = text.split('\n')
    expect(lines).toHaveLength(5)
    expect(lines[1]).toBe('Lumeva是Kestrelon旗下的一款为广大居民提供多位一体医疗保健服务的APP。')
    expect(lines[3]).toMatch(/^地址：.+/)
    expect(lines[4]).toBe(' '.repeat(12))
  })
})
