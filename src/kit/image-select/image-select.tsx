import { ActionSheet } from 'antd-mobile'

import { openOverlay } from '@/kit/dialogs/overlay-route'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs/my-dialogs'
import { openAppSettings } from '@/platform/app-settings'
import { photoSource, type PhotoSourcePlugin, type PickedImage } from '@/platform/camera'
import { ensurePhotoPermission } from '@/platform/camera/permission'

export { canDecodeImage, compressImage } from '@/core/util/image-compress'

export const CAMERA_REFUSED_TEXT = '请在手机的系统设置中允许Lumeva访问你的手机相机'
export const ALBUM_REFUSED_TEXT = '请在手机的系统设置中允许Lumeva访问你的手机相册'

const TAKE = 1
const ALBUM = 2
const CANCEL = -1

/**
 * Lets the user take a photo or pick one from the album. Resolves with the picture, or null when
 * the user cancels, leaves the picker empty or the permission is refused for good (then a dialog
 * leads to the system settings).
 */
export async function seleImageWx(
  source: PhotoSourcePlugin = photoSource(),
): Promise<PickedImage | null> {
  const choice = await showChoiceSheet()
  if (choice === TAKE) {
    if ((await ensurePhotoPermission(source, 'camera')) === 'refused') {
      void showSettingsDialog(CAMERA_REFUSED_TEXT)
      return null
    }
    return (await source.takePhoto({ quality: 90 })).image
  }
  if (choice === ALBUM) {
    // "photos" is the album permission on iOS and storage on Android.
    if ((await ensurePhotoPermission(source, 'photos')) === 'refused') {
      void showSettingsDialog(ALBUM_REFUSED_TEXT)
      return null
    }
    const { images } = await source.pickImages({ limit: 1 })
    return images[0] ?? null
  }
  return null
}

/** The settings dialog of a refused permission: "关闭", or "去设置" to this app's system settings. */
export function showSettingsDialog(content: string): Promise<unknown> {
  return showMyConfirmCupertinoDialog({
    content,
    cancelText: '关闭',
    confirmText: '去设置',
    onConfirm: (close) => {
      close()
      void openAppSettings()
    },
  })
}

/** Resolves with 1 (camera), 2 (album), -1 (cancel) or undefined (a tap outside the sheet). */
function showChoiceSheet(): Promise<number | undefined> {
  return openOverlay<number>(({ visible, dismiss, afterClose }) => (
    <ActionSheet
      visible={visible}
      extra="请选择"
      actions={[
        { key: TAKE, text: '拍摄' },
        { key: ALBUM, text: '相册' },
      ]}
      cancelText="取消"
      onAction={(action) => dismiss(Number(action.key))}
      onClose={() => dismiss(CANCEL)}
      onMaskClick={() => dismiss(undefined)}
      afterClose={afterClose}
      getContainer={null}
      safeArea
    />
  )).result
}
