import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react'
import { useVirtualizer } from '@tanstack/react-virtual'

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
  /** Called when the footer comes into view. */
  onEndReached?: () => void
  className?: string
  style?: CSSProperties
  /** The scrolling box's `data-testid`. */
  testId?: string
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
}

export interface WindowedListHandle {
  /** Brings the last row (the footer when there is one) into view at the bottom. */
  scrollToEnd(): void
  /** Whether the view is at the end, give or take a pixel. */
  isAtEnd(): boolean
  /** The scrolling box (to hear the user take the list over). */
  scrollElement(): HTMLElement | null
}

/** A scrolling list that draws only the items in and near the view. */
export function WindowedList<T>({
  items,
  getKey,
  renderItem,
  estimateSize = 120,
  footer,
  onEndReached,
  className,
  style,
  testId,
  wrapRows,
  handle,
  startAtEnd = false,
  alikeItems = false,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const learned = useRef<number | null>(null)
  const count = items.length + (footer === undefined ? 0 : 1)
  const keyOf = useRef(getKey)
  keyOf.current = getKey
  // The virtualizer lays out every item again whenever this function is a new one: it changes
  // only with the items, so a render for any other reason (a scroll) costs the same at any length.
  const getItemKey = useCallback(
    (index: number) => (index < items.length ? keyOf.current(items[index], index) : '__footer__'),
    [items],
  )
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => learned.current ?? estimateSize,
    overscan: 4,
    // The estimated end: the first frame draws the last rows, measuring settles the rest.
    initialOffset: startAtEnd ? count * estimateSize : 0,
    getItemKey,
  })
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: () => {
        if (count > 0) virtualizer.scrollToIndex(count - 1, { align: 'end' })
      },
      isAtEnd: () => {
        const box = scroller.current
        return !box || box.scrollTop + box.clientHeight >= box.scrollHeight - 1
      },
      scrollElement: () => scroller.current,
    }),
    [count, virtualizer],
  )
  const virtual = virtualizer.getVirtualItems()
  const footerShown = footer !== undefined && virtual.some((v) => v.index === items.length)
  const endReached = useRef(onEndReached)
  endReached.current = onEndReached
  useEffect(() => {
    if (footerShown) endReached.current?.()
  }, [footerShown, items.length])

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      style={style}
      data-testid={testId}
    >
      {(wrapRows ?? ((rows) => rows))(
        <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
          {virtual.map((v) => (
            <div
              key={v.key}
              data-index={v.index}
              ref={(el) => {
                if (alikeItems && el && learned.current === null && v.index < items.length) {
                  const height = el.getBoundingClientRect().height
                  if (height > 0) learned.current = height
                }
                virtualizer.measureElement(el)
              }}
              className={styles.item}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {v.index < items.length ? renderItem(items[v.index], v.index) : footer}
            </div>
          ))}
        </div>,
      )}
    </div>
  )
}
