/*
 * Draws the sign-in page and carries a tap through to a stored session and the main page. Field
 * edits go as actions to one reducer, whose state feeds the inputs, their error texts and the
 * login button. A code request runs beside the countdown of useCodeButton, while a sign-in goes
 * through submit, where readSignIn turns the reply into one outcome that picks the next page or
 * the notice. Phone number and consent serve both modes; some outcomes are handled differently in
 * each.
 */
import { useReducer } from 'react'

import { noRoute } from '@/core/navigation/route'
import { pop, pushNamed, pushNamedAndRemoveUntil } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { showToast } from '@/core/http/toast'
import { showMyAlertCupertinoDialog, showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { ImageAsset } from '@/kit/image'
import { hideKeyboard, onTapBlankArea } from '@/kit/form-rows'
import { useSubmit } from '@/kit/hooks/use-submit'
import { apiLogin, apiSmsCode } from '../api'
import { CloseCrossIcon } from './icons'
import { initialLoginForm, loginFormReducer } from './login-form'
import { readSignIn } from './login-reply'
import { lettersAndDigitsOnly, phoneError } from './login-rules'
import { LoginPhoneInput } from './phone-input'
import { LoginPwdInput } from './pwd-input'
import { LoginSmsCodeInput } from './sms-code-input'
import { useCodeButton } from './use-code-button'
import { LoginUserProtocol } from './user-protocol'
import styles from './login.module.css'

/**
 * Rendered only in SMS mode, the one mode in which a newAccount outcome goes on into the app.
 */
const HINT = '未注册的手机验证后自动创建新账号'

/** The sign-in page: phone number with an SMS code (the default) or a password. */
export function Login() {
  const [form, dispatch] = useReducer(loginFormReducer, initialLoginForm)
  // Only the sign-in runs through `send`, so `sending` disables the login button but a code
  // request does not. The code request borrows just the abort signal.
  const { sending, signal, submit: send } = useSubmit()
  // The countdown is held here and not in the SMS field, so switching modes does not interrupt it:
  // leave at "42s", come back five seconds later, and the button reads about "37s".
  const codeButton = useCodeButton()

  const onGetSmsCode = async () => {
    hideKeyboard()
    // Checked before anything is dispatched, so a tap during the wait changes no error text. It
    // asks the running countdown, not a value kept from the last render.
    if (codeButton.isActive()) return
    dispatch({ type: 'checkPhone' })
    // The dispatch above shows the error, but `form` is still this render's copy and cannot tell
    // its result. The rule is therefore applied again to the same number to decide whether to go
    // on.
    if (phoneError(form.phone) !== null) return
    // The wait starts before the request leaves, which closes the button while the reply is
    // pending. A failure takes the label from "60s" or lower straight back to "获取验证码".
    codeButton.start()
    const outcome = await apiSmsCode(form.phone, signal())
    // After an abort the reply touches neither the countdown nor the toast.
    if (signal()?.aborted) return
    // A code that was not sent is not waited for.
    if (!outcome.sent) {
      codeButton.reset()
      showToast(outcome.message, 'bottom')
    }
  }

  // The mode comes in as an argument, so a request already on its way is finished by the rules of
  // the mode it was sent in, even if the user switches meanwhile.
  const submit = async (passwordMode: boolean) => {
    hideKeyboard()
    // This stands outside `send`, so a tap without consent makes no request.
    if (!form.consent) {
      if (passwordMode)
        void showMyAlertCupertinoDialog('请先同意协议，不然无法正常使用', { title: '提示' })
      else void showMyAlertCupertinoDialog('请先勾选《Lumeva用户使用协议》和《用户隐私政策》')
      return
    }
    // One request at a time: a second tap while the first is on its way sends nothing.
    await send(async (pageSignal) => {
      const reply = await apiLogin(
        form.phone,
        passwordMode ? { password: form.password } : { code: form.code },
        pageSignal,
      )
      // A reply that arrives after the abort stores no session and opens no page.
      if (pageSignal.aborted) return
      const outcome = readSignIn(reply)
      switch (outcome.kind) {
        case 'signedIn':
          if (passwordMode) {
            // The session holds the record before loginInfo first waits: the frame may open at once.
            void LoginModel.instance.loginInfo(outcome.record)
            void pushNamedAndRemoveUntil('/main', noRoute)
          } else {
            // Here the main page opens only after loginInfo has resolved, unlike the password
            // branch, which does not wait for it.
            await LoginModel.instance.loginInfo(outcome.record)
            void pushNamedAndRemoveUntil('/main', noRoute)
          }
          return
        case 'newAccount':
          if (!passwordMode) {
            // The order matters: the session is recorded first because theFirstTimeSetPwd is a
            // guarded route, then the main page is opened, and the password page is pushed last so
            // that it lies on top.
            await LoginModel.instance.loginInfo(outcome.record, { fristLogin: true })
            void pushNamedAndRemoveUntil('/main', noRoute)
            void pushNamed('theFirstTimeSetPwd')
            return
          }
          // In password mode the record of a new account is not stored; the user sees the message
          // and stays on this page.
          void showMyAlertCupertinoDialog(outcome.message, { title: '提示' })
          return
        case 'noAccount':
          if (passwordMode) {
            // Confirming leaves the page as it is; the hint line says how to sign up.
            void showMyConfirmCupertinoDialog({
              title: '提示',
              content: '您还不是我们的用户,请先注册',
            })
            return
          }
          void showMyAlertCupertinoDialog(outcome.message, { title: '提示' })
          return
        case 'refused':
          void showMyAlertCupertinoDialog(outcome.message, { title: '提示' })
          return
        case 'httpError':
          void showMyAlertCupertinoDialog(outcome.statusText, { title: '提示' })
          return
        case 'networkFailure':
          showToast('网络连接异常', 'bottom')
          return
      }
    })
  }

  // Both names are registered as unguarded, so the texts can be read before signing in.
  const openPage = (name: 'common/user_register_agreement' | 'account/privacy_policy') =>
    void pushNamed(name)

  const switchTo = (passwordMode: boolean) => {
    hideKeyboard()
    dispatch({ type: 'switchMode', passwordMode })
  }

  return (
    <div className={styles.page} onClick={onTapBlankArea} data-testid="login-page">
      <div className={styles.header}>
        <ImageAsset path="login/login_header.png" height="100%" width="100%" fit="cover" alt="" />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => void pop()}>
          <CloseCrossIcon color="#FFFFFF" />
        </button>
      </div>
      <div className={styles.form}>
        <LoginPhoneInput
          value={form.phone}
          error={form.phoneError}
          onChanged={(value) => dispatch({ type: 'phone', value })}
        />
        {form.passwordMode ? (
          <LoginPwdInput
            value={form.password}
            hidden={form.passwordHidden}
            onHiddenChanged={(value) => dispatch({ type: 'passwordHidden', value })}
            onChanged={(value) => dispatch({ type: 'password', value })}
            error={form.passwordError}
            filter={(text) => lettersAndDigitsOnly(text, 20)}
          />
        ) : (
          <>
            <LoginSmsCodeInput
              value={form.code}
              error={form.codeError}
              onChanged={(value) => dispatch({ type: 'code', value })}
              buttonLabel={codeButton.label}
              buttonEnabled={codeButton.enabled}
              onGetCode={() => void onGetSmsCode()}
            />
            <p className={styles.hint}>{HINT}</p>
          </>
        )}
        <div className={styles.buttons}>
          {form.passwordMode ? (
            <>
              <SwitchLink text="手机验证码登录" onPress={() => switchTo(false)} />
              <LoginButton
                text="账号密码登录"
                enabled={form.canSubmitPassword && !sending}
                onPress={() => void submit(true)}
              />
            </>
          ) : (
            <>
              <LoginButton
                text="登录/注册"
                enabled={form.canSubmitSms && !sending}
                onPress={() => void submit(false)}
              />
              <SwitchLink text="手机号密码登录" onPress={() => switchTo(true)} />
            </>
          )}
        </div>
        <LoginUserProtocol
          initialValue={form.consent}
          onChanged={(value) => dispatch({ type: 'consent', value })}
          onOpenAgreement={() => openPage('common/user_register_agreement')}
          onOpenPrivacy={() => openPage('account/privacy_policy')}
        />
      </div>
    </div>
  )
}

/**
 * A disabled button fires no click, so `enabled` alone decides whether a tap reaches submit.
 */
function LoginButton({
  text,
  enabled,
  onPress,
}: {
  text: string
  enabled: boolean
  onPress: () => void
}) {
  return (
    <button type="button" className={styles.loginButton} disabled={!enabled} onClick={onPress}>
      {text}
    </button>
  )
}

function SwitchLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.switchLink} onClick={onPress}>
      {text}
    </button>
  )
}
