/*
 * Shows the phone change form and runs its two requests: one asks for an SMS code, the other sends
 * the new number with that code. The reducer holds the field values and decides whether saving is
 * allowed, the code button hook owns the count-down, and useSubmit supplies the sending flag and
 * the abort signals. A confirmed save logs the user out, while other outcomes toast a text and
 * leave the form as typed.
 */
import { useEffect, useReducer, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { pop } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { CommonButton } from '@/kit/buttons'
import { LoadingDialog } from '@/kit/loading-dialog'
import { DefaultUi } from '@/kit/theme'
import { hideKeyboard, onTapBlankArea } from '@/kit/form-rows'
import { useSubmit } from '@/kit/hooks/use-submit'
import { apiPutChangePhone, apiSmsCodeQarn } from '../api'
import { phoneError } from '../login/login-rules'
import { LoginPhoneInput } from '../login/phone-input'
import { readWrite } from '../write-reply'
import { LoginSmsCodeInput } from '../login/sms-code-input'
import { useCodeButton } from '../login/use-code-button'
import { changePhoneReducer, initialChangePhone } from './change-phone-form'
import styles from './account-change-phone.module.css'

/** Moves the account to a new number proven by an SMS code; success signs the user out. */
export function AccountChangePhone() {
  const [form, dispatch] = useReducer(changePhoneReducer, initialChangePhone)
  const { sending, signal: pageSignal, submit } = useSubmit()
  const codeButton = useCodeButton()
  // The lazy initializer creates one dialog for the life of the page, so each show and hide acts
  // on the same object across renders.
  const [loading] = useState(() => new LoadingDialog('', { barrierDismissible: false }))

  // Takes the overlay down if the page goes away while a save is still running.
  useEffect(() => () => loading.hide(), [loading])

  const onGetSmsCode = async () => {
    // Ignores a tap while the count-down runs, so no second SMS is requested.
    if (codeButton.isActive()) return
    dispatch({ type: 'checkPhone' })
    // The dispatch above puts the error on screen, but form in this closure is still the old
    // render's value, so the number is checked again here.
    if (phoneError(form.phone) !== null) return
    // The count-down starts before the request, which blocks further taps while the reply is
    // awaited.
    codeButton.start()
    // The newer client shows its own toasts for a refused or failed request.
    const signal = pageSignal()
    const reply = await apiSmsCodeQarn(form.phone, signal)
    // Only 1001 lets the count-down go on; any other code frees the button for another try. After
    // an abort the button is left alone.
    if (reply.code !== 1001 && !signal?.aborted) codeButton.reset()
  }

  const onSave = async () => {
    hideKeyboard()
    const userId = LoginModel.instance.loginData?.user_id
    // Without a signed-in user there is no id to address, so nothing is sent.
    if (userId == null) return
    await submit(async (signal) => {
      loading.show()
      const reply = await apiPutChangePhone(userId, form.phone, form.code, signal)
      // The overlay goes before any toast or logout. The finally below repeats the hide for a
      // request that throws.
      loading.hide()
      // An aborted save is not reported, and it does not log out either.
      if (signal.aborted) return
      const outcome = readWrite(reply, '换绑失败')
      switch (outcome.kind) {
        case 'done':
          // The route shows the sign-in page once the session has ended.
          LoginModel.instance.logout()
          showToast('换绑手机号成功, 请重新登录', 'bottom')
          return
        case 'refused':
          showToast(outcome.message, 'bottom')
          return
        case 'httpError':
        case 'networkFailure':
          showToast('网络连接异常', 'bottom')
          return
      }
    }).finally(() => loading.hide())
  }

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('输入新手机号', {
        onClickBack: () => {
          hideKeyboard()
          pop()
        },
      })}
      <div className={styles.body} onClick={onTapBlankArea}>
        <LoginPhoneInput
          placeholder="请输入新的手机号码"
          value={form.phone}
          error={form.phoneError}
          onChanged={(value) => dispatch({ type: 'phone', value })}
          onClear={() => dispatch({ type: 'clearPhone' })}
        />
        <LoginSmsCodeInput
          value={form.code}
          error={form.codeError}
          onChanged={(value) => dispatch({ type: 'code', value })}
          buttonLabel={codeButton.label}
          buttonEnabled={codeButton.enabled}
          onGetCode={() => void onGetSmsCode()}
        />
        <CommonButton
          className={styles.save}
          text="保存"
          onPressed={form.canSave && !sending ? () => void onSave() : null}
        />
      </div>
    </div>
  )
}
