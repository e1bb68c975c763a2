import { showToast } from '@/core/http/toast'
import { apiPutUserInfo } from '@/core/http/common'
import { useListenable } from '@/core/change-notifier'
import { closeRoute, push } from '@/core/navigation/router'
import { useRoute } from '@/core/navigation/navigator-view'
import type { ScreenProps } from '@/core/navigation/route-table'
import { LoginModel } from '@/core/session/login-model'
import { canDecodeImage, compressImage, seleImageWx } from '@/kit/image-select/image-select'
import { LogUtil } from '@/core/util/log-util'
import { MyAppBar } from '@/kit/app-bar'
import { myAssetImage } from '@/kit/image'
import { LoadingDialog } from '@/kit/loading-dialog'
import { useSubmit } from '@/kit/hooks/use-submit'
import { apiUploadImg } from '../api'
import { useUserInfoCopy } from '../user-info/screen-helpers'
import { readWrite } from '../write-reply'
import type { UserInfo } from '../user-info/user-info'
import { ZoomableImage } from './zoomable-image'
import styles from './head-layout.module.css'

type Props = ScreenProps<{ url?: string | null } | undefined>

const UNREADABLE_PICTURE = '图片无法读取，请重新选择'

/**
 * The avatar full screen: "..." replaces it (pick, square crop, compress, upload, save) and the
 * screen closes with the new address once the user record has it.
 */
export function HeadLayout(_props: Props) {
  const route = useRoute()
  const { model } = useUserInfoCopy()
  const headImage = useListenable(model, (m) => m.text('head_image'))
  const { sending: busy, submit } = useSubmit()

  // "..." stays disabled until the whole replacement, the save included, has ended.
  const showMore = () =>
    submit(async (signal) => {
      const alive = () => !signal.aborted
      try {
        await replaceAvatar(model, alive, (path) => closeRoute(route, path))
      } catch (error) {
        // A picture the browser or the phone cannot read or encode; the avatar stays as it was.
        LogUtil.d(
          `avatar replacement failed: ${error instanceof Error ? error.message : String(error)}`,
        )
        if (alive()) showToast(UNREADABLE_PICTURE)
      }
    })

  return (
    <div className={styles.screen}>
      <MyAppBar
        title={<span className={styles.title}>个人头像</span>}
        backgroundColor="#000000"
        leading={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="返回"
            onClick={() => closeRoute(route, undefined)}
          >
            <BackIcon />
          </button>
        }
        actions={
          <button
            type="button"
            className={styles.iconButton}
            aria-label="更换头像"
            disabled={busy}
            onClick={() => void showMore()}
          >
            <MoreIcon />
          </button>
        }
      />
      <div className={styles.body}>
        <ZoomableImage
          src={headImage ? headImage : myAssetImage('default_avator.png')}
          alt="头像"
        />
      </div>
    </div>
  )
}

/** Each step waits for the one before; a cancelled picker or crop ends it quietly. */
async function replaceAvatar(
  model: UserInfo,
  alive: () => boolean,
  close: (path: string) => void,
): Promise<void> {
  const picked = await seleImageWx()
  if (!picked || !alive()) return
  if (!(await canDecodeImage(picked.blob))) {
    if (alive()) showToast(UNREADABLE_PICTURE)
    return
  }
  const { ImageCropScreen } = await import('./image-crop-screen')
  const cropped = await push<Blob>(() => (
    <ImageCropScreen image={picked.blob} aspect={1} quality={0.9} />
  ))
  if (!cropped || !alive()) return
  const compressed = await compressImage(cropped)
  const loading = new LoadingDialog('图片上传中')
  loading.show()
  let reply: Awaited<ReturnType<typeof apiUploadImg>>
  try {
    reply = await apiUploadImg(compressed)
  } finally {
    loading.hide()
  }
  if (!alive()) return
  const path = reply.code === 1001 ? (reply.data as { path?: unknown } | null)?.path : undefined
  if (typeof path !== 'string') {
    if (reply.code === 1001 || reply.message) showToast(reply.message || '上传失败')
    return
  }
  model.update({ head_image: path })
  await _updateInfo(model, alive, close)
}

/** Writes the new picture into the user record; closes the screen with it once confirmed. */
export async function _updateInfo(
  model: UserInfo,
  alive: () => boolean,
  close: (path: string) => void,
): Promise<void> {
  const headImage = model.text('head_image')
  const userId = LoginModel.instance.loginData?.user_id
  if (userId == null) return
  const outcome = readWrite(
    await apiPutUserInfo(userId, headImage != null ? { head_image: headImage } : {}),
    // A refusal without a text still says the save failed.
    '头像修改失败',
    ['message'],
  )
  // A confirmed change reaches the session also when the screen has gone.
  if (outcome.kind === 'done') LoginModel.instance.update()
  if (!alive()) return
  switch (outcome.kind) {
    case 'done':
      showToast('头像修改成功', 'top')
      queueMicrotask(() => close(headImage ?? ''))
      return
    case 'networkFailure':
      showToast('网络连接异常', 'top')
      return
    default:
      if (outcome.message) showToast(outcome.message, 'top')
  }
}

function BackIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4 7 12l8 8"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

function MoreIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="#fff" />
      <circle cx="12" cy="12" r="2" fill="#fff" />
      <circle cx="19" cy="12" r="2" fill="#fff" />
    </svg>
  )
}
