import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'

import { myAssetImage } from '@/kit/image'
import { AnimatedCollection, AnimatedStar } from './animated-icons'
import styles from './common-display.module.css'

type Variant = 'share' | 'comment' | 'star' | 'collection'

interface VariantLook {
  icon: string
  checkedIcon?: string
  checkedColor?: string
  /** Shown in place of the icon for `animationMs` after the button became checked. */
  animation?: () => ReactNode
  animationMs: number
  label: string
  checkedLabel?: string
}

const VARIANTS: Record<Variant, VariantLook> = {
  share: { icon: 'community/share.png', animationMs: 1000, label: '分享' },
  comment: { icon: 'community/comment.png', animationMs: 1000, label: '评论' },
  star: {
    icon: 'community/star.png',
    checkedIcon: 'community/heart.png',
    checkedColor: '#F14846',
    animation: () => <AnimatedStar size={40} />,
    animationMs: 500,
    label: '点赞',
    checkedLabel: '取消点赞',
  },
  collection: {
    icon: 'community/collection.png',
    checkedIcon: 'community/collection_checked.png',
    checkedColor: '#FE9F5F',
    animation: () => (
      <span className={styles.raised}>
        <AnimatedCollection size={40} emptyColor="#9E9E9E" fullColor="#FE9F5F" />
      </span>
    ),
    animationMs: 500,
    label: '收藏',
    checkedLabel: '取消收藏',
  },
}

/** The icons of the four buttons before any is checked (a card's first drawing). */
export const ACTION_ICONS: readonly string[] = Object.values(VARIANTS).map((look) => look.icon)

const GREY = '#979797'

export type CommonDisplayProps = {
  variant: Variant
  count: number
  /** The number is drawn; its space stays either way. */
  showCount?: boolean
  isChecked?: boolean
  onTap?: () => void
  /** The count on the left, the row aligned right (the like button of the action bar). */
  reverse?: boolean
}

/** The icon's tint: the checked colour while checked (for a variant that has one), else grey. */
export function iconColor(variant: Variant, isChecked: boolean): string {
  const look = VARIANTS[variant]
  return isChecked && look.checkedIcon && look.checkedColor ? look.checkedColor : GREY
}

/** The count as shown: "99+" above 99. */
export const countText = (count: number): string => (count > 99 ? '99+' : String(count))

/**
 * One action button, an icon with its count. Turning checked plays the variant's burst in place
 * of the icon for a moment; taps during it are ignored. A tap shows no feedback of its own.
 */
export function CommonDisplay({
  variant,
  count,
  showCount = count > 0,
  isChecked = false,
  onTap,
  reverse = false,
}: CommonDisplayProps) {
  const look = VARIANTS[variant]
  const animating = useBurst(isChecked, look.animation ? look.animationMs : 0)
  const icon = isChecked && look.checkedIcon ? look.checkedIcon : look.icon
  const label = isChecked && look.checkedLabel ? look.checkedLabel : look.label
  const color = iconColor(variant, isChecked)
  const mask = `url(${myAssetImage(icon)})`
  return (
    <button
      type="button"
      className={[styles.button, reverse ? styles.reverse : ''].join(' ')}
      // The shown count is part of the name, so a voice command naming what is seen reaches it.
      aria-label={showCount ? `${label} ${countText(count)}` : label}
      aria-pressed={look.checkedIcon ? isChecked : undefined}
      data-variant={variant}
      onClick={(event) => {
        event.stopPropagation()
        if (!animating) onTap?.()
      }}
    >
      {animating && look.animation ? (
        <span className={styles.iconBox}>{look.animation()}</span>
      ) : (
        // The icon is its box's own mask: one element per icon in a feed of many cards.
        <span
          className={`${styles.iconBox} ${styles.icon}`}
          // Grey is the style sheet's; only a checked colour and the picture are set here.
          style={{
            backgroundColor: color === GREY ? undefined : color,
            maskImage: mask,
            WebkitMaskImage: mask,
          }}
          data-icon={icon}
        />
      )}
      <span
        // A hidden count keeps its box, so the button's width does not follow the count.
        className={showCount ? styles.count : `${styles.count} ${styles.hidden}`}
      >
        {countText(count)}
      </span>
    </button>
  )
}

/** True for `ms` after `checked` turned from false to true; never on the first draw. */
function useBurst(checked: boolean, ms: number): boolean {
  const [animating, setAnimating] = useState(false)
  const previous = useRef(checked)
  // Before the paint: the checked icon never shows for a frame ahead of the burst.
  useLayoutEffect(() => {
    const was = previous.current
    previous.current = checked
    if (!checked) {
      setAnimating(false)
      return
    }
    if (was || ms === 0) return
    setAnimating(true)
    const timer = window.setTimeout(() => setAnimating(false), ms)
    return () => window.clearTimeout(timer)
  }, [checked, ms])
  return animating
}
