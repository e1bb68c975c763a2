import { appNavigator } from '@/core/navigation/app-navigator'
import { pop } from '@/core/navigation/router'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import styles from './not-contracted-dialog.module.css'

/** The user holds no contract: a hint, and "了解详情" leads to the service's information page. */
export function showNotContractedDialog(): Promise<unknown> {
  return showMyAlertCupertinoDialog(
    <span className={styles.text}>
      您未办理签约, 可前往就近社区办理签约
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          // The dialog is the top route: closed first, then the page opens above the screen.
          pop()
          // The information page belongs to the home tab, which registers it.
          void appNavigator().pushNamed('home/details')
        }}
      >
        了解详情
      </button>
    </span>,
  )
}
