import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react'

import { openOverlay } from '@/kit/dialogs'
import { menuPage, placeMenu, TRIANGLE_HEIGHT, type Box } from './popup-menu-layout'
import styles from './w-popup-menu.module.css'

export type PressType = 'longPress' | 'singleClick'
export type WPopupListDirection = 'horirontal' | 'vertical'

export type WPopupMenuProps = {
  actions: readonly string[]
  children: ReactNode
  /** The box around the child (a style; callers give none that shows). */
  decoration?: CSSProperties
  /** The entries' area of one page, in CSS pixels. */
  menuWidth: number
  /** The menu's body without its triangle, in CSS pixels. */
  menuHeight: number
  /** The chosen entry's index in `actions`; not called when the menu closes without a choice. */
  onValueChanged: (index: number) => void
  listDirection?: WPopupListDirection
  /** Taken off the child's box before the menu is placed, in CSS pixels. */
  margin?: { top?: number; right?: number; bottom?: number; left?: number }
  pressType?: PressType
  className?: string
}

/** How long a press must last to open the menu, and how far it may wander. */
const LONG_PRESS_MS = 500
const PRESS_SLOP = 10

/**
 * Wraps a piece of the screen: a long press (or a tap) on it opens a small black menu of text
 * entries beside it, five to a page, with a triangle pointing at it.
 */
export function WPopupMenu({
  actions,
  children,
  decoration,
  menuWidth,
  menuHeight,
  onValueChanged,
  listDirection = 'horirontal',
  margin,
  pressType = 'longPress',
  className,
}: WPopupMenuProps) {
  const box = useRef<HTMLDivElement | null>(null)
  const press = useRef<{ timer: number; x: number; y: number } | null>(null)
  const fired = useRef(false)

  const open = async () => {
    const element = box.current
    if (!element || actions.length === 0) return
    const index = await openPopupMenu({
      anchor: element,
      margin,
      actions,
      menuWidth,
      menuHeight,
      listDirection,
    })
    if (index !== undefined) onValueChanged(index)
  }
  const cancelPress = () => {
    if (press.current) window.clearTimeout(press.current.timer)
    press.current = null
  }
  // A press still held when the piece leaves the screen opens nothing.
  useEffect(() => () => cancelPress(), [])

  const gestures =
    pressType === 'singleClick'
      ? { onClick: () => void open() }
      : {
          onPointerDown: (event: PointerEvent) => {
            fired.current = false
            cancelPress()
            const timer = window.setTimeout(() => {
              press.current = null
              fired.current = true
              void open()
            }, LONG_PRESS_MS)
            press.current = { timer, x: event.clientX, y: event.clientY }
          },
          onPointerMove: (event: PointerEvent) => {
            const p = press.current
            if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP)
              cancelPress()
          },
          onPointerUp: cancelPress,
          onPointerCancel: cancelPress,
          onPointerLeave: cancelPress,
          // The phone's own menu stays away, and the tap that ends a long press does nothing else.
          onContextMenu: (event: MouseEvent) => event.preventDefault(),
          onClickCapture: (event: MouseEvent) => {
            if (fired.current) {
              event.stopPropagation()
              fired.current = false
            }
          },
        }
  return (
    <div
      ref={box}
      className={[styles.anchor, className].filter(Boolean).join(' ')}
      style={decoration}
      {...gestures}
    >
      {children}
    </div>
  )
}

interface MenuOptions {
  anchor: HTMLElement
  margin?: WPopupMenuProps['margin']
  actions: readonly string[]
  menuWidth: number
  menuHeight: number
  listDirection: WPopupListDirection
}

/** Opens the menu over the screen; the chosen index, or none for a tap outside or the back button. */
export function openPopupMenu(options: MenuOptions): Promise<number | undefined> {
  return openOverlay<number>(({ visible, dismiss, afterClose }) => (
    <MenuLayer visible={visible} dismiss={dismiss} afterClose={afterClose} options={options} />
  )).result
}

type LayerProps = {
  visible: boolean
  dismiss: (index?: number) => void
  afterClose: () => void
  options: MenuOptions
}

