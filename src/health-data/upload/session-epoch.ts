import { LoginModel } from '@/core/session/login-model'

let epoch = 0
let lastUser: number | null | undefined
let watching = false

function watch(): void {
  if (watching) return
  watching = true
  const session = LoginModel.instance
  lastUser = session.loginData?.user_id ?? null
  // A token renewal keeps the session; a sign-out or another user ends it.
  session.addListener(() => {
    const user = session.loginData?.user_id ?? null
    if (user !== lastUser) {
      lastUser = user
      epoch++
    }
  })
}

/** A number that changes whenever the signed-in user changes (sign-out included). */
export function sessionEpoch(): number {
  watch()
  return epoch
}

/** Watches the session made next (unit tests make a new one per test). */
export function resetSessionEpochForTests(): void {
  watching = false
}
