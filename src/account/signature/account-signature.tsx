/*
 * Lets the user draw a signature, uploads it as a PNG and writes the resulting address to the user
 * record. `display` switches between the stored picture and the drawing canvas, while `hint` tells
 * whether the canvas is still untouched. A save runs in a fixed order: read the pad, upload, write
 * the record, refresh the session, then show the result. The picture itself comes from the
 * session, so a new one appears only when the session holds its address.
 */
import { useEffect, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { useListenable } from '@/core/change-notifier'
import { apiPostUploadPic, apiPutUserInfo } from '@/core/http/common'
import { useRoute } from '@/core/navigation/navigator-view'
import type { ScreenProps } from '@/core/navigation/route-table'
import { LoginModel } from '@/core/session/login-model'
import { CloseIcon } from '@/kit/dialogs'
import {
  SignatureFrame,
  SignatureResetButton,
  SignatureTextButton,
  dataUrlToBytes,
  storedSignatureClass,
  useTurnedPad,
} from '@/kit/signature-pad'
import { useSubmit } from '@/kit/hooks/use-submit'
import { closeRoute } from '@/core/navigation/router'
import { readWrite, type WriteOutcome } from '../write-reply'
import type { SignatureArgs } from './signature-args'
import styles from './account-signature.module.css'

/**
 * The electronic signature, drawn sideways: the whole screen is turned a quarter turn clockwise.
 * Shows the stored signature when there is one ("重置" draws a new one); "完成" uploads the
 * drawing and stores its address in the user record.
 */
export function AccountSignature({ args }: ScreenProps<SignatureArgs | undefined>) {
  const route = useRoute()
  const storedPath = useListenable(
    LoginModel.instance,
    (m) => m.loginData?.sign_picture_path ?? null,
  )
  // The address just saved, while the screen waits for the session to hold it before closing.
  const [closing, setClosing] = useState<string | null>(null)
  // Closing waits for the session to carry the very address that was saved. A caller that asked
  // for `closeOnSave` can therefore read the new signature from the session as soon as this screen
  // is gone.
  useEffect(() => {
    if (closing !== null && storedPath === closing) closeRoute(route, undefined)
  }, [closing, storedPath, route])
  // The session is read only once here, for the first render. A later change of the stored address
  // does not switch the screen out of drawing.
  const [display, setDisplay] = useState(() =>
    Boolean(LoginModel.instance.loginData?.sign_picture_path),
  )
  // While this is true "完成" stays disabled. The first touch on the canvas turns it off, and
  // clearing, resetting or saving turns it on again.
  const [hint, setHint] = useState(true)
  // The guard is checked before React re-renders: a second tap on "完成" uploads nothing.
  const { sending: saving, submit } = useSubmit()
  const { canvasRef, padRef } = useTurnedPad(!display)

  // Wipes the strokes and stays in drawing mode; the hint comes back, so "完成" is disabled until
  // the next touch.
  const onClear = () => {
    padRef.current?.clear()
    setDisplay(false)
    setHint(true)
  }

  const onReset = () => {
    setDisplay(false)
    setHint(true)
  }

  const onSave = () =>
    submit(async (signal) => {
      const pad = padRef.current
      // A touch may enable the button without leaving a stroke, so an empty pad ends here with no
      // upload and no message.
      if (!pad || pad.isEmpty()) return
      const bytes = dataUrlToBytes(pad.toDataURL('image/png'))
      const path = await uploadSignature(bytes)
      // `uploadSignature` has already shown its own message when it gives null, so nothing more is
      // said here.
      if (!path || signal.aborted) return
      const userId = LoginModel.instance.loginData?.user_id
      if (userId == null) return
      const outcome = readWrite(
        await apiPutUserInfo(userId, { sign_picture_path: path }),
        '保存失败',
      )
      // Comes before the abort check: the record has changed by now, so the session has to follow
      // even if this submit was aborted. Only the messages and state changes below are skipped
      // then.
      if (outcome.kind === 'done') LoginModel.instance.update()
      if (signal.aborted) return
      if (outcome.kind !== 'done') {
        showToast(failureText(outcome))
        return
      }
      showToast('保存成功')
      setDisplay(true)
      setHint(true)
      // Only remembers the address; the effect above does the closing once the session matches it.
      if (args?.closeOnSave) setClosing(path)
    })

  return (
    <SignatureFrame
      drawing={!display}
      picture={storedPath && <StoredSignature key={storedPath} url={storedPath} />}
      hint={hint}
      canvasRef={canvasRef}
      onTouch={() => hint && !display && setHint(false)}
      top={
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => closeRoute(route, undefined)}
          >
            <CloseIcon size="24" color="#333333" />
          </button>
          {!display && (
            <SignatureTextButton disabled={hint || saving} onClick={() => void onSave()}>
              完成
            </SignatureTextButton>
          )}
        </div>
      }
      bottom={
        <div className={styles.bottomRow}>
          <SignatureResetButton drawing={!display} onReset={onReset} onClear={onClear} />
        </div>
      }
    />
  )
}

/** Uploads the PNG; the stored address, or null after telling the user why not. */
async function uploadSignature(bytes: Uint8Array): Promise<string | null> {
  const outcome = readWrite(await apiPostUploadPic(bytes), '保存失败')
  if (outcome.kind === 'httpError' || outcome.kind === 'networkFailure') {
    showToast('网络连接断开')
    return null
  }
  // The body's type promises nothing about `path`, so it is read as unknown and accepted only as a
  // non-empty string. A successful reply without a usable address therefore counts as a failure
  // and shows "保存失败".
  const path =
    outcome.kind === 'done' ? (outcome.body.data as { path?: unknown } | null)?.path : undefined
  if (typeof path === 'string' && path !== '') return path
  showToast(outcome.kind === 'refused' ? outcome.message : '保存失败')
  return null
}

function failureText(outcome: Exclude<WriteOutcome, { kind: 'done' }>): string {
  if (outcome.kind === 'networkFailure') return '网络连接异常'
  if (outcome.kind === 'httpError') return '网络连接断开'
  return outcome.message
}

function StoredSignature({ url }: { url: string }) {
  // The parent keys this component by address, so a new address mounts it afresh and a failed load
  // of the old picture does not hide the new one.
  const [failed, setFailed] = useState(false)
  if (failed) return null
  return (
    <img
      src={url}
      alt="已保存的签名"
      className={storedSignatureClass}
      onError={() => setFailed(true)}
    />
  )
}