function MenuLayer({ visible, dismiss, afterClose, options }: LayerProps) {
  const { anchor, margin = {}, actions, menuWidth, menuHeight, listDirection } = options
  const [page, setPage] = useState(0)
  const layer = useRef<HTMLDivElement | null>(null)
  const pressedOnLayer = useRef(false)
  // The anchor is measured once, when the menu opens.
  const [measured] = useState(() => measure(anchor, margin))
  const [overlay, setOverlay] = useState<{
    width: number
    height: number
    left: number
    top: number
  } | null>(null)
  const shown = menuPage(actions.length, page, menuWidth)
  const placement = overlay
    ? placeMenu(
        overlay,
        { ...measured, x: measured.x - overlay.left, y: measured.y - overlay.top },
        shown.pageWidth,
        menuHeight,
      )
    : null
  const entries = actions.slice(shown.first, shown.first + shown.count)
  const rule = listDirection === 'vertical' ? styles.ruleH : styles.ruleV
  return (
    <div
      ref={(element) => {
        layer.current = element
        if (element && !overlay) {
          const r = element.getBoundingClientRect()
          setOverlay({ width: r.width, height: r.height, left: r.left, top: r.top })
        }
      }}
      className={styles.layer}
      data-visible={visible}
      // Only a tap that began on the layer closes it: lifting the finger of the long press that
      // opened the menu makes a click there too.
      onPointerDown={() => (pressedOnLayer.current = true)}
      onClick={() => {
        if (pressedOnLayer.current) dismiss()
        pressedOnLayer.current = false
      }}
      onTransitionEnd={(event) => {
        if (!visible && event.target === event.currentTarget) afterClose()
      }}
    >
      {placement && (
        <div
          className={styles.menu}
          role="menu"
          style={{
            left: placement.x,
            top: placement.y,
            width: shown.pageWidth,
            height: menuHeight + TRIANGLE_HEIGHT,
            flexDirection: placement.below ? 'column-reverse' : 'column',
          }}
          onClick={(event) => event.stopPropagation()}
        >
          <div className={styles.body} style={{ height: menuHeight }}>
            {shown.hasLeft && (
              <>
                <button
                  type="button"
                  role="menuitem"
                  className={styles.arrow}
                  aria-label="上一页"
                  onClick={() => setPage(page - 1)}
                >
                  <Chevron left />
                </button>
                <span className={styles.ruleV} />
              </>
            )}
            <div
              className={listDirection === 'vertical' ? styles.column : styles.row}
              style={{ width: menuWidth + (listDirection === 'vertical' ? 0 : shown.count - 1) }}
            >
              {entries.map((text, i) => (
                <span key={shown.first + i} className={styles.entryBox}>
                  {i > 0 && <span className={rule} />}
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.entry}
                    style={
                      listDirection === 'vertical'
                        ? {
                            width: menuWidth,
                            height: (menuHeight - (shown.count - 1)) / shown.count,
                          }
                        : { width: menuWidth / shown.count, height: menuHeight }
                    }
                    onClick={() => dismiss(shown.first + i)}
                  >
                    {text}
                  </button>
                </span>
              ))}
            </div>
            {shown.hasRight && (
              <>
                <span className={styles.ruleV} />
                <button
                  type="button"
                  role="menuitem"
                  className={styles.arrow}
                  aria-label="下一页"
                  onClick={() => setPage(page + 1)}
                >
                  <Chevron />
                </button>
              </>
            )}
          </div>
          <svg
            className={styles.triangle}
            width={shown.pageWidth}
            height={TRIANGLE_HEIGHT}
            aria-hidden="true"
            data-testid="menu-triangle"
            data-below={placement.below}
          >
            <path
              d={
                placement.below
                  ? `M${placement.arrowX - 10} ${TRIANGLE_HEIGHT}L${placement.arrowX + 10} ${TRIANGLE_HEIGHT}L${placement.arrowX} 0Z`
                  : `M${placement.arrowX - 10} 0L${placement.arrowX + 10} 0L${placement.arrowX} ${TRIANGLE_HEIGHT}Z`
              }
              fill="#000000"
            />
          </svg>
        </div>
      )}
    </div>
  )
}

function measure(anchor: HTMLElement, margin: NonNullable<WPopupMenuProps['margin']>): Box {
  const r = anchor.getBoundingClientRect()
  const left = margin.left ?? 0
  const top = margin.top ?? 0
  return {
    x: r.left + left,
    y: r.top + top,
    width: r.width - left - (margin.right ?? 0),
    height: r.height - top - (margin.bottom ?? 0),
  }
}

function Chevron({ left = false }: { left?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
