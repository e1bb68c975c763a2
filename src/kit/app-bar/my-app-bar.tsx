import type { CSSProperties, ReactNode } from 'react'

import { canPop, pop } from '@/core/navigation/router'
import styles from './my-app-bar.module.css'

export type MyAppBarProps = {
  title?: ReactNode
  actions?: ReactNode
  /** Shows the back chevron when no `leading` is given; true unless said otherwise. */
  automaticallyImplyLeading?: boolean
  backgroundColor?: string
  /** Drawn under the title row (a tab bar). */
  bottom?: ReactNode
  centerTitle?: boolean
  /** 0 is flat; anything above draws a thin shadow line under the bar. */
  elevation?: number
  leading?: ReactNode
  /** Space before a left-aligned title, in CSS pixels. */
  titleSpacing?: number
  /** What the back chevron does; closes the current page unless given. */
  onBack?: () => void
  className?: string
  style?: CSSProperties
}

/** The app's app bar: a back chevron, a centred title in the bar's text style, actions on the right. */
export function MyAppBar({
  title,
  actions,
  automaticallyImplyLeading = true,
  backgroundColor = '#FCFCFC',
  bottom,
  centerTitle = true,
  elevation = 0,
  leading,
  titleSpacing = 16,
  onBack,
  className,
  style,
}: MyAppBarProps) {
  const lead =
    leading ??
    (automaticallyImplyLeading && (onBack || canPopSafely()) ? (
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={onBack ?? (() => void pop())}
      >
        <BackChevron />
      </button>
    ) : null)
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgb(0 0 0 / 12%)` : 'none'
  return (
    <header
      className={[styles.bar, className].filter(Boolean).join(' ')}
      style={{ backgroundColor, boxShadow: shadow, ...style }}
    >
      <div className={styles.row}>
        {lead !== null && <div className={styles.leading}>{lead}</div>}
        <div
          role="heading"
          aria-level={1}
          className={[styles.title, centerTitle ? styles.centered : ''].join(' ')}
          style={
            centerTitle
              ? undefined
              : { paddingLeft: lead === null ? titleSpacing : titleSpacing / 2 }
          }
        >
          {title}
        </div>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
      {bottom}
    </header>
  )
}

/** The function form screens call: `myAppBar(<span>标题</span>, { actions })`. */
export function myAppBar(title: ReactNode, options: Omit<MyAppBarProps, 'title'> = {}) {
  return <MyAppBar title={title} {...options} />
}

export type MyBorderAppBarProps = { title?: ReactNode; actions?: ReactNode; leading?: ReactNode }

/** The web pages' bar: white, a thin line under it, centred title, automatic back chevron. */
export function myBorderAppBar({ title, actions, leading }: MyBorderAppBarProps) {
  return (
    <MyAppBar
      title={title}
      actions={actions}
      leading={leading}
      backgroundColor="#FFFFFF"
      elevation={0.6}
      centerTitle
      titleSpacing={16}
    />
  )
}

// A bar drawn outside the app's navigator (component tests, galleries) has nothing to go back to.
function canPopSafely(): boolean {
  try {
    return canPop()
  } catch {
    return false
  }
}

/** The bar's back chevron, for bars of their own (a search bar). */
export function BackChevron() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4 7.5 12l8 8"
        fill="none"
        stroke="#333333"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
