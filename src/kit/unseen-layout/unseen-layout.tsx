import { useLayoutEffect, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'

import { whenIdle } from '@/core/util/when-idle'

import styles from './unseen-layout.module.css'

/**
 * Draws `content` in a hidden layer over the page, lays it out once and takes it away again, all
 * in one task: a screen's first layout pays for the fonts at its sizes, the shapes of its texts
 * and its first styles, which its first real open then finds in place. Nothing of it is left.
 */
export function layOutUnseen(content: ReactNode): void {
  const layer = document.createElement('div')
  layer.className = styles.unseen
  layer.setAttribute('aria-hidden', 'true')
  document.body.append(layer)
  const root = createRoot(layer)
  try {
    flushSync(() => root.render(content))
    layer.getBoundingClientRect()
  } finally {
    root.unmount()
    layer.remove()
  }
}

/** A screen whose first layout is paid for ahead, while the page is idle, unless it opens first. */
export interface UnseenFirstLayout {
  /** Once the screen's code is in: when the page is idle, and unless it has opened, draws it once. */
  prepare(): void
  /** In the screen itself: it has been shown, so there is nothing left to pay for ahead. */
  useOpened(): void
  /** Tests: neither prepared nor opened. */
  reset(): void
}

export function unseenFirstLayout(draw: () => ReactNode): UnseenFirstLayout {
  let prepared = false
  let opened = false
  return {
    prepare() {
      if (prepared) return
      prepared = true
      void whenIdle().then(() => {
        if (!opened) layOutUnseen(draw())
      })
    },
    useOpened() {
      useLayoutEffect(() => {
        opened = true
      }, [])
    },
    reset() {
      prepared = false
      opened = false
    },
  }
}
