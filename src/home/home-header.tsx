import { useEffect, useState, type RefObject } from 'react'

import { MyFlexibleSpaceBar } from '@/kit/app-bar'
import { ImageAsset } from '@/kit/image'
import { hPx } from '@/kit/units'
import { lazyTap } from '@/core/util/lazy-tap'
import styles from './home-header.module.css'

type Props = {
  staff: boolean
  /** The home tab's scroll container, whose offset collapses the staff header. */
  scroller: RefObject<HTMLElement | null>
}

const BAR_HEIGHT = 56
const EXPANDED_UNITS = 388

// The lookup, its dialog and the routing load on the first tap of a card.
// Once open, the dialog covers the cards; it is not awaited, as the routing replaces it.
const lookupTaps = ([1, 2] as const).map((type) =>
  lazyTap(
    () => import('./lookup/open-lookup'),
    (m) => void m.onCreateDoc(type),
  ),
)
const openLookup = (type: 1 | 2) => lookupTaps[type - 1]()

/** Fetches the code the staff cards load on their first tap (one module for both). */
export const preloadStaffCards = () => lookupTaps[0].preload()

/** The bar pinned at the top of the home tab; for staff it expands with the two staff cards. */
export function HomeHeader({ staff, scroller }: Props) {
  if (!staff) {
    return (
      <header className={styles.bar}>
        <h1 className={styles.title}>Lumeva</h1>
      </header>
    )
  }
  return <StaffHeader scroller={scroller} />
}

function StaffHeader({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const offset = useScrollOffset(scroller)
  // The last reported opacity starts below any real one, so the first report always counts.
  const [opacity, setOpacity] = useState(-1)
  const max = hPx(EXPANDED_UNITS)
  const extents = {
    current: Math.max(BAR_HEIGHT, max - offset),
    min: BAR_HEIGHT,
    max,
    available: max,
  }
  const shown = opacity < 0 ? 1 : opacity

  return (
    <>
      <header
        className={styles.bar}
        style={{ background: `rgb(252 252 252 / ${1 - shown})` }}
        data-testid="home-header-bar"
      >
        <h1 className={styles.title} style={{ color: blend(shown) }}>
          Lumeva
        </h1>
      </header>
      <div className={styles.expanded} style={{ height: max, marginTop: -BAR_HEIGHT }}>
        <MyFlexibleSpaceBar
          className={styles.space}
          extents={extents}
          collapseStyle="parallax"
          stretchEffects={['zoomBackground']}
          background={
            <ImageAsset
              path="home/home_top_bg_pic.png"
              width="100%"
              height="100%"
              fit="fill"
              alt=""
            />
          }
          onOpacityChanged={(next) => {
            if (next !== opacity) queueMicrotask(() => setOpacity(next))
          }}
        />
        <div className={styles.cards}>
          <StaffCard
            title="新建档案"
            icon="home/xinjian-1.png"
            line="快速帮助居民建立档案"
            onTap={() => openLookup(1)}
          />
          <StaffCard
            title="签约"
            icon="home/qianyue-1.png"
            line="新建、审核居民合约"
            onTap={() => openLookup(2)}
          />
        </div>
      </div>
    </>
  )
}

type CardProps = { title: string; icon: string; line: string; onTap: () => void }

function StaffCard({ title, icon, line, onTap }: CardProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.cardTitle}>
        {title}
        <ImageAsset path={icon} width="calc(32 * var(--dw))" alt="" />
      </span>
      <span className={styles.cardLine}>{line}</span>
      <ImageAsset
        path="home/tuanduibaobiao.png"
        width="calc(120 * var(--dw))"
        alt=""
        className={styles.cardPicture}
      />
    </button>
  )
}

/** The scroll offset of the element, followed while the header is shown. */
function useScrollOffset(scroller: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0)
  useEffect(() => {
    const element = scroller.current
    if (!element) return
    const onScroll = () => setOffset(element.scrollTop)
    onScroll()
    element.addEventListener('scroll', onScroll, { passive: true })
    return () => element.removeEventListener('scroll', onScroll)
  }, [scroller])
  return offset
}

/** The title's grey (expanded) blended into dark (collapsed) by the background's opacity. */
function blend(opacity: number): string {
  const grey = 0x73
  const dark = 0x33
  const v = Math.round(dark + (grey - dark) * opacity)
  return `rgb(${v} ${v} ${v})`
}
