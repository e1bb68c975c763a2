import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

import {
  DEFAULT_MAX_LINES,
  FOLDED_LINES,
  measureCuts,
  widthRun,
  type CutGuess,
  type TextCuts,
} from './text-limit'
import styles from './text-limit-display.module.css'

/** An icon in place of a button label, with its width in CSS pixels (the cut leaves room for it). */
export interface TrailingIcon {
  node: ReactNode
  width: number
}

export type TextLimitDisplayProps = {
  text: string | null | undefined
  style?: CSSProperties
  className?: string
  /** The line limit while unfolded; 99 when none. */
  maxLines?: number
  /** The label while folded. */
  shrinkText?: string
  /** The label while unfolded. */
  expandText?: string
  /** Shown instead of the folded label. */
  expandIcon?: TrailingIcon
  /** Shown instead of the unfolded label. */
  shrinkIcon?: TrailingIcon
  /** After a tap that unfolded the text. */
  onShrink?: () => void
  /** After a tap that folded it. */
  onExpand?: () => void
  /** The button also follows a text that fits. */
  isAlwaysDisplay?: boolean
  keyColor?: string
}

type Measured = TextCuts & { text: string }

/**
 * A text folded to two lines, cut so that "...", a blank and "展开" end the second line; the
 * button unfolds it (up to `maxLines`) and "收起" folds it again. The cut is measured at the
 * shown width when the text is first laid out and again when the text changes.
 */
