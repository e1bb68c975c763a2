import { Global } from '@/core/global'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { isIOS } from '@/platform/platform-name'
import { HealthDataType, HealthFactory } from './health-factory'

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
