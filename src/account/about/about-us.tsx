/*
 * Renders the about page as a list of rows that open another route, start a phone call or only
 * show text. The tap state lives in a hook, which hands the page a flag and a tap handler; the
 * flag decides whether the server configuration is printed above the rows. Tap counting stays
 * outside render state, so the page renders again for the reveal and not for each tap.
 */
import { useEffect, useRef, useState } from 'react'

import { urlConfig } from '@/core/http/url-config'
import { pushNamed } from '@/core/navigation/router'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import { ImageAsset } from '@/kit/image'
import { DefaultUi } from '@/kit/theme'
import { w } from '@/kit/units'
import { RightChevron } from '../settings/my-list-tile-06'
import { useVersionName } from '../settings/use-version-name'
import { officialWebsiteUrl, servicePhone } from './about-settings'
import styles from './about-us.module.css'
import { LogUtil } from '@/core/util/log-util'

const REVEAL_TAPS = 10
const TAP_WINDOW_MS = 1000

/** The product, the company's contacts, the version and the agreements; ten quick logo taps show the server configuration. */
export function AboutUs() {
  const versionName = useVersionName()
  const revealed = useLogoReveal()

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('关于我们')}
      <button type="button" className={styles.logo} onClick={revealed.tap} aria-label="Lumeva标志">
        <ImageAsset path="about_us_logo.png" width={w(216)} height={w(124)} alt="" />
      </button>
      <div className={styles.name}>Lumeva</div>
      <div className={styles.panel}>
        <div className={styles.list}>
          {_serviceInfo(revealed.shown)}
          <ListItem
            title="公司官网"
            value={officialWebsiteUrl}
            onTap={() =>
              void pushNamed('home/web_preview', { title: '公司官网', url: officialWebsiteUrl })
            }
          />
          <ListItem title="公司介绍" arrow onTap={() => void pushNamed('account/company_intro')} />
          <ListItem title="联系电话" value={servicePhone} onTap={() => void dial()} />
          <ListItem title="版本号" value={versionName} testId="about-version" />
          <ListItem
            title="使用协议"
            arrow
            onTap={() => void pushNamed('common/user_register_agreement')}
          />
          <ListItem title="隐私政策" arrow onTap={() => void pushNamed('account/privacy_policy')} />
        </div>
      </div>
    </div>
  )
}

/**
 * Counts logo taps that come less than a second apart; the tenth reveals the configuration for
 * as long as the page lives. The pending reset is cancelled when the page closes.
 */
function useLogoReveal() {
  const [shown, setShown] = useState(false)
  // A ref, because a new count needs no render but must survive the renders that do happen.
  const count = useRef(0)
  const reset = useRef<number | undefined>(undefined)

  useEffect(() => () => window.clearTimeout(reset.current), [])

  // Each tap restarts the one-second timer, so the limit holds between neighbouring taps and not
  // for the whole run: ten taps 900 ms apart take 8.1 s and still reveal. After nine taps and a
  // longer pause the count is back at 0, and the next tap makes it 1.
  const tap = () => {
    window.clearTimeout(reset.current)
    count.current += 1
    reset.current = window.setTimeout(() => {
      count.current = 0
    }, TAP_WINDOW_MS)
    if (count.current >= REVEAL_TAPS) setShown(true)
  }
  return { shown, tap }
}

function _serviceInfo(shown: boolean) {
  if (!shown) return null
  return (
    <div className={styles.config} data-testid="about-config">
      {JSON.stringify(urlConfig().toJson())}
    </div>
  )
}

/**
 * A negative check and a thrown error end in the same log line, so a failed launch does not reject
 * and the row can drop the promise with `void`.
 */
async function dial(): Promise<void> {
  const address = `tel://${servicePhone}`
  try {
    if (await canOpenUrl(address)) await openUrl(address)
    else LogUtil.d('Could not launch the dialler')
  } catch {
    LogUtil.d('Could not launch the dialler')
  }
}

type ItemProps = {
  title: string
  value?: string
  arrow?: boolean
  onTap?: () => void
  testId?: string
}

/**
 * `arrow` wins over `value`: a row given both shows only the chevron. Without `onTap` the row is a
 * plain div, so it is neither focusable nor announced as a button.
 */
function ListItem({ title, value, arrow, onTap, testId }: ItemProps) {
  const content = (
    <>
      <span className={styles.title}>{title}</span>
      {arrow ? <RightChevron /> : <span className={styles.value}>{value}</span>}
    </>
  )
  return (
    <>
      {onTap ? (
        <button
          type="button"
          className={`${styles.item} ${styles.tappable}`}
          onClick={onTap}
          data-testid={testId}
        >
          {content}
        </button>
      ) : (
        <div className={styles.item} data-testid={testId}>
          {content}
        </div>
      )}
      <div className={styles.divider} />
    </>
  )
}