export function TextLimitDisplay({
  text,
  style,
  className,
  maxLines,
  shrinkText = '展开',
  expandText = '收起',
  expandIcon,
  shrinkIcon,
  onShrink,
  onExpand,
  isAlwaysDisplay = false,
  keyColor = '#5396FD',
}: TextLimitDisplayProps) {
  const full = text ?? ''
  const shown = useRef<HTMLParagraphElement | null>(null)
  const [isExpand, setExpand] = useState(false)
  const unfolded = useRef(isExpand)
  unfolded.current = isExpand
  const [measured, setMeasured] = useState<Measured | null>(null)
  const cuts = measured?.text === full ? measured : null
  const limit = maxLines ?? DEFAULT_MAX_LINES

  useEffect(() => {
    const element = shown.current
    if (!element) return
    let live = true
    let observer: ResizeObserver | null = null
    const job: MeasureJob = {
      element,
      run: (width, computed, fitsFolded) => {
        if (!live) return
        if (width === 0) {
          // Not laid out yet (a hidden page): measured once it has a width.
          if (typeof ResizeObserver === 'undefined') return
          observer = new ResizeObserver(() => {
            if (element.clientWidth === 0) return
            observer?.disconnect()
            observer = null
            queueMeasure(job)
          })
          observer.observe(element)
          return
        }
        // Folded, the paragraph is clamped to its two lines already: one that holds all of its
        // text there fits, and is not laid out again to be measured.
        if (!unfolded.current && fitsFolded) return
        const counter = lineCounter(width, computed)
        const trailer = (label: string, icon?: TrailingIcon) =>
          icon ? widthRun(icon.width, counter.linesAt) : ` ${label}`
        const made = cachedCuts(
          `${counter.key}|${shrinkText}|${expandText}|${expandIcon?.width}|${shrinkIcon?.width}`,
          full,
          limit,
          () =>
            measureCuts(full, counter.lines, {
              maxLines: limit,
              shrinkTrailer: trailer(shrinkText, expandIcon),
              expandTrailer: trailer(expandText, shrinkIcon),
              guess: counter.guess,
            }),
        )
        // A text that fits is shown as it stands already: no second build of the card.
        if (made.overflows) setMeasured({ text: full, ...made })
      },
    }
    queueMeasure(job)
    return () => {
      live = false
      observer?.disconnect()
    }
    // Measured again only for another text, as folding keeps its cut.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [full])

  const showButton = (cuts?.overflows ?? false) || isAlwaysDisplay
  const body = cuts ? (isExpand ? cuts.expanded : cuts.collapsed) : full
  const icon = isExpand ? shrinkIcon : expandIcon
  const toggle = () => {
    const next = !isExpand
    setExpand(next)
    if (next) onShrink?.()
    else onExpand?.()
  }
  return (
    <p
      ref={shown}
      className={[styles.text, className].filter(Boolean).join(' ')}
      // Folded to the style sheet's two lines unless unfolded.
      style={
        isExpand || style
          ? { WebkitLineClamp: isExpand ? limit : FOLDED_LINES, ...style }
          : undefined
      }
    >
      {body}
      {showButton && (
        <span
          role="button"
          tabIndex={0}
          // A toggle drawn without a word still tells what it does.
          aria-label={
            !icon && !(isExpand ? expandText : shrinkText).trim()
              ? isExpand
                ? '收起'
                : '展开'
              : undefined
          }
          className={styles.button}
          style={icon ? undefined : { color: keyColor }}
          onClick={(event) => {
            event.stopPropagation()
            toggle()
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault()
              toggle()
            }
          }}
        >
          {icon ? icon.node : ` ${isExpand ? expandText : shrinkText}`}
        </span>
      )}
    </p>
  )
}

interface MeasureJob {
  element: HTMLElement
  /** `fitsFolded`: the shown paragraph holds its whole content in the height it is given. */
  run: (width: number, computed: CSSStyleDeclaration, fitsFolded: boolean) => void
}

// The texts drawn in one frame are measured together once that frame is out, when the page is
// laid out already: their widths and styles are read first, then each is laid out on the hidden
// element alone, which leaves the page's layout as it was.
let pending: MeasureJob[] = []
let scheduled = false

function queueMeasure(job: MeasureJob): void {
  pending.push(job)
  if (scheduled) return
  scheduled = true
  requestAnimationFrame(() => setTimeout(flushMeasures))
}

function flushMeasures(): void {
  scheduled = false
  const jobs = pending
  pending = []
  const read = jobs.map(({ element }) => {
    const height = element.isConnected ? element.clientHeight : 0
    const computed = getComputedStyle(element)
    // The text's own width: a paragraph's padding (an indented comment) holds no text.
    const padding =
      (Number.parseFloat(computed.paddingLeft) || 0) +
      (Number.parseFloat(computed.paddingRight) || 0)
    return {
      width: element.isConnected ? Math.max(0, element.clientWidth - padding) : 0,
      computed,
      // Unknown (nothing laid out) counts as not fitting: the text is measured.
      fits: height > 0 && element.scrollHeight <= height + 1,
    }
  })
  read.forEach(({ width, computed, fits }, i) => jobs[i].run(width, computed, fits))
}

// One hidden element lays the texts out while they are measured.
let measurer: HTMLDivElement | null = null

function lineCounter(width: number, computed: CSSStyleDeclaration) {
  const font = [
    computed.fontStyle,
    computed.fontWeight,
    computed.fontSize,
    computed.fontFamily,
    computed.letterSpacing,
    computed.lineHeight,
    computed.wordBreak,
  ].join('|')
  if (!measurer) {
    measurer = document.createElement('div')
    measurer.setAttribute('aria-hidden', 'true')
    measurer.className = styles.measurer
    document.body.appendChild(measurer)
  }
  const box = measurer
  box.style.fontStyle = computed.fontStyle
  box.style.fontWeight = computed.fontWeight
  box.style.fontSize = computed.fontSize
  box.style.fontFamily = computed.fontFamily
  box.style.letterSpacing = computed.letterSpacing
  box.style.lineHeight = computed.lineHeight
  box.style.wordBreak = computed.wordBreak
  const lineHeight =
    Number.parseFloat(computed.lineHeight) || Number.parseFloat(computed.fontSize) * 1.5
  // What the box holds now: a text laid out again at the same width costs no layout.
  let held: { text: string; width: number } | null = null
  const hold = (text: string, at: number) => {
    if (held?.text === text && held.width === at) return
    box.style.width = `${at}px`
    box.textContent = text
    held = { text, width: at }
  }
  const linesAt = (text: string, at: number) => {
    hold(text, at)
    const height = box.getBoundingClientRect().height
    return Math.max(1, Math.round(height / lineHeight))
  }
  // Where the whole text, laid out once, reaches the last allowed line's end less the tail's
  // width: read off the characters' boxes, which lay nothing out again.
  const guess: CutGuess = (text, limit, tail) => {
    hold(text, width)
    const node = box.firstChild
    if (!(node instanceof Text) || typeof document.createRange !== 'function') return undefined
    const range = document.createRange()
    if (typeof range.getBoundingClientRect !== 'function') return undefined
    const outer = box.getBoundingClientRect()
    const room = width - tailWidth(tail)
    const points = Array.from(text)
    const offsets: number[] = []
    let unit = 0
    for (const point of points) {
      offsets.push(unit)
      unit += point.length
    }
    // Whether the first `n` characters end within the room: true up to the cut, false after.
    const within = (n: number) => {
      const at = offsets[n - 1]
      range.setStart(node, at)
      range.setEnd(node, at + points[n - 1].length)
      const rect = range.getBoundingClientRect()
      const line = Math.floor(((rect.top + rect.bottom) / 2 - outer.top) / lineHeight)
      return line < limit - 1 || (line === limit - 1 && rect.right - outer.left <= room)
    }
    let low = 0
    let high = points.length
    while (low < high) {
      const mid = Math.ceil((low + high) / 2)
      if (within(mid)) low = mid
      else high = mid - 1
    }
    return low
  }
  const tailWidth = (tail: string) => {
    const key = `${font}|${tail}`
    const known = tails.get(key)
    if (known !== undefined) return known
    box.style.width = 'max-content'
    box.textContent = tail
    held = null
    const measured = box.getBoundingClientRect().width
    tails.set(key, measured)
    return measured
  }
  return {
    key: `${width}|${font}`,
    lines: (text: string) => linesAt(text, width),
    linesAt,
    guess,
  }
}

// The widths of the tails after a cut ("..." and the label), per font.
const tails = new Map<string, number>()

// The cuts of texts met recently: a card scrolled back into view is not measured again.
const cache = new Map<string, TextCuts>()
const CACHE_SIZE = 400

function cachedCuts(layout: string, text: string, limit: number, make: () => TextCuts): TextCuts {
  const key = `${layout}|${limit}|${text}`
  const hit = cache.get(key)
  if (hit) {
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  const made = make()
  cache.set(key, made)
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string)
  return made
}
