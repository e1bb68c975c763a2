import { addStartTask } from '../global'
import { LoginModel } from './login-model'
import { linkSessionToClients } from './token-renewal'

/**
 * The clients reach the session through the link registered here. The session is made as soon as
 * the settings store is open, not when a screen first asks: a stored record is refreshed at every
 * start, also while only open pages are shown.
 */
export function registerSession(): void {
  linkSessionToClients()
  addStartTask(async () => {
    void LoginModel.instance
  })
}
