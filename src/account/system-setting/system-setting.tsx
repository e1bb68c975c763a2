/*
 * Shows one block per phone permission, with its status and a link to its rules. `useStatuses`
 * reads the statuses in sequence and publishes them together, so the blocks never show half of a
 * first reading. A tap on a status line leads to the system settings, at once when granted and
 * after a dialog otherwise. The page does not request a permission itself; a change made in the
 * settings shows up through the reading that runs when the app returns to the foreground.
 */
import { useEffect, useRef, useState } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { appLifecycle } from '@/platform/app'
import { openAppSettings } from '@/platform/app-settings'
import {
  permissionStatus,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/permissions'
import { platformName } from '@/platform/platform-name'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { DefaultUi } from '@/kit/theme'
import { RightChevron, RowDivider } from '../settings/my-list-tile-06'
import { PERMISSION_RULES } from './permission-rules'
import styles from './system-setting.module.css'
import { LogUtil, errorText } from '@/core/util/log-util'

type Statuses = Partial<Record<PermissionKind, PermissionStatus>>

/** The order statuses are read in; the last one depends on the platform. */
export function readingOrder(ios: boolean): PermissionKind[] {
  // With `ios` true the list ends in photos, otherwise in storage, so four kinds are read either
  // way.
  return ['camera', 'microphone', 'location', ios ? 'photos' : 'storage']
}

/**
 * Keyed by every `PermissionKind`, so the compiler rejects a new kind until it has its titles
 * here.
 */
const BLOCKS: Record<PermissionKind, { title: string; ruleTitle: string }> = {
  location: { title: '允许Lumeva访问地理位置权限', ruleTitle: '地理位置权限使用规则' },
  camera: { title: '允许Lumeva访问相机权限', ruleTitle: '相机权限使用规则' },
  photos: { title: '允许Lumeva访问照片权限', ruleTitle: '照片权限使用规则' },
  storage: { title: '允许Lumeva访问存储权限', ruleTitle: '存储权限使用规则' },
  microphone: { title: '允许Lumeva访问麦克风权限', ruleTitle: '麦克风权限使用规则' },
}

/** The phone permissions the app may ask for, each with its status, the system settings and its rules. */
export function SystemSetting() {
  const ios = platformName() === 'ios'
  const statuses = useStatuses(ios)

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('系统权限设置')}
      <div className={styles.panel}>
        <div className={styles.list}>
          <div className={styles.grey}>
            为向您提供更好的用户体验，特定场景可能需要向您申请以下手机系统权限
          </div>
          <div className={styles.gap} />
          {ios ? <div className={styles.empty} /> : _status(statuses.location, 'location')}
          {_status(statuses.camera, 'camera')}
          {ios ? _status(statuses.photos, 'photos') : _status(statuses.storage, 'storage')}
          {_status(statuses.microphone, 'microphone')}
        </div>
      </div>
    </div>
  )
}

/**
 * Reads the statuses one after the other when the page opens and again each time the app comes
 * back to the foreground; the page rebuilds once a reading has read them all. A failed read stops
 * that reading, keeping the earlier statuses.
 */
function useStatuses(ios: boolean): Statuses {
  // Starts empty, so each block gets an undefined status and shows "去设置" until the first reading
  // is complete.
  const [shown, setShown] = useState<Statuses>({})
  // Collects the results of a reading without rendering; only `shown` makes the page rebuild.
  const read = useRef<Statuses>({})

  useEffect(() => {
    let live = true
    const _initStatus = async () => {
      try {
        for (const kind of readingOrder(ios)) {
          const status = await permissionStatus(kind)
          // The page may have closed, or `ios` changed, during the wait; the rest of the kinds are
          // then not read.
          if (!live) return
          // Copies instead of changing the object, since the same object may already be the
          // rendered state. A fresh object is also what makes React see the later `setShown` as a
          // change.
          read.current = { ...read.current, [kind]: status }
        }
      } catch (error) {
        LogUtil.d(`[system-setting] a permission status could not be read: ${errorText(error)}`)
        // Leaves before `setShown`. If location fails after camera was read, the new camera value
        // stays in `read` and the page keeps what it showed.
        return
      }
      if (live) setShown(read.current)
    }
    void _initStatus()
    let stop: (() => Promise<void>) | null = null
    void appLifecycle()
      .onResume(() => void _initStatus())
      .then((handle) => {
        // Registering is asynchronous, so the cleanup may run before the handle arrives. `stop` is
        // still null then, and the listener has to be removed here or it would outlive the page.
        if (live) stop = handle.remove
        else void handle.remove()
      })
    return () => {
      live = false
      void stop?.()
    }
  }, [ios])

  return shown
}

function _status(status: PermissionStatus | undefined, kind: PermissionKind) {
  // Anything but "granted" counts as not granted, including a status that has not been read, so
  // restricted and permanently denied look the same.
  return <PermissionBlock key={kind} granted={status === 'granted'} kind={kind} />
}

function PermissionBlock({ granted, kind }: { granted: boolean; kind: PermissionKind }) {
  const { title, ruleTitle } = BLOCKS[kind]

  const onStatusTap = () => {
    // With the permission granted there is nothing to explain, so the dialog is skipped.
    if (granted) {
      void openAppSettings()
      return
    }
    void showMyConfirmCupertinoDialog({
      content: '获取访问权限',
      cancelText: '不允许',
      confirmText: '去设置',
      // The dialog leaves closing to this handler. The settings call is not awaited, so the dialog
      // closes without waiting for them.
      onConfirm: (close) => {
        void openAppSettings()
        close()
      },
    })
  }

  return (
    <div className={styles.block} data-testid={`permission-${kind}`}>
      <button type="button" className={styles.statusLine} onClick={onStatusTap}>
        <span className={styles.dark}>{title}</span>
        <span className={styles.statusBox}>
          <span className={styles.grey}>{granted ? '已开启' : '去设置'}</span>
          <RightChevron />
        </span>
      </button>
      <RowDivider />
      <div className={styles.gap} />
      <button
        type="button"
        className={styles.linkLine}
        onClick={() =>
          void pushNamed('account/system_setting_rule', {
            title: ruleTitle,
            rules: PERMISSION_RULES[kind],
          })
        }
      >
        <span className={styles.grey}>查看详情</span>
        <span className={styles.link}>{ruleTitle}</span>
      </button>
      <div className={styles.gap} />
    </div>
  )
}
