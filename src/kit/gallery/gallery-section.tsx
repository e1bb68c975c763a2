import type { ReactNode } from 'react'

import styles from './kit-gallery.module.css'

/** One titled block of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  )
}

/** The last answer a control gave, so a tester sees what the caller would get. */
export function GalleryAnswer({ value }: { value: string }) {
  return (
    <div className={styles.answer} data-testid="gallery-answer">
      结果：{value}
    </div>
  )
}

export { styles as galleryStyles }
