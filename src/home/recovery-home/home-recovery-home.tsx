/*
 * Shows the wellness home by giving the shared organisation template a banner, a title and the
 * promise of its articles. A banner tap opens the details route with content built on the client.
 */
import { useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { myAppBar } from '@/kit/app-bar'
import { TemplatesOrgShow } from '../org-view/templates-org-show'
import styles from '../org-view/org-view.module.css'
import { getArticles } from './api'
import { recoveryHomeDetails } from './content'

/** The wellness home: the service's elder-care and rehabilitation line. */
export function HomeRecoveryHome() {
  // The initialiser runs on the first render only, so each tap passes the same arguments object.
  const [detailsArguments] = useState(() => ({ data: recoveryHomeDetails() }))
  // One request per opening of the page.
  const [futureData] = useState(getArticles)
  return (
    <div className={styles.page}>
      {myAppBar('康养家园', { backgroundColor: '#FFFFFF' })}
      <TemplatesOrgShow
        topBanner="medical/recovery_banner.png"
        onTopBannerTap={() =>
          void pushNamed('template/org_view/top_banner_details', detailsArguments)
        }
        title="康养家园"
        futureData={futureData}
      />
    </div>
  )
}
