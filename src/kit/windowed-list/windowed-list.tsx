import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react'
import { useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual'

import { whenIdle } from '@/core/util/when-idle'

import styles from './windowed-list.module.css'

export type WindowedListProps<T> = {
  items: readonly T[]
  /** A stable key per item (rows, and the footer's own key). */
  getKey: (item: T, index: number) => string
  renderItem: (item: T, index: number) => ReactNode
  /** A first guess of an item's height in CSS pixels; items are measured once drawn. */
  estimateSize?: number
  /** Drawn after the last item (loading, "没有了", "暂无数据"). */
  footer?: ReactNode
  /**
   * Called when the footer comes into view (with `endThreshold`: when the view comes that near
   * the end), and again whenever the items change while it is there: a load that fails is not
   * asked for again until the user scrolls away and back.
   */
  onEndReached?: () => void
  /** The end is reached this many CSS pixels before the last one, not when the footer is drawn. */
  endThreshold?: number
  /** Items drawn beyond each end of the view (4 unless said otherwise). */
  overscan?: number
  /**
   * Columns side by side, each item going to the shortest one (a staggered grid); the footer
   * then runs under all of them.
   */
  lanes?: number
  className?: string
  style?: CSSProperties
  /** The scrolling box's `data-testid`. */
  testId?: string
  /**
   * Scrolls with the rows, above them (a collapsing profile header with a sticky tab row): the
   * rows are laid out below its measured height.
   */
  header?: ReactNode
  /** Wraps the rows inside the scrolling box (a pull-to-refresh that must sit inside it). */
  wrapRows?: (rows: ReactNode) => ReactNode
  /** Scrolling from outside (a chat follows its newest message). */
  handle?: Ref<WindowedListHandle>
  /** Opens scrolled to the end (a chat shows its newest messages first). */
  startAtEnd?: boolean
  /**
   * The items are alike: the first one drawn gives the guess for the others, so an item drawn
   * at that height changes nothing and a long list is not laid out again item by item.
   */
  alikeItems?: boolean
  /**
   * Rows placed by their `top` in the scroll content instead of each on a layer of its own (a
   * long feed of large rows: no layer to make and composite for each row that comes in).
   */
  placeRowsByTop?: boolean
  /**
   * A list of at most this many items is drawn whole, its rows in the flow of the box: no row is
   * measured or placed apart, and the frame lays them out once. For lists without paging
   * (`onEndReached`), header or columns.
   */
  drawWholeUpTo?: number
}

export interface WindowedListHandle {
  /** Brings the last row (the footer when there is one) into view at the bottom. */
  scrollToEnd(): void
  /** Whether the view is at the end, give or take a pixel. */
  isAtEnd(): boolean
  /** Back to the first row. */
  scrollToTop(): void
  /** The scrolling box (to hear the user take the list over). */
  scrollElement(): HTMLElement | null
}

/** A scrolling list that draws only the items in and near the view. */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { footer, className, style, testId, wrapRows, header, lanes = 1, drawWholeUpTo } = props
  const scroller = useRef<HTMLDivElement | null>(null)
  const headerBox = useRef<HTMLDivElement | null>(null)
  const innerBox = useRef<HTMLDivElement | null>(null)
  const headerHeight = useHeaderHeight(scroller, headerBox, innerBox, header !== undefined)
  // In columns the footer is no item: it lies under the grid.
  const footerItem = footer !== undefined && lanes === 1
  const whole =
    drawWholeUpTo !== undefined &&
    props.items.length <= drawWholeUpTo &&
    lanes === 1 &&
    header === undefined &&
    props.onEndReached === undefined

  // The rows are a component of their own: a scroll that brings other rows into range renders
  // them alone, not the box and what wraps them (a pull-to-refresh).
  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      style={style}
      data-testid={testId}
      data-windowed-list=""
    >
      {(wrapRows ?? ((rows) => rows))(
        <>
          {header !== undefined && (
            // No box of its own: a sticky part of the header sticks within the whole scroll view.
            <div ref={headerBox} style={{ display: 'contents' }}>
              {header}
            </div>
          )}
          {whole ? (
            <WholeRows {...props} scroller={scroller} />
          ) : (
            <Rows {...props} scroller={scroller} innerBox={innerBox} headerHeight={headerHeight} />
          )}
          {!footerItem && !whole && footer}
        </>,
      )}
    </div>
  )
}

/** The handle's reads and moves of the scroll box; only the way to the end differs. */
function boxHandle(
  scrollElement: () => HTMLElement | null,
  scrollToEnd: () => void,
): WindowedListHandle {
  return {
    scrollToEnd,
    isAtEnd: () => {
      const box = scrollElement()
      return !box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1
    },
    scrollToTop: () => {
      const box = scrollElement()
      if (box) box.scrollTop = 0
    },
    scrollElement,
  }
}

