import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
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
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const count = items.length + (footer === undefined ? 0 : 1)
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan: 4,
    getItemKey: (index) => (index < items.length ? getKey(items[index], index) : '__footer__'),
  })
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
    >
      <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
        {virtual.map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className={styles.item}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            {v.index < items.length ? renderItem(items[v.index], v.index) : footer}
          </div>
        ))}
      </div>
    </div>
  )
}
