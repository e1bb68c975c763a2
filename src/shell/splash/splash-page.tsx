import { useEffect, useRef, useState } from 'react'

import { CommonButton } from '@/kit/buttons'
import { ImageAsset } from '@/kit/image'
import { hideSystemBars, showSystemBars } from '@/platform/system-bars'
import { Global } from '@/core/global'
import type { NavigatorState } from '@/core/navigation/navigator'
import type { RouteSpec } from '@/core/navigation/route'
import { pushReplacementNamed } from '@/core/navigation/router'
import { SettingsKeys } from '@/core/settings/settings-keys'
import styles from './splash.module.css'

/** One guide page; only the last one has an action. */
export type GuidePage = { image: string; title: string; desc: string; onTap?: () => void }

type Stage = 'splash' | 'guide'

/**
 * The first screen: the splash picture, then straight to the tab frame for a returning user or
 * the three guide pages on the very first start.
 */
export function SplashPage() {
  const [stage, setStage] = useState<Stage>('splash')
  const [pages, setPages] = useState<GuidePage[]>([])

  useEffect(() => {
    void hideSystemBars()
    let cancelled = false
    // Right after the first frame: no minimum time on the splash picture.
    const timer = window.setTimeout(() => {
      if (cancelled) return
      if (splashShown()) {
        goMain()
        return
      }
      setPages(buildSplashPages())
      setStage('guide')
      // Stored as soon as the guide shows: a start ended on page 1 goes straight on next time.
      void Global.instance.setBool(SettingsKeys.splashStatus.key, true)
    }, 0)
    return () => {
      cancelled = true
      window.clearTimeout(timer)
      void showSystemBars()
    }
  }, [])

  return (
    <div className={styles.page}>
      {stage === 'splash' ? (
        <ImageAsset
          path="splash/splash_bg.png"
          className={styles.splashImage}
          fit="contain"
          alt="启动图"
        />
      ) : (
        <GuidePager pages={pages} />
      )}
    </div>
  )
}

/**
 * A horizontal pager on the browser's own snapping scroll: it bounces at both ends (no wrap from
 * the last page to the first) and never pages by itself.
 */
function GuidePager({ pages }: { pages: GuidePage[] }) {
  const ref = useRef<HTMLDivElement>(null)
  const [current, setCurrent] = useState(0)
  const onScroll = () => {
    const el = ref.current
    if (!el || el.clientWidth === 0) return
    setCurrent(Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))))
  }
  return (
    <>
      <div ref={ref} className={styles.pager} onScroll={onScroll} data-testid="guide-pager">
        {pages.map((page) => (
          <div key={page.title} className={styles.pagerItem}>
            <SplashGuidePage {...page} />
          </div>
        ))}
      </div>
      <Dots total={pages.length} current={current} />
    </>
  )
}

function SplashGuidePage({ image, title, desc, onTap }: GuidePage) {
  return (
    <section className={styles.guide} aria-label={title}>
      <ImageAsset path={image} className={styles.guideImage} alt={title} />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.desc}>{desc}</p>
      {onTap && <CommonButton className={styles.action} text="立即体验" onPressed={onTap} />}
    </section>
  )
}

function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.dots} data-testid="guide-dots">
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className={[styles.dot, i === current ? styles.dotCurrent : ''].join(' ')}
          data-current={i === current}
        />
      ))}
    </div>
  )
}

/** The app's first route: the splash page. */
export function splashRoute(): RouteSpec {
  return { settings: { name: '/' }, render: () => <SplashPage />, transition: 'none' }
}

/**
 * A returning user goes on to the tab frame before anything is drawn, as the splash would at
 * once: page reporting still sees "/" replaced by "/main", and the bars end up shown.
 */
export function skipSplashForReturningUser(navigator: NavigatorState): void {
  if (!Global.isOpen || !splashShown()) return
  void showSystemBars()
  void navigator.pushReplacementNamed('/main')
}

/** Whether the guide was shown before; a missing or unreadable flag counts as not yet. */
export function splashShown(): boolean {
  return Global.instance.getBool(SettingsKeys.splashStatus.key) === true
}

export function buildSplashPages(): GuidePage[] {
  return [
    { image: 'splash/splash_page1.png', title: '高效建档', desc: '随时签约 实时上传更便捷' },
    { image: 'splash/splash_page2.png', title: '专业管理', desc: '数据测算 定制合约更准确' },
    {
      image: 'splash/splash_page3.png',
      title: '一键查看',
      desc: '即用即查 不再排队更省心',
      onTap: goMain,
    },
  ]
}

function goMain(): void {
  void pushReplacementNamed('/main')
}