/** Every row in the flow of the box, the footer after them (`drawWholeUpTo`). */
function WholeRows<T>({
  items,
  getKey,
  renderItem,
  footer,
  handle,
  startAtEnd = false,
  scroller,
}: WindowedListProps<T> & { scroller: { current: HTMLDivElement | null } }) {
  const inner = useRef<HTMLDivElement | null>(null)
  // On mount this runs before the box's own ref is set (children first).
  const scrollElement = useCallback(
    () => scroller.current ?? inner.current?.closest<HTMLElement>('[data-windowed-list]') ?? null,
    [scroller],
  )
  useImperativeHandle(
    handle,
    () =>
      boxHandle(scrollElement, () => {
        const box = scrollElement()
        if (box) box.scrollTop = box.scrollHeight
      }),
    [scrollElement],
  )
  useLayoutEffect(() => {
    if (!startAtEnd) return
    // The rows' one layout, before the frame that would do it anyway.
    const box = scrollElement()
    if (box && box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <div ref={inner}>
      {items.map((item, i) => (
        <div key={getKey(item, i)} data-index={i}>
          {renderItem(item, i)}
        </div>
      ))}
      {footer !== undefined && <div data-index={items.length}>{footer}</div>}
    </div>
  )
}

type RowsProps<T> = WindowedListProps<T> & {
  scroller: { current: HTMLDivElement | null }
  innerBox: { current: HTMLDivElement | null }
  headerHeight: number
}

/** How long the rows beyond the view wait for an idle moment after the first frame, at most. */
const OVERSCAN_IDLE_MS = 500

function Rows<T>({
  items,
  getKey,
  renderItem,
  estimateSize = 120,
  footer,
  onEndReached,
  handle,
  startAtEnd = false,
  alikeItems = false,
  endThreshold,
  lanes = 1,
  overscan = 4,
  placeRowsByTop = false,
  scroller,
  innerBox,
  headerHeight,
}: RowsProps<T>) {
  const learned = useRef<number | null>(null)
  const footerItem = footer !== undefined && lanes === 1
  const count = items.length + (footerItem ? 1 : 0)
  const keyOf = useRef(getKey)
  keyOf.current = getKey
  // The virtualizer lays out every item again whenever this function is a new one: it changes
  // only with the items, so a render for any other reason (a scroll) costs the same at any length.
  const getItemKey = useCallback(
    (index: number) => (index < items.length ? keyOf.current(items[index], index) : '__footer__'),
    [items],
  )
  const rangeExtractor = useKeptRange()
  // On mount this runs before the box's own ref is set (children first): the rows find it.
  const scrollElement = useCallback(
    () => scroller.current ?? innerBox.current?.closest<HTMLElement>('[data-windowed-list]') ?? null,
    [scroller, innerBox],
  )
  const virtualizer = useVirtualizer({
    count,
    rangeExtractor,
    getScrollElement: scrollElement,
    estimateSize: () => learned.current ?? estimateSize,
    overscan,
    // The estimated end: the first frame draws the last rows, measuring settles the rest.
    initialOffset: startAtEnd ? count * estimateSize : 0,
    // A view's worth of rows in the first render: measuring the box then at most trims a few
    // (from an unmeasured box it would draw the overscan alone and the rest in a second pass).
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    getItemKey,
    lanes,
    scrollMargin: headerHeight,
    // A scroll moves the rows itself and renders only when other rows come into range: a fling
    // over a long list costs React nothing between two new rows.
    directDomUpdates: true,
    directDomUpdatesMode: placeRowsByTop ? 'position' : 'transform',
  })
  useImperativeHandle(
    handle,
    () =>
      boxHandle(scrollElement, () => {
        if (count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' })
      }),
    [count, virtualizer, scrollElement],
  )
  // One callback for every row: a new one each render would detach and attach every drawn row's
  // ref, each measuring its row again (a forced layout per row whenever the window shifts).
  const itemCount = useRef(items.length)
  itemCount.current = items.length
  const measureRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (alikeItems && el && learned.current === null) {
        if (Number(el.dataset.index) < itemCount.current) {
          const height = el.getBoundingClientRect().height
          if (height > 0) learned.current = height
        }
      }
      virtualizer.measureElement(el)
    },
    [alikeItems, virtualizer],
  )
  const virtual = virtualizer.getVirtualItems()
  useRowsMeasured(virtualizer, virtual)
  const totalSize = virtualizer.getTotalSize()
  const byDistance = endThreshold !== undefined || lanes > 1
  const footerShown = footerItem && virtual.some((v) => v.index === items.length)
  const nearEnd = useNearEnd(scrollElement, byDistance ? (endThreshold ?? 0) : null, totalSize)
  const atEnd = byDistance ? nearEnd : footerShown
  const endReached = useRef(onEndReached)
  endReached.current = onEndReached
  useEffect(() => {
    if (!atEnd) return
    // The distance is looked at again: new items may have moved the end away in this very render.
    const box = scrollElement()
    if (byDistance && box && !isNear(box, endThreshold ?? 0)) return
    endReached.current?.()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [atEnd, items.length])

  return (
    <div
      ref={(el) => {
        innerBox.current = el
        virtualizer.containerRef(el)
      }}
      className={styles.inner}
      style={{ height: totalSize }}
    >
      {virtual.map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={measureRow}
          className={styles.item}
          // The row's offset is the virtualizer's to set, as rows move without a render.
          style={
            lanes > 1 ? { left: `${(v.lane * 100) / lanes}%`, width: `${100 / lanes}%` } : undefined
          }
        >
          {v.index < items.length ? renderItem(items[v.index], v.index) : footer}
        </div>
      ))}
    </div>
  )
}

