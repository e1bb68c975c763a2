/*
 * Turns an offered update into action: the day last stored for that version goes into planUpdate,
 * and the plan that comes back is carried out through the store, the downloader and the dialogs.
 * Nothing is awaited, so the caller has control again before a dialog closes or a download ends.
 */
import dayjs from 'dayjs'

import { Global } from '@/core/global'
import { tipTimeKey } from '@/core/settings/settings-keys'
import { platformName } from '@/platform/platform-name'
import { downLoad } from './download'
import { planUpdate, type UpdateInfo } from './update-rules'
import type { UpdateDialogs } from './update-dialogs'

/**
 * Applies the update type's rules: the tip now, once a day, or after a silent download (whose
 * failure ends in the error dialog).
 */
export function _doUpdate(info: UpdateInfo, initiative: boolean, dialogs: UpdateDialogs): void {
  const key = tipTimeKey(info.number)
  const store = Global.instance
  const storedDate = store.getString(key)
  const today = dayjs().format('YYYY-MM-DD')
  const plan = planUpdate({
    updateType: info.updateType,
    initiative,
    platform: platformName(),
    storedDate,
    today,
  })
  switch (plan.kind) {
    case 'tip':
      if (plan.storeToday) void store.setString(key, today)
      void dialogs.showUpdateTip(info.intro, info.downloadUrl, info.number, plan.forced)
      return
    case 'download':
      void downLoad(info.downloadUrl, info.number, {
        onSuccess: () => {
          if (!plan.tipWhenReady) return
          // The day is read again instead of reusing `today`: a download begun before midnight may
          // end after it, and the old date would allow a second tip that same day.
          void store.setString(key, dayjs().format('YYYY-MM-DD'))
          void dialogs.showUpdateTip(info.intro, info.downloadUrl, info.number, false)
        },
        onFailed: () => void dialogs.showErrorDailog(info.downloadUrl, info.number, false),
      })
      return
    case 'none':
  }
}
