import { openAppSettings } from '@/platform/app-settings'
import {
  permissionStatus,
  requestPermission,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/permissions'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'

const SETTINGS_TEXT: Record<'camera' | 'microphone', string> = {
  camera: '请在手机的系统设置中允许Lumeva访问你的手机相机',
  microphone: '请在手机的系统设置中允许Lumeva访问你的手机麦克风',
}

const refused = (status: PermissionStatus) => status === 'denied' || status === 'permanentlyDenied'

/** The dialog that sends the patient to the system settings; nothing follows either button. */
export function showPermissionDialog(kind: 'camera' | 'microphone'): Promise<unknown> {
  return showMyConfirmCupertinoDialog({
    content: SETTINGS_TEXT[kind],
    cancelText: '关闭',
    confirmText: '去设置',
    onConfirm: (close) => {
      close()
      void openAppSettings()
    },
  })
}

/**
 * The enter button's check: a refused camera, then a refused microphone, ends in the settings
 * dialog; otherwise asks for what is missing and yields whether the room may open.
 */
export async function checkRoomPermissions(): Promise<boolean> {
  if (refused(await permissionStatus('camera'))) {
    void showPermissionDialog('camera')
    return false
  }
  if (refused(await permissionStatus('microphone'))) {
    void showPermissionDialog('microphone')
    return false
  }
  return requestMissing()
}

/** Both granted: yes at once. Otherwise both are asked, one after the other. */
async function requestMissing(): Promise<boolean> {
  const kinds: PermissionKind[] = ['camera', 'microphone']
  const statuses: PermissionStatus[] = []
  for (const kind of kinds) statuses.push(await permissionStatus(kind))
  if (statuses.every((s) => s === 'granted')) return true
  const answers: PermissionStatus[] = []
  for (const kind of kinds) answers.push(await requestPermission(kind))
  return answers.every((s) => s === 'granted')
}
