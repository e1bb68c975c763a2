import { useEffect, useRef, useState, type RefObject } from 'react'
import { Swiper } from 'antd-mobile'

import { useIsCurrentRoute } from '@/core/navigation/navigator-view'
import { ImageAsset } from '@/kit/image'
import { RectSwiperPagination } from '@/kit/swiper-pagination'
import { posters } from './poster-entries'
import styles from './home-posters.module.css'

/**
 * The poster carousel: turns every 3 s, loops, with one bar per poster as its pager. It stands
 * still while it is out of view (another tab shown, scrolled away, a screen pushed over it):
 * each turn is an animation of every frame, paid for even where nobody sees it.
 */
export function HomePosters() {
  const entries = posters()
  const frame = useRef<HTMLDivElement>(null)
  const inView = useInView(frame)
  // A covered screen still intersects the view: it is looked at apart.
  const shown = useIsCurrentRoute()
  return (
    <div ref={frame} className={styles.frame}>
      <Swiper
        autoplay={inView && shown}
        autoplayInterval={3000}
        loop
        style={{ '--height': 'calc(312 * var(--dw))', '--border-radius': 'calc(16 * var(--dw))' }}
        indicator={(total, current) => <RectSwiperPagination total={total} current={current} />}
      >
        {entries.map((entry, i) => (
          <Swiper.Item key={entry.imgPath}>
            <button
              type="button"
              className={styles.slide}
              onClick={entry.onTap}
              aria-label={`海报${i + 1}`}
            >
              <ImageAsset path={entry.imgPath} width="100%" height="100%" fit="fill" alt="" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

/** Whether the element shows any part of itself in the view (true until the browser says). */
function useInView(element: RefObject<HTMLElement | null>): boolean {
  const [inView, setInView] = useState(true)
  useEffect(() => {
    const target = element.current
    if (!target || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (last) setInView(last.isIntersecting)
    })
    observer.observe(target)
    return () => observer.disconnect()
  }, [element])
  return inView
}
