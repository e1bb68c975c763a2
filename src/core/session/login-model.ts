import { ChangeNotifier } from '../change-notifier'
import { MyEventBus } from '../event-bus/my-event-bus'
import { Generation, type Ticket } from '../generation'
import { Global } from '../global'
import { SettingsKeys } from '../settings/settings-keys'
import { LogUtil } from '../util/log-util'
import { trackPending } from '../util/pending-work'
import { LoginResponseData } from './login-response-data'
import { recordFromBody } from './user-record'
import { buildShopUserInfo, type ShopUserInfo } from './shop-user-info'
import type { WmShopResponse } from '../http/wm-shop-dio-client'

const USER_KEY = SettingsKeys.userLoginInfo.key
const SHOP_KEY = SettingsKeys.shopUserLoginInfo.key

const signOutTasks: (() => Promise<void>)[] = []

/**
 * The token of the stored login record and the stored text it was read from. The text is the
 * key: a record written or removed by anyone (sign-in, renewal, refresh, sign-out) is read afresh
 * at the next request, so a token never outlives its record. Dropped at every write here too, so
 * no copy of a gone record stays behind.
 */
let readToken: { text: string; jwt: string | null } | null = null

/**
 * Work every sign-out starts, in the background (the app wiring empties the picture cache, so the
 * next user of the phone does not find the previous user's pictures).
 */
export function addSignOutTask(task: () => Promise<void>): void {
  signOutTasks.push(task)
}

// The clients load with the first request, not with the first screen.
const http = () => import('./session-api')

/**
 * The session: the signed-in user's record, the shop customer record and an inviter's id from a
 * shop deep link. It is the only writer of the two stored sign-in records.
 */
export class LoginModel extends ChangeNotifier {
  private static single: LoginModel | null = null
  /**
   * Moves on at every sign-in and sign-out: replies asked for in an older session are dropped. It
   * belongs to the process, not the instance, so the clients read it without making the session.
   */
  private static readonly session = new Generation()
  /** The signed-in user's record; none while signed out. */
  loginData: LoginResponseData | null = null
  /** The shop customer record; none while signed out or not confirmed by the shop server. */
  shopUserInfo: ShopUserInfo | null = null
  /** The inviter's id of the last shop deep link; signing out keeps it. */
  inviteeId: string | null = null
  /** Settles when the staff record's completion under way has ended; none while none is. */
  private completion: Promise<void> | null = null

  private constructor() {
    super()
    this.loginData = LoginModel.getLoginInfo()
    if (this.loginData) {
      this._loadShopUserInfo()
      this.update()
    }
  }

  /** The app-wide session, made at first use. */
  static get instance(): LoginModel {
    if (!LoginModel.single) LoginModel.single = new LoginModel()
    return LoginModel.single
  }

  /**
   * The stored login record, read afresh. A record that cannot be read counts as signed out: it
   * is removed and the fault logged.
   */
  static getLoginInfo(): LoginResponseData | null {
    if (!Global.isOpen) return null
    const text = Global.instance.getString(USER_KEY)
    if (text === null) return null
    try {
      return LoginResponseData.fromJSON(JSON.parse(text))
    } catch (error) {
      LogUtil.d(
        `[session] the stored login record could not be read and was removed (${error instanceof Error ? error.message : 'unreadable'})`,
      )
      void Global.instance.remove(USER_KEY)
      return null
    }
  }

  /**
   * The token of the stored record (the clients call this on every request): the record is
   * parsed only when its stored text has changed since the last call.
   */
  static storedJwt(): string | null {
    const text = Global.isOpen ? Global.instance.getString(USER_KEY) : null
    if (text === null) {
      readToken = null
      return null
    }
    if (readToken?.text === text) return readToken.jwt
    const jwt = LoginModel.getLoginInfo()?.jwt ?? null
    // An unreadable record has just been removed: there is nothing to keep.
    readToken = Global.instance.getString(USER_KEY) === text ? { text, jwt } : null
    return jwt
  }

  /** The current session generation. */
  static get generation(): number {
    return LoginModel.session.current
  }

  /** True while the session in which it was taken is still the current one. */
  ticket(): Ticket {
    return LoginModel.session.ticket()
  }

  private _loadShopUserInfo(): void {
    const text = Global.instance.getString(SHOP_KEY)
    if (text !== null) {
      try {
        const value: unknown = JSON.parse(text)
        if (value !== null && typeof value === 'object' && !Array.isArray(value))
          this.shopUserInfo = value as ShopUserInfo
      } catch {
        LogUtil.d('[session] the stored shop record could not be read and was removed')
        void Global.instance.remove(SHOP_KEY)
      }
    }
    this.notifyListeners()
  }

  /** Reads the signed-in user's record again from the main server; returns at once. */
  update(): void {
    const userId = this.loginData?.user_id
    if (userId == null) return
    const ticket = this.ticket()
    background('refresh of the user record', async () => {
      const { apiGetUserInfo } = await http()
      const data = recordOf(await apiGetUserInfo(userId))
      if (data) void this.loginInfo(data, { ticket })
    })
  }

