/*
 * Shows an article from the model in its route arguments, without an article request of its own.
 * The carousel reports its position through setIndex, and that one index drives both the dots and
 * the position text for screen readers. Carousel and content image are each left out when the
 * model has none, so an article with neither shows just its title bar.
 */
import { useState } from 'react'

import type { ScreenProps } from '@/core/navigation/route-table'
import { myAppBar } from '@/kit/app-bar'
import { Carousel } from '@/kit/carousel'
import { ImageNetwork } from '@/kit/image'
import type { OrgViewArgs, TemplatesOrgViewInfoModel } from './models'
import styles from './org-view.module.css'

type Props = ScreenProps<OrgViewArgs<TemplatesOrgViewInfoModel>>

/** One article: its title, a carousel of its images and its long content image. */
export function TemplatesOrgViewInfo({ args }: Props) {
  // The model first given stays for the page's life.
  const [data] = useState(() => args.data)
  // Counts from 0; the label adds 1, so index 0 of 3 images reads "第1张，共3张".
  const [index, setIndex] = useState(0)
  // An absent list is treated like an empty one. Slide and dot keys join position and address, so
  // an article that lists the same picture twice still gets distinct keys.
  const images = data.images ?? []
  return (
    <div className={styles.page}>
      {myAppBar(data.title)}
      <div className={styles.scroll}>
        {images.length > 0 && (
          <div className={styles.carousel} data-testid="org-info-carousel">
            <Carousel
              className={styles.slides}
              items={images}
              itemKey={(url, i) => `${i}-${url}`}
              autoplay={6000}
              loop={false}
              onIndexChange={setIndex}
              indicator={null}
              renderItem={(url) => <ImageNetwork url={url} fit="cover" className={styles.slide} />}
            />
            <div
              className={styles.dots}
              role="img"
              aria-label={`第${index + 1}张，共${images.length}张`}
            >
              {images.map((url, i) => (
                <span
                  key={`${i}-${url}`}
                  className={[styles.dot, i === index ? styles.dotCurrent : ''].join(' ')}
                  data-current={i === index}
                />
              ))}
            </div>
          </div>
        )}
        {data.contentUrl && (
          <ImageNetwork url={data.contentUrl} className={styles.contentImage} alt={data.title} />
        )}
      </div>
    </div>
  )
}
