/*
 * Shows a title and one picture taken from the record passed as route arguments.
 */
import { useState } from 'react'

import type { ScreenProps } from '@/core/navigation/route-table'
import { DefaultUi } from '@/kit/theme'
import { ImageNetwork } from '@/kit/image'
import styles from './comm-hospiter.module.css'

/** A community hospital's description: one long image under its name. */
export function CommHospiterDesc({ args }: ScreenProps<Record<string, unknown>>) {
  // The initializer runs on the first render only, so later `args` do not replace the record.
  // Missing arguments become an empty record, which gives an empty title and no picture.
  const [data] = useState(() => args ?? {})
  const title = typeof data.title === 'string' ? data.title : ''
  const url = typeof data.content_url === 'string' ? data.content_url : ''
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar(title)}
      <div className={styles.descScroll}>
        {url !== '' && (
          <div data-testid="hospital-description">
            <ImageNetwork url={url} className={styles.description} alt={title} />
          </div>
        )}
      </div>
    </div>
  )
}
