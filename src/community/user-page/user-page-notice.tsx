/*
 * Shows a notice in an alert, as plain text or, when a hotline is given, with a button that hands
 * the number to the platform's dialler.
 */
import { LogUtil } from '@/core/util/log-util'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { canOpenUrl, openUrl } from '@/platform/url-launcher'
import type { UserPageNotice } from './user-page-data'
import styles from './user-page.module.css'

/** A user page's ban notice; the own ban adds the hotline, which dials when tapped. */
export function showUserPageNotice({ title, content, hotline }: UserPageNotice): void {
  void showMyAlertCupertinoDialog(
    hotline === undefined ? (
      content
    ) : (
      <span>
        {content}
        <button type="button" className={styles.hotline} onClick={() => void dial(hotline)}>
          客服电话：{hotline}
        </button>
      </span>
    ),
    { title },
  )
}

async function dial(number: string): Promise<void> {
  const address = `tel:${number}`
  // The click handler does not wait for this function, so a rejection from either call has to end
  // here; a device that cannot open the address simply does nothing.
  try {
    if (await canOpenUrl(address)) await openUrl(address)
  } catch {
    LogUtil.d('[community] the dialler could not be opened')
  }
}