type ListVirtualizer = ReturnType<typeof useVirtualizer<HTMLElement, Element>>

/**
 * Renders the rows again when measuring the drawn ones changed which rows are wanted. Rows that
 * mount with their list are measured before the list's box is attached, and the virtualizer
 * takes no note of the new range then. A row in view that is missing is drawn before the frame;
 * the rows beyond the view (the overscan) come once the frame is painted and the page is idle,
 * so they do not hold up the first frame.
 */
function useRowsMeasured(virtualizer: ListVirtualizer, drawn: readonly VirtualItem[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useLayoutEffect(() => {
    const wanted = virtualizer.getVirtualItems()
    if (sameRows(wanted, drawn)) return
    const view = virtualizer.range
    const first = drawn[0]?.index ?? -1
    const last = drawn[drawn.length - 1]?.index ?? -1
    if (!view || drawn.length === 0 || view.startIndex < first || view.endIndex > last) {
      redraw()
      return
    }
    const idle = new AbortController()
    void whenIdle(OVERSCAN_IDLE_MS, idle.signal).then(() => {
      if (!sameRows(virtualizer.getVirtualItems(), drawn)) redraw()
    })
    return () => idle.abort()
  })
}

function sameRows(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return (
    a.length === b.length &&
    (a.length === 0 || (a[0].index === b[0].index && a[a.length - 1].index === b[b.length - 1].index))
  )
}

/** The first and last index of the rows drawn. */
export type DrawnRows = { from: number; to: number }

/**
 * The rows to draw: those in and near the view, and the rows drawn already (`kept`) while no
 * other row is needed. A row scrolled out of range then goes in the render that draws the next
 * row coming in, not in a render (and a layout and paint) of its own, and a short way back
 * draws nothing.
 */
export function drawnRows(kept: DrawnRows | null, range: Range): DrawnRows {
  const overscan = range.overscan * Math.max(range.lanes ?? 1, 1)
  const from = Math.max(range.startIndex - overscan, 0)
  const to = Math.min(range.endIndex + overscan, range.count - 1)
  return kept && kept.from <= from && to <= kept.to && kept.to < range.count ? kept : { from, to }
}

function useKeptRange(): (range: Range) => number[] {
  const drawn = useRef<DrawnRows | null>(null)
  return useCallback((range: Range) => {
    const next = drawnRows(drawn.current, range)
    drawn.current = next
    return Array.from({ length: Math.max(0, next.to - next.from + 1) }, (_, i) => next.from + i)
  }, [])
}

/**
 * How far below the top of the scroll content the rows begin: the header's height, followed as
 * its parts change size (0 without a header).
 */
function useHeaderHeight(
  scroller: { current: HTMLElement | null },
  header: { current: HTMLElement | null },
  rows: { current: HTMLElement | null },
  watched: boolean,
): number {
  const [height, setHeight] = useState(0)
  useLayoutEffect(() => {
    const box = scroller.current
    const parts = header.current
    const inner = rows.current
    if (!watched || !box || !parts || !inner) return
    const measure = () =>
      setHeight(inner.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop)
    measure()
    const observer = new ResizeObserver(measure)
    for (const part of parts.children) observer.observe(part)
    return () => observer.disconnect()
  }, [scroller, header, rows, watched])
  return height
}

/**
 * Whether the box is scrolled to within `threshold` pixels of its end (null: not watched),
 * looked at on every scroll and whenever the content's height changes.
 */
function useNearEnd(
  scrollElement: () => HTMLElement | null,
  threshold: number | null,
  contentHeight: number,
): boolean {
  const [near, setNear] = useState(false)
  useEffect(() => {
    const box = scrollElement()
    if (!box || threshold === null) return
    // Looked at once a frame, when the frame's layout is done anyway.
    let frame = 0
    const check = () => {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        setNear(isNear(box, threshold))
      })
    }
    check()
    box.addEventListener('scroll', check, { passive: true })
    return () => {
      box.removeEventListener('scroll', check)
      cancelAnimationFrame(frame)
    }
  }, [scrollElement, threshold, contentHeight])
  return near
}

function isNear(box: HTMLElement, threshold: number): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - threshold - 0.5
}
