import { useEffect, useRef, useState, type ComponentType } from 'react'

import { whenStartupSettled } from '@/core/util/when-idle'

import { FirstPoster } from './first-poster'
import { HomeFunction, preloadGridEntries } from './home-function'
import { HomeHeader, preloadStaffCards } from './home-header'
import { HomeImportance } from './home-importance'
import { HotArticles } from './hot-articles'
import { useIsStaff } from './use-staff'
import styles from './home.module.css'

type Props = { sideMargin: string }

/** The home tab: header, function grid, staff tiles (staff only), posters and the hot articles. */
export function Home({ sideMargin }: Props) {
  const staff = useIsStaff()
  const scroller = useRef<HTMLDivElement>(null)
  const Carousel = useCarouselOnceSettled()
  const inset = { paddingLeft: sideMargin, paddingRight: sideMargin }
  return (
    <div className={styles.page} ref={scroller} data-testid="home-tab">
      <HomeHeader staff={staff} scroller={scroller} />
      <section className={styles.grid} style={inset} aria-label="功能">
        <HomeFunction staff={staff} />
      </section>
      {staff && (
        <section className={styles.block} style={inset} aria-label="重点人群管理">
          <HomeImportance />
        </section>
      )}
      <section className={styles.block} style={inset} aria-label="海报">
        {Carousel ? <Carousel /> : <FirstPoster />}
      </section>
      <h2 className={styles.heading} style={inset}>
        <span className={styles.headingBar} />
        热门推荐
      </h2>
      <div style={inset}>
        <HotArticles />
      </div>
    </div>
  )
}

/** Fetches the code the home tab's entries load on their first tap (grid, staff cards). */
export async function preloadHomeEntries(): Promise<void> {
  await preloadGridEntries()
  await preloadStaffCards()
}

/**
 * The carousel (the kit's track with its turns and gestures) once start-up has settled and its
 * code is in; until then the first poster stands still in its place. A failed fetch keeps it there.
 */
function useCarouselOnceSettled(): ComponentType | null {
  const [carousel, setCarousel] = useState<{ view: ComponentType } | null>(null)
  useEffect(() => {
    let live = true
    void whenStartupSettled()
      .then(() => import('./home-posters'))
      .then(
        (m) => live && setCarousel({ view: m.HomePosters }),
        () => undefined,
      )
    return () => {
      live = false
    }
  }, [])
  return carousel?.view ?? null
}
