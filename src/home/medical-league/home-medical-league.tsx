/*
 * Fills the shared organisation page with the alliance's banner, title and article request, and
 * hands the banner's tap the details content supplied with the app.
 */
import { useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { myAppBar } from '@/kit/app-bar'
import { TemplatesOrgShow } from '../org-view/templates-org-show'
import styles from '../org-view/org-view.module.css'
import { getArticles } from './api'
import { medicalLeagueDetails } from './content'

/** The medical alliance of clinics of traditional Chinese medicine. */
export function HomeMedicalLeague() {
  // The initialiser runs on the first render only, so each tap on the banner passes the same
  // object.
  const [detailsArguments] = useState(() => ({ data: medicalLeagueDetails() }))
  // One request per opening of the page.
  const [futureData] = useState(getArticles)
  return (
    <div className={styles.page}>
      {myAppBar('中医馆联盟', { backgroundColor: '#FFFFFF' })}
      <TemplatesOrgShow
        topBanner="medical_top_banner.png"
        onTopBannerTap={() =>
          void pushNamed('template/org_view/top_banner_details', detailsArguments)
        }
        title="中医药馆"
        futureData={futureData}
      />
    </div>
  )
}
