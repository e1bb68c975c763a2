/*
 * Shows the first-password form and sends the password to the user record. The reducer keeps both
 * fields, their errors and canSubmit, while useSubmit adds the sending flag that holds the button
 * disabled during a request. A confirmed save toasts and pops the page; a failed one toasts its
 * reason and leaves the form in place. Skipping pops at once without a request.
 */
import { useReducer } from 'react'

import { showToast } from '@/core/http/toast'
import { pop } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { myAppBar } from '@/kit/app-bar'
import { hideKeyboard, onTapBlankArea } from '@/kit/form-rows'
import { useSubmit } from '@/kit/hooks/use-submit'
import { apiPutUserInfo } from '../api'
import { LockIcon } from '../login/icons'
import { LoginPwdInput } from '../login/pwd-input'
import { readWrite } from '../write-reply'
import { firstSetPwdReducer, initialFirstSetPwd } from './first-set-pwd-form'
import styles from './first-set-pwd.module.css'

/** Gives a new account its password, or skips it; both lead back to the tab frame. */
export function FirstSetPwd() {
  // The reducer recomputes the mismatch on each edit, so onSubmit needs no check of its own and
  // sends both fields as they are.
  const [form, dispatch] = useReducer(firstSetPwdReducer, initialFirstSetPwd)
  const { sending, submit } = useSubmit()

  const onSubmit = async () => {
    hideKeyboard()
    const userId = LoginModel.instance.loginData?.user_id
    // The id is read when the button is pressed, not when the page opens; with no session the
    // submit ends without a request or toast.
    if (userId == null) return
    await submit(async (signal) => {
      const reply = await apiPutUserInfo(
        userId,
        { password: form.password, password_confirmation: form.confirmation },
        signal,
      )
      // After an abort neither a toast nor a pop may follow, because the pop could take away a
      // different page.
      if (signal.aborted) return
      // The second argument is the text for a refusal that brings none of its own.
      const outcome = readWrite(reply, '设置失败')
      switch (outcome.kind) {
        case 'done':
          showToast('设置完成', 'bottom')
          // The toast is requested first and the page closed after it, so the message appears over
          // the page beneath.
          pop()
          return
        case 'refused':
          showToast(outcome.message, 'bottom')
          return
        // A server's error status and a lost connection are kept as separate cases because their
        // texts differ.
        case 'httpError':
          showToast('网络出现异常', 'bottom')
          return
        case 'networkFailure':
          showToast('网络连接异常', 'bottom')
          return
      }
    })
  }

  // Stays enabled during a request, since it depends on neither the form nor the sending flag.
  const skip = (
    <button type="button" className={styles.skip} onClick={() => void pop()}>
      跳过
    </button>
  )

  return (
    <div className={styles.page}>
      {myAppBar('请设置密码', { automaticallyImplyLeading: false, actions: skip })}
      <div className={styles.body} onClick={onTapBlankArea}>
        <LoginPwdInput
          label="密码"
          placeholder="请输入密码"
          leading={<LockIcon />}
          autoComplete="new-password"
          value={form.password}
          hidden={form.passwordHidden}
          onHiddenChanged={() => dispatch({ type: 'togglePasswordHidden' })}
          onChanged={(value) => dispatch({ type: 'password', value })}
          error={form.passwordError}
        />
        <LoginPwdInput
          label="确认密码"
          placeholder="请再次输入密码"
          leading={<LockIcon />}
          autoComplete="new-password"
          value={form.confirmation}
          hidden={form.confirmationHidden}
          onHiddenChanged={() => dispatch({ type: 'toggleConfirmationHidden' })}
          onChanged={(value) => dispatch({ type: 'confirmation', value })}
          error={form.confirmationError}
        />
        <button
          type="button"
          className={styles.submit}
          disabled={!form.canSubmit || sending}
          onClick={() => void onSubmit()}
        >
          确定
        </button>
      </div>
    </div>
  )
}
