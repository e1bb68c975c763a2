import { addStartTask } from '../global'
import { LoginModel } from './login-model'

/**
 * The session is made as soon as the settings store is open, not when a screen first asks: a
 * stored record is refreshed at every start, also while only open pages are shown.
 */
export function registerSession(): void {
  addStartTask(async () => {
    void LoginModel.instance
  })
}
