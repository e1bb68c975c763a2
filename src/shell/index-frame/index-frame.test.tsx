/*
 * Drives the main frame through taps on its tab bar, bus events and back presses, and checks when
 * a tab's code is loaded, its screen drawn and its effects run. Tests register tab screens before
 * rendering, either as a ready `screen` or as a `load` that brings the component later; tabs left
 * unregistered still have a slot and a place in the bar. Bus handlers and loads finish after the
 * event that caused them, hence the flush between such an action and its checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { useEffect, useState, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { renderInNavigator } from '@/test/render'
import { setAppLifecycle, type AppLifecycle } from '@/platform/app'
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { registerFrameStartTask, resetFrameStartTasksForTests } from '@/core/frame-start-tasks'
import { Index } from './index-frame'
import { preloadTabScreens, registerTabScreens, resetTabScreensForTests } from './tab-registry'
import { LogUtil } from '@/core/util/log-util'

// A tab's name ends with its label (the red dot adds its own words before it).
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`${name}$`) })
/**
 * Finds a slot whether it is shown or hidden, which role queries wouldn't: they leave out
 * inaccessible elements by default.
 */
const slot = (key: string) => document.querySelector(`[data-tab="${key}"]`) as HTMLElement

/** Lets bus handlers (microtasks) and lazy screens settle. */
const flush = () =>
  act(async () => {
    // A zero timer fires after the microtasks already queued, and `act` then applies the state
    // updates they caused.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

/**
 * The tap count lives in the component, so it tells a kept view from a new one. `??` leaves an
 * empty location as it is: `''` gives `shop::0`, while no location gives `shop:root:0`.
 */
function ShopProbe({ url }: { url?: string }) {
  const [taps, setTaps] = useState(0)
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      shop:{url ?? 'root'}:{taps}
    </button>
  )
}

/** A tab screen with state of its own: taps and a text. */
function CommunityProbe() {
  const [taps, setTaps] = useState(0)
  const [text, setText] = useState('')
  return (
    <>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        taps:{taps}
      </button>
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </>
  )
}

function fakeLifecycle(moveToBackground: () => Promise<void>): AppLifecycle {
  return {
    onBackButton: async () => ({ remove: async () => undefined }),
    onResume: async () => ({ remove: async () => undefined }),
    moveToBackground,
  }
}

beforeEach(() => {
  resetTabScreensForTests()
  resetFrameStartTasksForTests()
})

afterEach(() => {
  // The bus is one shared instance, so handlers added here would otherwise still be called in the
  // next test.
  MyEventBus.instance.destroyAll()
  setAppLifecycle(null)
})

describe('Index', () => {
  it('builds home at once, messages once start-up has settled, and each other tab at its first selection', async () => {
    // `loads` counts fetches of a tab's code, `builds` counts effects that ran. A screen drawn
    // ahead raises the first and not the second, which is how drawing and building are told apart.
    const loads = { community: vi.fn(), messages: vi.fn(), mine: vi.fn(), shop: vi.fn() }
    const builds = { community: vi.fn(), mine: vi.fn() }
    /** A screen that counts its builds: its effects run only once it is really built. */
    const counted = (name: 'community' | 'mine') =>
      function Counted() {
        useEffect(() => builds[name](), [])
        return <p>{name} screen</p>
      }
    registerTabScreens({
      community: { load: async () => (loads.community(), counted('community')) },
      messages: { load: async () => (loads.messages(), () => <p>message screen</p>) },
      mine: { load: async () => (loads.mine(), counted('mine')) },
      shop: {
        // The component shows which way it was rendered: with `ahead` for the hidden drawing,
        // without it once the tab is selected.
        load: async () => (
          loads.shop(),
          ({ ahead }: { ahead?: boolean }) => <p>{ahead ? 'shop ahead' : 'shop screen'}</p>
        ),
      },
    })
    renderInNavigator(() => <Index />)
    await flush()
    expect(within(slot('home')).getByRole('heading', { name: '首页' })).toBeInTheDocument()
    expect(await within(slot('messages')).findByText('message screen')).toBeInTheDocument()
    expect(loads.messages).toHaveBeenCalledTimes(1)
    // Their code fetched and their screens drawn ahead, hidden; nothing of theirs has run.
    expect(await within(slot('community')).findByText('community screen')).not.toBeVisible()
    expect(loads.community).toHaveBeenCalledTimes(1)
    expect(builds.community).not.toHaveBeenCalled()
    expect(builds.mine).not.toHaveBeenCalled()
    // The shop's screen is drawn ahead told so: it leaves out its frame, which loads a site.
    expect(loads.shop).toHaveBeenCalledTimes(1)
    expect(within(slot('shop')).getByText('shop ahead')).not.toBeVisible()

    fireEvent.click(tab('社圈'))
    expect(tab('社圈')).toHaveAttribute('aria-selected', 'true')
    await flush()
    expect(within(slot('community')).getByText('community screen')).toBeVisible()
    expect(builds.community).toHaveBeenCalledTimes(1)
    expect(builds.mine).not.toHaveBeenCalled()
    expect(loads.community).toHaveBeenCalledTimes(1)
    expect(slot('home')).not.toBeVisible()
    expect(tab('首页')).toHaveAttribute('aria-selected', 'false')

    fireEvent.click(tab('健康商城'))
    await flush()
    expect(within(slot('shop')).getByText('shop screen')).toBeVisible()
    expect(within(slot('shop')).queryByText('shop ahead')).toBeNull()
    expect(loads.shop).toHaveBeenCalledTimes(1)
  })

  it('lays out a tab drawn ahead once, unseen, and leaves it hidden as React drew it', async () => {
    registerTabScreens({ mine: { load: async () => () => <p>mine screen</p> } })
    // How the slot stood whenever its layout was asked for: shown but invisible, content displayed.
    const layouts: string[] = []
    // Asking an element for its rectangle is what forces the layout, so the spy records the slot's
    // state at that moment. It is a plain `function` because it needs the measured element as
    // `this`.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        const content = this.firstElementChild as HTMLElement | null
        // Other elements, and the slot while still empty, are left out. The record reads hidden
        // attribute, visibility, content display: `false hidden -` is a slot taking part in
        // layout, invisible, with no inline display on its content.
        if (this.dataset.tab === 'mine' && content)
          layouts.push(`${this.hidden} ${this.style.visibility} ${content.style.display || '-'}`)
        return new DOMRect()
      })
    try {
      renderInNavigator(() => <Index />)
      const content = await within(slot('mine')).findByText('mine screen')
      await vi.waitFor(() => expect(layouts).toEqual(['false hidden -']))
      expect(slot('mine')).not.toBeVisible()
      expect(slot('mine').hidden).toBe(true)
      // The attribute is gone altogether, so no inline visibility is left to keep the slot unseen
      // after it is selected.
      expect(slot('mine').getAttribute('style')).toBeNull()
      // React hides content it keeps mounted with `display: none !important`. Both value and
      // priority have to be back, since the layout pass took the display away for a moment.
      expect(content.style.getPropertyValue('display')).toBe('none')
      expect(content.style.getPropertyPriority('display')).toBe('important')

      fireEvent.click(tab('我的'))
      await flush()
      expect(content).toBeVisible()
    } finally {
      measure.mockRestore()
    }
  })

  it('keeps a built tab alive with its state while other tabs are shown', async () => {
    registerTabScreens({ community: { screen: CommunityProbe } })
    renderInNavigator(() => <Index />)
    fireEvent.click(tab('社圈'))
    const community = within(slot('community'))
    fireEvent.click(community.getByRole('button', { name: 'taps:0' }))
    fireEvent.click(community.getByRole('button', { name: 'taps:1' }))
    fireEvent.change(community.getByRole('textbox'), { target: { value: '留言' } })

    fireEvent.click(tab('消息'))
    fireEvent.click(tab('首页'))
    fireEvent.click(tab('社圈'))
    expect(community.getByRole('button', { name: 'taps:2' })).toBeVisible()
    expect(community.getByRole('textbox')).toHaveValue('留言')
  })

  it('leaves the built tabs alone when another tab is selected', () => {
    const renders = { home: 0, community: 0 }
    registerTabScreens({
      home: { screen: () => (renders.home++, (<p>home screen</p>)) },
      community: { screen: () => (renders.community++, (<p>community screen</p>)) },
    })
    renderInNavigator(() => <Index />)
    fireEvent.click(tab('社圈'))
    // A copy, because `renders` itself goes on counting. It is taken once both screens are built,
    // so the later comparison allows no further render, not even when community is selected again.
    const built = { ...renders }
    fireEvent.click(tab('健康商城'))
    fireEvent.click(tab('消息'))
    fireEvent.click(tab('社圈'))
    expect(renders).toEqual(built)
    expect(within(slot('community')).getByText('community screen')).toBeVisible()
  })

  it('shows a tap on the bar before it builds the tab it selected', async () => {
    // What the page showed as selected when the tab's screen first rendered.
    const seen: (string | null)[] = []
    registerTabScreens({
      community: {
        screen: () => {
          // Reads the page during the screen's own render, thus before that render is committed.
          // The selected tab found here was put there by an earlier commit.
          seen.push(
            document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? null,
          )
          return <p>community screen</p>
        },
      },
    })
    renderInNavigator(() => <Index />)
    fireEvent.click(tab('社圈'))
    await flush()
    expect(within(slot('community')).getByText('community screen')).toBeVisible()
    // Had the bar and the screen been updated in one commit, the first entry would still end with
    // the home tab's label.
    expect(seen[0]).toMatch(/社圈$/)
  })

  describe('a tab whose code loads', () => {
    /** A load the test settles itself. */
    function controlledLoad() {
      let settle!: { resolve: (screen: () => ReactElement) => void; reject: (e: Error) => void }
      const load = vi.fn(
        () =>
          new Promise<() => ReactElement>((resolve, reject) => {
            settle = { resolve, reject }
          }),
      )
      // Handed out as a function because each call of `load` stores a new pair: undefined before
      // the first call, and after a retry `settle()` speaks to the second promise.
      return { load, settle: () => settle }
    }

    it('shows its screen as soon as the code is in, the spinner until then', async () => {
      const { load, settle } = controlledLoad()
      registerTabScreens({ mine: { load } })
      renderInNavigator(() => <Index />)
      fireEvent.click(tab('我的'))
      await flush()
      expect(slot('mine').querySelector('[data-tab-loading]')).not.toBeNull()
      await act(async () => settle().resolve(() => <p>mine screen</p>))
      // No fallback held on screen after the code arrived.
      expect(within(slot('mine')).getByText('mine screen')).toBeVisible()
      expect(slot('mine').querySelector('[data-tab-loading]')).toBeNull()
    })

    it('builds a tab whose code was fetched ahead in its first render, without a spinner', async () => {
      const renders: string[] = []
      registerTabScreens({
        community: { load: async () => () => <p>community screen</p> },
        mine: {
          load: async () => () => {
            // Runs in the render itself and notes whether the slot shows the spinner at that
            // moment. The first entry is the one that counts: `spinner` there would mean the tab
            // was first committed without its code.
            renders.push(slot('mine').querySelector('[data-tab-loading]') ? 'spinner' : 'none')
            return <p>mine screen</p>
          },
        },
      })
      await preloadTabScreens()
      renderInNavigator(() => <Index />)
      fireEvent.click(tab('我的'))
      await flush()
      expect(within(slot('mine')).getByText('mine screen')).toBeVisible()
      expect(renders[0]).toBe('none')
    })

    it('fetches every tab once, however often it is asked', async () => {
      const loads = { community: vi.fn(), shop: vi.fn() }
      registerTabScreens({
        community: { load: async () => (loads.community(), () => <p>community</p>) },
        shop: { load: async () => (loads.shop(), () => <p>shop</p>) },
      })
      // Two requests at the same time, then the frame's own use and a tap on each tab: the count
      // stays at one throughout, so a load under way is shared as well as a finished one.
      await Promise.all([preloadTabScreens(), preloadTabScreens()])
      renderInNavigator(() => <Index />)
      fireEvent.click(tab('社圈'))
      fireEvent.click(tab('健康商城'))
      await flush()
      expect(loads.community).toHaveBeenCalledTimes(1)
      expect(loads.shop).toHaveBeenCalledTimes(1)
    })

    it('says so when the code cannot be fetched and fetches it again on "重新加载"', async () => {
      const debug = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined)
      const { load, settle } = controlledLoad()
      registerTabScreens({ community: { load } })
      renderInNavigator(() => <Index />)
      fireEvent.click(tab('社圈'))
      await flush()
      await act(async () => settle().reject(new TypeError('Failed to fetch')))
      const community = within(slot('community'))
      expect(community.getByRole('alert')).toHaveTextContent('加载失败，请检查网络后重试')
      fireEvent.click(community.getByRole('button', { name: '重新加载' }))
      await flush()
      // Two calls: the failed load isn't kept, so the button asks anew. The resolve below
      // therefore settles the second promise.
      expect(load).toHaveBeenCalledTimes(2)
      await act(async () => settle().resolve(() => <p>community screen</p>))
      expect(community.getByText('community screen')).toBeVisible()
      debug.mockRestore()
    })
  })

  it('marks only the current tab with the gradient icon', () => {
    renderInNavigator(() => <Index />)
    fireEvent.click(tab('健康商城'))
    // The icons come in bar order and the shop is third of five, so the gradient is expected at
    // index 2. No tab has a registered screen here; the bar works without.
    const looks = screen.getAllByTestId('tab-icon').map((icon) => icon.getAttribute('data-look'))
    expect(looks).toEqual(['grey', 'grey', 'gradient', 'grey', 'grey'])
  })

  it('fires "onChatBack" on every tap of "消息", also when it is already current', async () => {
    const heard = vi.fn()
    renderInNavigator(() => <Index />)
    MyEventBus.instance.add('onChatBack', heard)
    fireEvent.click(tab('消息'))
    fireEvent.click(tab('消息'))
    fireEvent.click(tab('首页'))
    fireEvent.click(tab('消息'))
    // Handlers run in microtasks after the fire. Of the four taps three are on "消息", the second
    // while it is already current, hence 3.
    await flush()
    expect(heard).toHaveBeenCalledTimes(3)
  })

  it.each([
    { taps: 1, reloads: 0, own: true },
    { taps: 2, reloads: 1, own: true },
    { taps: 4, reloads: 3, own: true },
    { taps: 3, reloads: 2, own: false },
  ])(
    'builds "我的" on the first tap and reloads the shop account on each later one ($taps taps, own screen $own)',
    async ({ taps, reloads, own }) => {
      const onReselect = vi.fn()
      const mounts = vi.fn()
      function Mine() {
        // A state initialiser runs once per mount, so this counts mounts and not renders.
        useState(() => mounts())
        return <p>mine screen</p>
      }
      // Without an own screen just the reselect handler is registered, and the frame shows its
      // fallback heading in the slot. The first tap selects, the others reselect: 4 taps give 3
      // calls.
      registerTabScreens({ mine: own ? { screen: Mine, onReselect } : { onReselect } })
      renderInNavigator(() => <Index />)
      for (let i = 0; i < taps; i++) fireEvent.click(tab('我的'))
      expect(onReselect).toHaveBeenCalledTimes(reloads)
      expect(mounts).toHaveBeenCalledTimes(own ? 1 : 0)
      const mine = within(slot('mine'))
      expect(
        own ? mine.queryByText('mine screen') : mine.queryByRole('heading', { name: '我的' }),
      ).toBeInTheDocument()
    },
  )

  it('shows the red dot on "消息" while "unreadChange" says so', async () => {
    renderInNavigator(() => <Index />)
    expect(screen.queryByTestId('red-dot')).toBeNull()
    act(() => MyEventBus.instance.fire('unreadChange', true))
    await flush()
    expect(within(tab('消息')).getByTestId('red-dot')).toBeInTheDocument()
    act(() => MyEventBus.instance.fire('unreadChange', false))
    await flush()
    expect(screen.queryByTestId('red-dot')).toBeNull()
  })

  it('replaces the shop view by a new one on each "Event_shop_to_url" and switches to it', async () => {
    registerTabScreens({ shop: { screen: ShopProbe } })
    renderInNavigator(() => <Index />)
    fireEvent.click(tab('健康商城'))
    fireEvent.click(screen.getByText('shop:root:0'))
    expect(screen.getByText('shop:root:1')).toBeInTheDocument()
    // Away from the shop first, so that the selection checked afterwards can only come from the
    // event.
    fireEvent.click(tab('首页'))

    act(() => MyEventBus.instance.fire('Event_shop_to_url', '/goods/7'))
    await flush()
    expect(tab('健康商城')).toHaveAttribute('aria-selected', 'true')
    // The earlier view and its state are gone.
    expect(within(slot('shop')).getByText('shop:/goods/7:0')).toBeVisible()
    expect(screen.queryByText('shop:root:1')).toBeNull()

    fireEvent.click(screen.getByText('shop:/goods/7:0'))
    act(() => MyEventBus.instance.fire('Event_shop_to_url', ''))
    await flush()
    // An empty location is still a location: a fresh view on the shop root.
    expect(within(slot('shop')).getByText('shop::0')).toBeVisible()
  })

  describe('back button', () => {
    it('sends the app to the background and keeps the frame', async () => {
      const moveToBackground = vi.fn(async () => undefined)
      setAppLifecycle(fakeLifecycle(moveToBackground))
      const { navigator } = renderInNavigator(() => <p>under</p>)
      act(() => {
        // The frame goes on top of another route, so a back press has something to pop to: whether
        // the frame stays or leaves shows in the route names.
        void navigator.push({ settings: { name: '/main' }, render: () => <Index /> })
      })
      await act(() => navigator.handleBack())
      expect(moveToBackground).toHaveBeenCalledTimes(1)
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/main'])
    })

    it('lets the back press close the frame when the platform call fails', async () => {
      // A rejected move counts as not handled, so the navigator pops the frame and the route below
      // remains.
      setAppLifecycle(fakeLifecycle(async () => Promise.reject(new Error('no task'))))
      const { navigator } = renderInNavigator(() => <p>under</p>)
      act(() => {
        void navigator.push({ settings: { name: '/main' }, render: () => <Index /> })
      })
      await act(() => navigator.handleBack())
      expect(navigator.routes.map((r) => r.name)).toEqual(['/'])
    })
  })

  it('runs the start tasks once per frame, in order, after the first build, past a failing one', async () => {
    const order: string[] = []
    registerFrameStartTask('hot articles', () => void order.push('hot articles'))
    // Throws synchronously in the middle of the three, so the last one runs only if the failure is
    // caught per task.
    registerFrameStartTask('broken', () => {
      throw new Error('boom')
    })
    registerFrameStartTask('version check', () => void order.push('version check'))
    const log = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined)
    renderInNavigator(() => <Index />)
    await flush()
    // A tab change updates the frame after its first build. A second run of the tasks would put
    // the names into `order` twice.
    fireEvent.click(tab('社圈'))
    await flush()
    expect(order).toEqual(['hot articles', 'version check'])
    expect(log).toHaveBeenCalledWith('[frame] start task "broken" failed: boom')
    log.mockRestore()
  })
})