  /**
   * Makes `data` the signed-in record and stores it before the first wait (the token renewal
   * relies on that). Without a ticket it is a sign-in and starts a new session; with one (a
   * refresh, a renewal, the staff completion) it is dropped once that session has ended. Staff
   * without `employe_id` get their record completed once, in the background.
   */
  async loginInfo(
    data: LoginResponseData | null,
    {
      fristLogin = false,
      completed = false,
      ticket,
    }: { fristLogin?: boolean; completed?: boolean; ticket?: Ticket } = {},
  ): Promise<void> {
    if (!data) return
    if (ticket && !ticket()) return
    if (!ticket) LoginModel.session.advance()
    const current = ticket ?? this.ticket()
    this.loginData = data
    readToken = null
    void Global.instance.setString(USER_KEY, JSON.stringify(LoginResponseData.toJson(data)))
    if (data.is_employe === true && data.employe_id == null && !completed && data.user_id != null) {
      const userId = data.user_id
      const completion = background('staff completion', async () => {
        const { apiEmployeeInfo } = await http()
        const next = recordOf(await apiEmployeeInfo(userId))
        // The completion runs once per chain: a reply still without employe_id is kept as it is.
        // The first-login flag goes along, so a new staff account is still bound to its inviter.
        if (next) void this.loginInfo(next, { completed: true, fristLogin, ticket: current })
      }).finally(() => {
        if (this.completion === completion) this.completion = null
      })
      this.completion = completion
      this.notifyListeners()
      return
    }
    if (!this.shopUserInfo) await this._updateShopUserInfo(data.uuid, current)
    if (!current()) return
    if (fristLogin && this.inviteeId && this.loginData?.uuid) {
      const customerId = this.loginData.uuid
      const inviteId = this.inviteeId
      background('invitation binding', async () => {
        const { bindingInviteCustomer } = await http()
        await bindingInviteCustomer(customerId, inviteId)
      })
    }
    this.notifyListeners()
  }

  /**
   * Settles once the signed-in record holds what the server has for it: at once, unless a staff
   * record came without its organisation and team and their completion is on its way (the refresh
   * at start gives such a record). Screens that read those fields when they open wait for this.
   */
  staffRecordSettled(): Promise<void> {
    return this.completion ?? Promise.resolve()
  }

  private async _updateShopUserInfo(uuid: string | null, current: Ticket): Promise<void> {
    let reply: WmShopResponse
    try {
      const { getShopUserInfo } = await http()
      reply = await getShopUserInfo(uuid ?? '')
    } catch (error) {
      // Sign-in waits for this step: a fault here must not fail the sign-in itself.
      LogUtil.d(
        `[session] the shop customer base failed (${error instanceof Error ? error.message : 'error'})`,
      )
      reply = { code: '999', message: null, context: null }
    }
    // The session changed while the shop server answered: nothing may be stored for a gone session.
    if (!current() || !this.loginData) return
    const context = reply.context
    if (
      reply.code === 'K-000000' &&
      context !== null &&
      typeof context === 'object' &&
      !Array.isArray(context)
    ) {
      this.shopUserInfo = buildShopUserInfo(
        context as Record<string, unknown>,
        this.loginData.jwt,
        this.inviteeId,
      )
      void Global.instance.setString(SHOP_KEY, JSON.stringify(this.shopUserInfo))
    } else {
      void Global.instance.remove(SHOP_KEY)
    }
    this.notifyListeners()
  }

  /** Signs the user out: both stored records go, "onLogout" fires; the inviter's id stays. */
  logout(): void {
    LoginModel.session.advance()
    readToken = null
    void Global.instance.remove(USER_KEY)
    void Global.instance.remove(SHOP_KEY)
    this.completion = null
    this.loginData = null
    this.shopUserInfo = null
    MyEventBus.instance.fire('onLogout')
    for (const task of signOutTasks) background('sign-out task', task)
    this.notifyListeners()
  }

  /** Records the inviter's id of a shop deep link (also into an existing shop record). */
  updateInviteeId(id: string): void {
    this.inviteeId = id
    if (this.shopUserInfo) {
      this.shopUserInfo = { ...this.shopUserInfo, inviteeId: id }
      void Global.instance.setString(SHOP_KEY, JSON.stringify(this.shopUserInfo))
    }
    this.notifyListeners()
  }

  /** Puts a record in place and tells every listener, without storing it (tests of screens). */
  setLoginData(data: LoginResponseData | null): void {
    this.loginData = data
    this.notifyListeners()
  }

  /** Drops the app-wide session (unit tests only). */
  static resetForTests(): void {
    LoginModel.session.advance()
    readToken = null
    LoginModel.single = null
  }
}

/** Work the session starts without waiting; a fault is logged, never thrown at nobody. */
function background(what: string, work: () => Promise<void>): Promise<void> {
  return trackPending(
    work().catch((error: unknown) => {
      LogUtil.d(`[session] ${what} failed (${error instanceof Error ? error.message : 'error'})`)
    }),
  )
}

/** The user record of a 2xx reply with code 1001; none for anything else (also a malformed record). */
function recordOf(reply: { statusCode: number; data: unknown }): LoginResponseData | null {
  if (reply.statusCode < 200 || reply.statusCode > 208) return null
  return recordFromBody(reply.data)
}
