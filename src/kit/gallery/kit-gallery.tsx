/*
 * Stacks the gallery's sections in one scrolling page under a bar whose back button pops the
 * screen. The sections take no props and keep their own state, so this page only decides their
 * order.
 */
import { NavBar } from 'antd-mobile'
import type { ComponentType } from 'react'

import { pop } from '@/core/navigation/router'
import type { ScreenProps } from '@/core/navigation/route-table'
import { GalleryDialogs } from './gallery-dialogs'
import { GalleryFormRows } from './gallery-form-rows'
import { GalleryMedia } from './gallery-media'
import { GalleryPickers } from './gallery-pickers'
import styles from './kit-gallery.module.css'

/**
 * Page order follows this list. It never changes at run time, which makes the index a stable key.
 */
const sections: ComponentType[] = [GalleryDialogs, GalleryPickers, GalleryFormRows, GalleryMedia]

/** Development only: every kit control on one page, to see and try. */
export function KitGallery(_props: ScreenProps<undefined>) {
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => pop()}>
        组件库
      </NavBar>
      <div className={styles.scroll}>
        {sections.map((Section, i) => (
          <Section key={i} />
        ))}
      </div>
    </div>
  )
}
