import { useEffect, type CSSProperties, type ReactNode } from 'react'

export type CollapseStyle = 'pin' | 'parallax' | 'none'
export type StretchEffect = 'zoomBackground' | 'blurBackground'

/** The toolbar's height in CSS pixels: the background fades over the last this many pixels. */
const TOOLBAR_HEIGHT = 56

export interface FlexibleSpaceExtents {
  /** The bar's present height. */
  current: number
  min: number
  max: number
  /** The largest height offered at this moment; above `max` while the user over-stretches. */
  available: number
}

export interface FlexibleSpaceLayout {
  /** 0 fully expanded, 1 collapsed to the toolbar. */
  t: number
  opacity: number
  /** Null when the background is not drawn. */
  background: { top: number; height: number } | null
  /** Blur radius of the layer over the background; 0 for none. */
  blur: number
}

/** Where the collapsing header's background goes for the bar's present extents. */
export function flexibleSpaceLayout(
  { current, min, max, available }: FlexibleSpaceExtents,
  collapseStyle: CollapseStyle,
  stretchEffects: readonly StretchEffect[],
): FlexibleSpaceLayout {
  const delta = max - min
  const t = delta > 0 ? clamp01(1 - (current - min) / delta) : 1
  const fadeStart = delta > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / delta) : 0
  const s = fadeStart >= 1 ? 0 : clamp01((t - fadeStart) / (1 - fadeStart))
  const opacity = 1 - s
  const stretched = available > max
  if (opacity <= 0) return { t, opacity: 0, background: null, blur: 0 }
  const height = stretchEffects.includes('zoomBackground') && stretched ? available : max
  const top =
    collapseStyle === 'pin'
      ? -(max - current)
      : collapseStyle === 'parallax'
        ? -((t * delta) / 4)
        : 0
  const blur = stretchEffects.includes('blurBackground') && stretched ? (available - max) / 10 : 0
  // -0 and 0 are the same offset; keep results plain for callers that compare them.
  return { t, opacity, background: { top: top === 0 ? 0 : top, height }, blur }
}

export type MyFlexibleSpaceBarProps = {
  background: ReactNode
  collapseStyle?: CollapseStyle
  stretchEffects?: readonly StretchEffect[]
  onOpacityChanged?: (opacity: number) => void
  extents: FlexibleSpaceExtents
  className?: string
  style?: CSSProperties
}

/** The background area of a collapsing header: fades, pins or moves by parallax as the bar collapses. */
export function MyFlexibleSpaceBar({
  background,
  collapseStyle = 'parallax',
  stretchEffects = [],
  onOpacityChanged,
  extents,
  className,
  style,
}: MyFlexibleSpaceBarProps) {
  const layout = flexibleSpaceLayout(extents, collapseStyle, stretchEffects)
  useEffect(() => {
    onOpacityChanged?.(layout.opacity)
  })
  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', height: extents.available, ...style }}
    >
      {layout.background && (
        <div
          data-testid="flexible-background"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: layout.background.top,
            height: layout.background.height,
            opacity: layout.opacity,
          }}
        >
          {background}
        </div>
      )}
      {layout.blur > 0 && (
        <div style={{ position: 'absolute', inset: 0, backdropFilter: `blur(${layout.blur}px)` }} />
      )}
    </div>
  )
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n))
}
