import { lazy, Suspense, useEffect, useRef, useState } from 'react'

import { whenStartupSettled } from '@/core/util/when-idle'

import { HomeFunction } from './home-function'
import { HomeHeader } from './home-header'
import { HomeImportance } from './home-importance'
import { HotArticles } from './hot-articles'
import { useIsStaff } from './use-staff'
import styles from './home.module.css'

type Props = { sideMargin: string }

// The carousel (antd-mobile's Swiper and its gesture code) arrives after the tab is interactive.
const HomePosters = lazy(() => import('./home-posters').then((m) => ({ default: m.HomePosters })))

/** The home tab: header, function grid, staff tiles (staff only), posters and the hot articles. */
export function Home({ sideMargin }: Props) {
  const staff = useIsStaff()
  const scroller = useRef<HTMLDivElement>(null)
  const posters = usePostersOnceSettled()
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
        <Suspense fallback={<div className={styles.posterSpace} />}>
          {posters ? <HomePosters /> : <div className={styles.posterSpace} />}
        </Suspense>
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

/** True once start-up has settled: the carousel's code is asked for then. */
function usePostersOnceSettled(): boolean {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    let live = true
    void whenStartupSettled().then(() => live && setReady(true))
    return () => {
      live = false
    }
  }, [])
  return ready
}
