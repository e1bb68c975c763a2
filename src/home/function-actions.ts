import { getUserPatientInfo } from '@/core/http/home'
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { rootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { LoadingDialog } from '@/kit/loading-dialog'
import { LogUtil } from '@/core/util/log-util'

/** The grid's notice: "温馨提示" with one "关闭" that closes it with true. */
export function alert(message: string): Promise<unknown> {
  return showMyAlertCupertinoDialog(message, {
    title: '温馨提示',
    confirmText: '关闭',
    onConfirm: (close) => close(true),
  })
}

/** The health hut: loads the user's patient record into the recovery center, then opens it. */
export async function onClickRecoverCenter(): Promise<void> {
  const session = LoginModel.instance
  const current = session.ticket()
  const userId = session.loginData?.user_id
  if (userId == null) {
    await alert('您尚未登录，请登录后重试')
    return
  }
  const loading = new LoadingDialog('权限校验中')
  loading.show()
  const reply = await getUserPatientInfo(userId)
  loading.hide()
  // The session ended (or another began) while the check ran: its answer is not theirs.
  if (!current()) return
  if (reply.code === 1001) {
    try {
      rootModel('recoveryCenterModel').takeSufferInfo(reply.data)
    } catch (error) {
      // A malformed patient record opens nothing.
      LogUtil.d(
        `patient record unreadable: ${error instanceof Error ? error.message : String(error)}`,
      )
      showToast('患者信息有误，请稍后重试', 'bottom')
      return
    }
    void pushNamed('recovveryCenter')
  } else if (reply.code === 1002) {
    await alert('您还未开通此项权限哦~')
  }
  // Any other code: the client has already shown the server's message.
}
