import type { ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'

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
