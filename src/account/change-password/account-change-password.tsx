/*
 * Lets a signed-in user type a new password twice and sends it to the user record. A reducer holds
 * both texts, their errors and the permission to save; input is filtered before it reaches the
 * reducer, and the page only displays what comes back. An accepted change ends the session and
 * swaps the page for the sign-in route, while a failure only shows a toast and leaves the typed
 * texts in place.
 */
import { useReducer, type ReactNode } from 'react'

import { showToast } from '@/core/http/toast'
import { pop, pushReplacementNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { CommonButton } from '@/kit/buttons'
import { DefaultUi } from '@/kit/theme'
import { hideKeyboard, onTapBlankArea } from '@/kit/form-rows'
import { useSubmit } from '@/kit/hooks/use-submit'
import { apiPutUserInfo } from '../api'
import { EyeIcon } from '../login/icons'
import { lettersAndDigitsOnly } from '../login/login-rules'
import { readWrite } from '../write-reply'
import { changePasswordReducer, initialChangePassword } from './change-password-form'
import styles from './account-change-password.module.css'

/** Sets a new password; when the server accepts it the user signs in again. */
export function AccountChangePassword() {
  const [form, dispatch] = useReducer(changePasswordReducer, initialChangePassword)
  const { sending, submit } = useSubmit()

  // Reads the user id before anything is sent and stops without a message when nobody is signed
  // in. The texts are not checked again here; the save button passes this function on only while
  // the reducer allows saving and no request is running.
  const save = async () => {
    hideKeyboard()
    const userId = LoginModel.instance.loginData?.user_id
    if (userId == null) return
    await submit(async (signal) => {
      const reply = await apiPutUserInfo(
        userId,
        { password: form.newPassword ?? '', password_confirmation: form.repeated ?? '' },
        signal,
      )
      // After an abort the reply is dropped whole: no toast, no sign-out and no navigation, even
      // if the server accepted the change.
      if (signal.aborted) return
      const outcome = readWrite(reply, '修改失败')
      switch (outcome.kind) {
        case 'done':
          showToast('修改成功, 请重新登录', 'bottom')
          // The session ends only on the accepted outcome. The three failures return without
          // touching it, so the user can correct the text and save again.
          LoginModel.instance.logout()
          // In place of this page: its guard would show a sign-in page of its own beneath.
          void pushReplacementNamed('login')
          return
        case 'refused':
          showToast(outcome.message, 'bottom')
          return
        case 'httpError':
          // Uses a fixed text and not the message carried by the outcome, unlike the refusal
          // above, where the server's reason helps the user choose another password.
          showToast('连接服务器失败', 'bottom')
          return
        case 'networkFailure':
          showToast('网络连接异常', 'bottom')
          return
      }
    })
  }

  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('更改密码', {
        onClickBack: () => {
          hideKeyboard()
          pop()
        },
      })}
      <div className={styles.body} onClick={onTapBlankArea}>
        <div className={styles.divider} />
        <PasswordRow
          label="新密码"
          placeholder="请输入新密码"
          value={form.newPassword ?? ''}
          hidden={form.newPasswordHidden}
          error={form.newPasswordError}
          onChange={(value) => dispatch({ type: 'newPassword', value })}
          trailing={
            <button
              type="button"
              className={styles.eye}
              aria-label={form.newPasswordHidden ? '显示密码' : '隐藏密码'}
              onClick={() => dispatch({ type: 'toggleHidden' })}
            >
              <EyeIcon open={!form.newPasswordHidden} size={24} />
            </button>
          }
        />
        <div className={styles.divider} />
        <PasswordRow
          label="再次输入"
          placeholder="请输入再次输入新密码"
          value={form.repeated ?? ''}
          hidden
          error={form.repeatedError}
          onChange={(value) => dispatch({ type: 'repeated', value })}
        />
        <div className={styles.divider} />
        <div className={styles.gap} />
        <CommonButton
          className={styles.save}
          text="保存"
          onPressed={form.canSave && !sending ? () => void save() : null}
        />
      </div>
    </div>
  )
}

/**
 * `error` is null when there is nothing to report, and the alert line is then left out. `trailing`
 * holds the eye button, which only the first row passes.
 */
type RowProps = {
  label: string
  placeholder: string
  value: string
  hidden: boolean
  error: string | null
  onChange: (value: string) => void
  trailing?: ReactNode
}

/**
 * The input is controlled: a keystroke is first reduced to at most 20 letters and digits, then
 * handed up, and the field shows whatever value the form returns. Typing ab-c therefore leaves
 * abc. Copy and cut are blocked only while the text is hidden, so showing the password also allows
 * copying it.
 */
function PasswordRow({ label, placeholder, value, hidden, error, onChange, trailing }: RowProps) {
  return (
    <div className={styles.item}>
      <label className={styles.row}>
        <span className={styles.label}>{label}</span>
        <input
          className={styles.input}
          aria-label={label}
          placeholder={placeholder}
          value={value}
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => onChange(lettersAndDigitsOnly(event.target.value, 20))}
          // Hidden text offers no copy or cut.
          onCopy={hidden ? (event) => event.preventDefault() : undefined}
          onCut={hidden ? (event) => event.preventDefault() : undefined}
        />
        {trailing}
      </label>
      {error ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  )
}
