/*
 * Collects a legal name and identity number, checks the pair on each change and sends it to the
 * user record. Typed text and the card scan both go through one edit step, which stores the values
 * with their errors and decides whether submitting is possible. Submitting shows a loading dialog,
 * sends the pair and turns the outcome into an alert or a toast; success leads back to the main
 * route.
 */
import { useState } from 'react'

import { showToast } from '@/core/http/toast'
import { apiPutUserInfo } from '@/core/http/common'
import { useRoute } from '@/core/navigation/navigator-view'
import { withName } from '@/core/navigation/route'
import { closeRoute, popUntil, pushNamed } from '@/core/navigation/router'
import type { ScreenProps } from '@/core/navigation/route-table'
import { LoginModel } from '@/core/session/login-model'
import { showSettingsDialog } from '@/kit/image-select/image-select'
import { MyAppBar } from '@/kit/app-bar'
import { CommonButton } from '@/kit/buttons'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { ControlledInputBorderItem, allowPattern, hideKeyboard } from '@/kit/form-rows'
import { ImageAsset } from '@/kit/image'
import { LoadingDialog } from '@/kit/loading-dialog'
import { photoSource } from '@/platform/camera'
import { ensurePhotoPermission } from '@/platform/camera/permission'
import { useSubmit } from '@/kit/hooks/use-submit'
import { useMounted } from '@/kit/hooks/use-mounted'
import { readWrite } from '../write-reply'
import { emptyForm, refusalText, verify, type AuthenticationForm } from './authentication-form'
import styles from './account-authentication.module.css'

type Props = ScreenProps<unknown>

export const CAMERA_SETTINGS_TEXT = '请在手机的系统设置中允许Lumeva访问你的手机相册/相机'

/**
 * The pattern also matches an empty text, so clearing the field is within the rule. Both cases of
 * x are accepted here, and the upper-case form is made only on submitting.
 */
const idCharacters = allowPattern(/^[\dxX]*$/)

/** Binds a legal name and identity number to the account; the card's photo can fill both. */
export function AccountAuthentication(_props: Props) {
  const route = useRoute()
  const mounted = useMounted()
  const [form, setForm] = useState<AuthenticationForm>(emptyForm)
  // Kept apart from the errors because the untouched form has none and still must not be
  // submitted. After the first edit it equals "both errors are null".
  const [canSubmit, setCanSubmit] = useState(false)
  const { submit } = useSubmit()

  // Takes both values each time, since the check judges them as a pair. Typing 张 with the number
  // still blank therefore shows 请输入身份证号 under the number field at once and keeps the button
  // disabled.
  const edit = (next: Pick<AuthenticationForm, 'name' | 'idNumber'>) => {
    const checked = verify(next)
    setForm(checked)
    setCanSubmit(checked.valid)
  }

  const onSubmit = () => {
    const userId = LoginModel.instance.loginData?.user_id
    // The loose comparison catches both a signed-out user and a record without an id; nothing is
    // sent then.
    if (userId == null) return
    return submit(async (signal) => {
      hideKeyboard()
      const loading = new LoadingDialog('验证中', { barrierDismissible: false })
      loading.show()
      try {
        const reply = await apiPutUserInfo(userId, {
          // The check character goes upper-case, whichever way it was typed.
          id_number: form.idNumber.toUpperCase(),
          name: form.name,
        })
        // Hidden before the outcome is shown, so that the loading dialog does not cover the alert.
        // The `finally` below covers the path where the request or the reading of its reply
        // throws.
        loading.hide()
        const outcome = readWrite(reply, '')
        // Called ahead of the abort check: the server has already accepted the change, so the
        // login model has to hear of it even when the page no longer wants the result. Only the
        // alerts and toasts are skipped then.
        if (outcome.kind === 'done') LoginModel.instance.update()
        if (signal.aborted) return
        switch (outcome.kind) {
          case 'done':
            void showMyAlertCupertinoDialog('已完成实名认证', {
              onConfirm: () => popUntil(withName('/main')),
            })
            return
          case 'refused':
            // The server's own text is not shown; it only selects one of two fixed alerts.
            void showMyAlertCupertinoDialog(refusalText(outcome.message))
            return
          case 'httpError':
            showToast(outcome.message)
            return
          case 'networkFailure':
            showToast('网络连接异常')
        }
      } finally {
        loading.hide()
      }
    })
  }

  const onOcrScan = () =>
    queueMicrotask(async () => {
      hideKeyboard()
      // Only 'refused' stops the scan; whatever else the check answers goes on to the scan page.
      if ((await ensurePhotoPermission(photoSource(), 'camera')) === 'refused') {
        void showSettingsDialog(CAMERA_SETTINGS_TEXT)
        return
      }
      const result = await pushNamed<{ name?: unknown; id_number?: unknown }>('account/ocr_scan')
      // The user may leave the scan without a result, and this page may be gone by the time the
      // route answers; in both cases the fields stay as they are.
      if (!result || !mounted.current) return
      // A scan replaces both fields, and a part that is missing or not a string becomes empty. A
      // result with only the name 张三 clears a typed number, shows its error and disables the
      // button.
      edit({
        name: typeof result.name === 'string' ? result.name : '',
        idNumber: typeof result.id_number === 'string' ? result.id_number : '',
      })
    })

  return (
    <div className={styles.screen}>
      <MyAppBar
        title="身份验证"
        onBack={() => {
          hideKeyboard()
          closeRoute(route, undefined)
        }}
      />
      <div className={styles.body} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
        <div className={styles.header}>
          <ImageAsset path="account/authentication_bg.png" width="100%" fit="contain" alt="" />
        </div>
        <div className={styles.field}>
          <ControlledInputBorderItem
            value={form.name}
            hintText="请输入姓名"
            label="姓名"
            errorText={form.nameErr ?? undefined}
            maxLength={15}
            border="1px solid #E5E5E5"
            borderRadius={8}
            contentPadding="10px 12px"
            onChanged={(name) => edit({ name, idNumber: form.idNumber })}
          />
        </div>
        <div className={styles.field}>
          <ControlledInputBorderItem
            value={form.idNumber}
            hintText="请输入身份证证件号"
            label="身份证号"
            errorText={form.idenErr ?? undefined}
            maxLength={18}
            inputFormatter={[idCharacters]}
            border="1px solid #E5E5E5"
            borderRadius={8}
            contentPadding="10px 12px"
            onChanged={(idNumber) => edit({ name: form.name, idNumber })}
            suffixIcon={
              <button
                type="button"
                className={styles.ocrButton}
                aria-label="身份证识别"
                onClick={onOcrScan}
              >
                <ImageAsset path="account/ocr_icon.png" width={24} height={24} alt="" />
              </button>
            }
          />
        </div>
        <div className={styles.submit}>
          <CommonButton text="提 交" onPressed={canSubmit ? () => void onSubmit() : null} />
        </div>
        <div className={styles.gap} />
        <div className={styles.tip}>请正确输入本人身份证号码，若有问题联系我们</div>
      </div>
    </div>
  )
}
