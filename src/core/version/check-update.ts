import { showToast } from '@/core/http/toast'
import { deviceFacts, packageFacts, type DeviceFacts } from '@/platform/package-info'
import { platformName } from '@/platform/platform-name'
import { updateDialogs } from './update-dialogs'
import { readVersionReply } from './update-rules'
import { apiCheckUpdate } from './version-api'
import { LogUtil, errorText } from '@/core/util/log-util'

export interface CheckParams {
  buildCode: string
  /** The user asked (the settings row): an up-to-date app and failures are told. */
  initiative: boolean
  phoneType: string | null
  /** 1 on iOS, 2 elsewhere. */
  platform: 1 | 2
  uuid: string | null
}

/**
 * Asks the server for a newer version and acts on the answer. The check the user asked for ends
 * once its reply was handled (the settings row's submit guard holds that long); the start-up
 * check returns once its request is on its way.
 */
export async function checkoutUpdate({
  initiative = false,
}: { initiative?: boolean } = {}): Promise<void> {
  const platform = platformName()
  let buildCode = ''
  let device: DeviceFacts = { uuid: null, phoneType: null }
  try {
    buildCode = (await packageFacts()).buildNumber
    if (platform === 'ios' || platform === 'android') device = await deviceFacts()
  } catch (error) {
    LogUtil.d(`[version] package or device facts unavailable: ${errorText(error)}`)
  }
  const check = _apiCheckUpdate({
    buildCode,
    initiative,
    phoneType: device.phoneType,
    platform: platform === 'ios' ? 1 : 2,
    uuid: device.uuid,
  }).catch((error: unknown) => LogUtil.d(`[version] the check failed: ${errorText(error)}`))
  if (initiative) await check
}

/** Sends the check and handles the reply. */
export async function _apiCheckUpdate({
  buildCode,
  initiative,
  phoneType,
  platform,
  uuid,
}: CheckParams): Promise<void> {
  const reply = await apiCheckUpdate({
    build_code: buildCode,
    device: { uuid, platform, phone_type: phoneType },
  })
  const status = reply.statusCode
  if (status === 999) {
    // No reply at all: a user who asked hears about it, the start-up check stays quiet.
    if (initiative) showToast('网络连接异常')
    return
  }
  if (status < 200 || status > 299) {
    // A refused check is told to a user who asked, by its status text.
    if (initiative) showToast(reply.statusMessage || `请求更新出错(${status})`)
    return
  }
  const outcome = readVersionReply(reply.data)
  switch (outcome.kind) {
    case 'update': {
      // The dialogs, dates and download code load only once a reply announces an update.
      const [{ _doUpdate }, dialogs] = await Promise.all([import('./do-update'), updateDialogs()])
      _doUpdate(outcome.info, initiative, dialogs)
      return
    }
    case 'latest':
      if (initiative) showToast('已经是最新版本')
      return
    case 'failed':
      if (initiative) showToast('请求更新出错')
      LogUtil.d(`检测版本错误 ${String(outcome.code)}`)
      return
    case 'unreadable':
      if (initiative) showToast('请求更新出错')
      LogUtil.d(`[version] unreadable reply: ${outcome.reason}`)
  }
}
