import { Global } from '@/core/global'
import { getUserPatientInfo } from '@/core/http/home'
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { rootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { showMyAlertCupertinoDialog, showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { LoadingDialog } from '@/kit/loading-dialog'
import { isIOS } from '@/platform/platform-name'
import { SufferResponseData } from '@/recovery/records'
import { HealthDataType, HealthFactory } from '@/health-data/health-factory'
import { LogUtil } from '@/core/util/log-util'

/** What the health-data entry asks the health store to read, in this order. */
export const HEALTH_TYPES: readonly HealthDataType[] = [
  HealthDataType.STEPS,
  HealthDataType.BASAL_ENERGY_BURNED,
  HealthDataType.RESTING_HEART_RATE,
  HealthDataType.WALKING_HEART_RATE,
  HealthDataType.HEART_RATE,
  HealthDataType.HEART_RATE_VARIABILITY_SDNN,
  HealthDataType.DISTANCE_WALKING_RUNNING,
  HealthDataType.SLEEP_IN_BED,
  HealthDataType.SLEEP_ASLEEP,
  HealthDataType.STAND_TIME,
  HealthDataType.BLOOD_OXYGEN,
  HealthDataType.ACTIVE_ENERGY_BURNED,
  HealthDataType.EXERCISE_TIME,
  HealthDataType.STAND_HOURS,
]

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
    let patient: SufferResponseData
    try {
      patient = SufferResponseData.fromMap(reply.data)
    } catch (error) {
      // A malformed patient record opens nothing.
      LogUtil.d(
        `patient record unreadable: ${error instanceof Error ? error.message : String(error)}`,
      )
      showToast('患者信息有误，请稍后重试', 'bottom')
      return
    }
    rootModel('recoveryCenterModel').mySufferInfo = patient
    void pushNamed('recovveryCenter')
  } else if (reply.code === 1002) {
    await alert('您还未开通此项权限哦~')
  }
  // Any other code: the client has already shown the server's message.
}

/** The health-data entry: the sign-in page, the iOS permission prompt, or the data screens. */
export async function gotoHealthDataShow(): Promise<void> {
  if (!LoginModel.instance.loginData) {
    void pushNamed('login')
    return
  }
  if (!isIOS()) {
    void pushNamed('recovery health data display')
    return
  }
  const key = SettingsKeys.onceAuthorization.key
  if (Global.instance.getBool(key) === true) {
    await requestAuth()
    return
  }
  await showHealthPermissionRequestDialog(() => void Global.instance.setBool(key, true))
}

/** The prompt shown until the user first accepts it; "开启" asks the store, keeps the flag, closes. */
export function showHealthPermissionRequestDialog(onAccepted?: () => void): Promise<unknown> {
  return showMyConfirmCupertinoDialog({
    title: '开启健康权限',
    content: '管理活动、步数、跑步等运动数据，需开启设备【健康】权限',
    cancelText: '取消',
    confirmText: '开启',
    onConfirm: (close) => {
      void requestAuth()
      onAccepted?.()
      close()
    },
  })
}

/** Asks the health store for the app's data types; opens the data screens when it agrees. */
export async function requestAuth(): Promise<void> {
  const granted = await new HealthFactory().requestAuthorization([...HEALTH_TYPES])
  if (granted) void pushNamed('recovery health data display')
}
