import { ChangeNotifier } from '../change-notifier'
import type { LoginResponseData } from './login-response-data'

/** The session: the login record of the signed-in user (none when signed out). */
export class LoginModel extends ChangeNotifier {
  private static single: LoginModel | null = null
  loginData: LoginResponseData | null = null

  /** The app-wide session. */
  static get instance(): LoginModel {
    if (!LoginModel.single) LoginModel.single = new LoginModel()
    return LoginModel.single
  }

  /** Puts a record in place and tells every listener (the guarded routes among them). */
  setLoginData(data: LoginResponseData | null): void {
    this.loginData = data
    this.notifyListeners()
  }

  /** Drops the app-wide session (unit tests only). */
  static resetForTests(): void {
    LoginModel.single = null
  }
}
