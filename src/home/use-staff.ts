import { useListenable } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'

/** Staff only when a user is signed in and the record's `is_employe` is exactly true. */
export function isStaff(session: LoginModel = LoginModel.instance): boolean {
  return session.loginData?.is_employe === true
}

/** Whether the signed-in user is staff; rebuilds on sign-in, refresh and sign-out. */
export function useIsStaff(): boolean {
  return useListenable(LoginModel.instance, isStaff)
}
