/** The gates before a community action that needs an account. */
import { Global } from '@/core/global'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'

/** True when a login record is stored; otherwise opens the sign-in page and answers false. */
export function checkLogin(): boolean {
  if (Global.isOpen && Global.instance.getString(SettingsKeys.userLoginInfo.key) !== null)
    return true
  void pushNamed('login')
  return false
}

/**
 * True when the signed-in record carries an identity number (real-name authentication done).
 * Otherwise answers false and, once the current work has ended, offers the authentication; the
 * dialog stays under the page it opens. Call it only after `checkLogin` passed.
 */
export function checkRealName(session: LoginModel = LoginModel.instance): boolean {
  if (session.loginData?.id_number != null) return true
  queueMicrotask(() => {
    void showMyConfirmCupertinoDialog({
      content: '实名认证后才可以发动态哦',
      cancelText: '取消',
      confirmText: '实名认证',
      onConfirm: () => void pushNamed('account/authentication', 'customer'),
    })
  })
  return false
}
