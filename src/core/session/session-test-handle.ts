import { extendTestHandle } from '@/test-handle'
import { LoginModel } from './login-model'

/** Test-handle entries of the session: sign out, and what the session holds (never the token). */
export function installSessionTestEntries(): void {
  extendTestHandle({
    logout: () => LoginModel.instance.logout(),
    session: () => {
      const m = LoginModel.instance
      return {
        signedIn: m.loginData !== null,
        userId: m.loginData?.user_id ?? null,
        nickname: m.loginData?.nickname ?? null,
        hasShopRecord: m.shopUserInfo !== null,
        inviteeId: m.inviteeId,
      }
    },
  })
}
