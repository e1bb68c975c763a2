import {
  Activity,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react'

import { SpinLoading } from '@/kit/spin-loading'
import { w } from '@/kit/units'
import { whenIdle, whenStartupSettled } from '@/core/util/when-idle'
import { moveToBackground } from '@/platform/app'
import { shallowEqual } from '@/core/change-notifier'
import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { useEvent } from '@/core/event-bus/use-event'
import { useBackInterceptor } from '@/core/navigation/navigator-view'
import { runFrameStartTasks } from '@/core/frame-start-tasks'
import { LogUtil, errorText } from '@/core/util/log-util'
import { TabPlaceholder } from './tab-placeholder'
import {
  TAB_KEYS,
  hasTabScreen,
  loadTabScreen,
  preloadTabScreens,
  tabReselectHook,
  tabScreen,
  type TabKey,
  type TabScreenProps,
} from './tab-registry'
import styles from './index-frame.module.css'
import icons from './icons/sprite.module.css'

/** The bar's items, in order, each with the classes of its icon's mask (sprite and square). */
export const TABS: readonly { key: TabKey; label: string; icon: string }[] = [
  { key: 'home', label: '首页', icon: `${icons.sprite} ${icons.shouye}` },
  { key: 'community', label: '社圈', icon: `${icons.sprite} ${icons.shequan}` },
  { key: 'shop', label: '健康商城', icon: `${icons.sprite} ${icons.shopping}` },
  { key: 'messages', label: '消息', icon: `${icons.sprite} ${icons.message}` },
  { key: 'mine', label: '我的', icon: `${icons.sprite} ${icons.wode}` },
]

/**
 * A tab drawn ahead once start-up has settled: its code is in and drawing it asks nothing (the
 * shop is drawn without its frame, which would load the site).
 */
const drawnAhead = (key: TabKey) => tabScreen(key) !== null

/** Which slots hold a screen; the shop slot also remembers its location and a build number. */
type Slots = { built: Record<TabKey, boolean>; shop: { url?: string; build: number } }

const START_SLOTS: Slots = {
  // Messages is built too, once start-up has settled (or when selected earlier).
  built: { home: true, community: false, shop: false, messages: false, mine: false },
  shop: { build: 0 },
}

/** The frame of the five tabs with the bottom bar: tabs are built lazily and kept alive once built. */
export function Index() {
  const [current, setCurrent] = useState(0)
  const [redDot, setRedDot] = useState(false)
  const [slots, setSlots] = useState<Slots>(START_SLOTS)

  useEffect(() => {
    runFrameStartTasks()
  }, [])

  // The messages tab (chat list and its socket) waits until a first tap on the bar has been answered.
  // The other tabs are then drawn ahead, hidden and at React's lowest priority, once their code is
  // in: nothing of theirs runs (no effect, no request) until the first tap builds one, which then
  // only has to show what was drawn. The shop leaves out its frame until then (it loads the site).
  const [prepared, setPrepared] = useState(false)
  useEffect(() => {
    let live = true
    void whenStartupSettled().then(async () => {
      if (!live) return
      setSlots((s) => (s.built.messages ? s : { ...s, built: { ...s.built, messages: true } }))
      await preloadTabScreens()
      if (live) startTransition(() => setPrepared(true))
    })
    return () => {
      live = false
    }
  }, [])

  // What was drawn ahead is laid out once, unseen, while the page is idle: a first layout pays
  // for the fonts' shapes and the pictures' sizes, which a first tap then finds in place.
  const body = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!prepared) return
    let live = true
    void (async () => {
      // React draws them at its lowest priority: each is given a few idle periods to be there.
      for (const key of TAB_KEYS) {
        for (let wait = 0; wait < 5 && live; wait++) {
          await whenIdle()
          const slot = body.current?.querySelector<HTMLElement>(`[data-tab="${key}"]`)
          if (live && slot && layOutUnseen(slot)) break
        }
      }
    })()
    return () => {
      live = false
    }
  }, [prepared])

  useEvent('unreadChange', (unread) => setRedDot(unread === true))
  // A deep link's shop page: a new shop view on the location, whatever was there before.
  useEvent('Event_shop_to_url', (location) => {
    replaceView(2, location ?? '')
    setCurrent(2)
  })

  // The back button sends the app to the background; only if that fails does the frame close.
  useBackInterceptor(async () => {
    try {
      await moveToBackground()
      return true
    } catch {
      return false
    }
  })

  const replaceView = (index: number, url?: string) => {
    const key = TAB_KEYS[index]
    if (key === 'messages') MyEventBus.instance.fire('onChatBack')
    if (key === 'shop' && url !== undefined) {
      setSlots((s) => ({
        built: { ...s.built, shop: true },
        shop: { url, build: s.shop.build + 1 },
      }))
      return
    }
    if (key === 'mine' && slots.built.mine) {
      tabReselectHook('mine')?.()
      return
    }
    if (slots.built[key]) return
    const build = () => setSlots((s) => ({ ...s, built: { ...s.built, [key]: true } }))
    // A tab drawn ahead only has to be shown: it comes in the selection's own frame. Else the bar
    // shows the selection at once, and the tab's first build follows without holding it up.
    if (prepared && drawnAhead(key)) build()
    else startTransition(build)
  }

  const select = (index: number) => {
    replaceView(index)
    setCurrent(index)
  }

  return (
    <div className={styles.frame}>
      <div ref={body} className={styles.body}>
        {TABS.map((tab, i) => (
          <div key={tab.key} className={styles.slot} hidden={i !== current} data-tab={tab.key}>
            {(slots.built[tab.key] || (prepared && drawnAhead(tab.key))) && (
              <Activity mode={slots.built[tab.key] ? 'visible' : 'hidden'}>
                {tab.key === 'shop' ? (
                  <TabSlot
                    key={slots.shop.build}
                    tab="shop"
                    label={tab.label}
                    props={{ url: slots.shop.url, ahead: !slots.built.shop }}
                  />
                ) : tab.key === 'home' ? (
                  <TabSlot tab="home" label={tab.label} props={{ sideMargin: w(40) }} />
                ) : (
                  <TabSlot tab={tab.key} label={tab.label} props={{}} />
                )}
              </Activity>
            )}
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="主导航">
        {TABS.map((tab, i) => (
          <BarItem
            key={tab.key}
            iconClass={tab.icon}
            title={tab.label}
            isActive={i === current}
            showTip={tab.key === 'messages' && redDot}
            onTap={() => select(i)}
          />
        ))}
      </nav>
    </div>
  )
}

/**
 * Lays out a hidden slot's screen drawn ahead (React's Activity keeps it `display: none`) and
 * hides it again in the same task, before anything is painted: nothing shows, nothing of React's
 * changes. A slot that is shown is left alone; false while nothing is drawn ahead in it yet.
 */
function layOutUnseen(slot: HTMLElement): boolean {
  if (!slot.hidden) return true
  const ahead = [...slot.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.style.display === 'none',
  )
  if (ahead.length === 0) return false
  const style = slot.getAttribute('style')
  slot.style.visibility = 'hidden'
  slot.hidden = false
  for (const el of ahead) el.style.removeProperty('display')
  slot.getBoundingClientRect()
  for (const el of ahead) el.style.setProperty('display', 'none', 'important')
  slot.hidden = true
  if (style === null) slot.removeAttribute('style')
  else slot.setAttribute('style', style)
  return true
}

type SlotProps<K extends TabKey> = { tab: K; label: string; props: TabScreenProps[K] }

/**
 * A tab's screen. Selecting another tab re-renders the frame: the screens in their slots are left
 * alone unless their own props changed, so a tap on the bar costs the bar, not every built tab.
 */
const TabSlot = memo(
  TabSlotView,
  (a, b) => a.tab === b.tab && a.label === b.label && shallowEqual(a.props, b.props),
) as typeof TabSlotView

function TabSlotView<K extends TabKey>({ tab, label, props }: SlotProps<K>) {
  const loaded = useTabScreen(tab)
  if (!hasTabScreen(tab)) {
    const url = tab === 'shop' ? (props as TabScreenProps['shop']).url : undefined
    return (
      <TabPlaceholder
        tab={tab}
        label={label}
        detail={url !== undefined ? `打开位置：${url || '/'}` : undefined}
      />
    )
  }
  if (loaded.failed) {
    return (
      // Plain markup: the frame is part of every start, and this shows when code cannot be fetched.
      <div className={styles.loading} data-tab-loading="failed" role="alert">
        <p className={styles.failed}>加载失败，请检查网络后重试</p>
        <button type="button" className={styles.retry} onClick={loaded.retry}>
          重新加载
        </button>
      </div>
    )
  }
  const Screen = loaded.screen
  if (!Screen) return <TabLoading />
  return (
    <Suspense fallback={<TabLoading />}>
      <Screen {...props} />
    </Suspense>
  )
}

function TabLoading() {
  return (
    <div className={styles.loading} data-tab-loading="">
      <SpinLoading color="primary" />
    </div>
  )
}

/**
 * The slot's screen, rendered as soon as its code is in: the slot loads it itself rather than
 * through React.lazy, whose fallback would hold the screen back for a while after its code arrived.
 */
function useTabScreen<K extends TabKey>(tab: K) {
  type Screen = ComponentType<TabScreenProps[K]>
  const [state, setState] = useState<{ screen: Screen | null; failed: boolean }>(() => ({
    screen: tabScreen(tab),
    failed: false,
  }))
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    if (state.screen || !hasTabScreen(tab)) return
    let live = true
    loadTabScreen(tab).then(
      (screen) => live && setState({ screen, failed: false }),
      (error: unknown) => {
        LogUtil.d(`[frame] the ${tab} tab could not load: ${errorText(error)}`)
        if (live) setState({ screen: null, failed: true })
      },
    )
    return () => {
      live = false
    }
  }, [tab, attempt, state.screen])
  const retry = () => {
    setState({ screen: null, failed: false })
    setAttempt((n) => n + 1)
  }
  return { ...state, retry }
}

type ItemProps = {
  iconClass: string
  title: string
  isActive: boolean
  showTip: boolean
  onTap: () => void
}

function BarItem({ iconClass, title, isActive, showTip, onTap }: ItemProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      className={styles.item}
      onClick={onTap}
    >
      <span className={styles.iconBox}>
        <span
          className={[styles.icon, iconClass, isActive ? styles.iconActive : ''].join(' ')}
          data-testid="tab-icon"
          data-look={isActive ? 'gradient' : 'grey'}
        />
        {showTip && <span className={styles.dot} data-testid="red-dot" aria-label="有未读消息" />}
      </span>
      <span className={[styles.label, isActive ? styles.labelActive : ''].join(' ')}>{title}</span>
    </button>
  )
}
