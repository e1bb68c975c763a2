import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus, type EventPayloads } from '@/core/event-bus/my-event-bus'
import { commonHandleRequest } from '@/core/http/dio'
import { Global } from '@/core/global'
import { LoginModel } from '@/core/session/login-model'
import { SettingsKeys } from '@/core/settings/settings-keys'
import { LogUtil } from '@/core/util/log-util'
import { getAttentionList, getDraftList, getDynamics, getUserInfo, putUserInfo } from '../api'
import { PagedList, toastListFailure } from '../list-page'
import { idOf } from '../post-events'
import { DynamicStatus } from '../records/community-constants'
import { DynamicData } from '../records/dynamic-data'
import { FormatError, isJsonObject } from '../records/read'
import { UserInfo, UserStatus } from '../records/user-info'

/** The tab types: 1 posts, 2 followed users, 3 collections (a page of its own), 4 drafts. */
export type UserPageTabType = 1 | 2 | 3 | 4

export interface UserPageTabEntry {
  type: UserPageTabType
  text: string
}

const PAGE_SIZE = 20

/** The post draft kept on the phone, as far as the drafts tab shows it. */
export interface LocalDraft {
  title: string
  content: string
}

/** A ban notice over the page; `hotline` adds the tappable customer-service number. */
export interface UserPageNotice {
  title: string
  content: string
  hotline?: string
}

export interface UserPageDataOptions {
  session?: LoginModel
  eventBus?: MyEventBus
  /** Shows a notice (the kit's alert in the app). */
  alert: (notice: UserPageNotice) => void
  /** The customer-service number of the account-ban notice. */
  hotline: string
}

/**
 * The state of one open user page: whose page it is, the profile, the posts, followed users and
 * (on the own page) drafts loaded page by page, the local draft, the follow events and the
 * owner's introduction. Replies that come after the page closed change nothing.
 */
export class UserPageData extends ChangeNotifier {
  userInfo: UserInfo | null = null
  /** Set when an unfollow found the profile mutually followed; never cleared. */
  lastIdolStatus: DynamicStatus | null = null
  readonly dynamics = new PagedList<DynamicData>(PAGE_SIZE)
  readonly attentions = new PagedList<UserInfo>(PAGE_SIZE)
  readonly drafts = new PagedList<DynamicData>(PAGE_SIZE)
  /** The local post draft. */
  peper: LocalDraft | null = null
  selectedIndex: UserPageTabType = 1
  readonly tabs: readonly UserPageTabEntry[]
  /** Indexed by tab type: its first page has been asked for. */
  readonly tabLoaded: boolean[]
  /** The header is collapsed. */
  isOnTitle = false
  /** The profile request of `init` has ended (whatever its outcome). */
  profileSettled = false
  readonly loginUserId: number | null
  /** Settles when the profile and the first page of the selected tab have been asked for. */
  readonly started: Promise<void>

  private readonly eventBus: MyEventBus
  private readonly alert: (notice: UserPageNotice) => void
  private readonly hotline: string
  private closed = false
  /** The latest profile request: an older reply that comes later is dropped. */
  private profileRequest = 0

  constructor(
    readonly userId: number,
    {
      session = LoginModel.instance,
      eventBus = MyEventBus.instance,
      alert,
      hotline,
    }: UserPageDataOptions,
  ) {
    super()
    this.eventBus = eventBus
    this.alert = alert
    this.hotline = hotline
    this.loginUserId = session.loginData?.user_id ?? null
    const tabs: UserPageTabEntry[] = [
      { type: 1, text: '动态' },
      { type: 2, text: '关注' },
      { type: 3, text: '收藏' },
    ]
    if (this.isOwner) tabs.push({ type: 4, text: '草稿箱' })
    this.tabs = tabs
    this.tabLoaded = new Array<boolean>(tabs.length + 1).fill(false)
    this.started = this.init()
  }

  /** The signed-in user is the page's user. */
  get isOwner(): boolean {
    return this.loginUserId !== null && this.loginUserId === this.userId
  }

  /** The list of a tab; none for the collections. */
  listOf(type: UserPageTabType): PagedList<DynamicData> | PagedList<UserInfo> | null {
    return type === 1
      ? this.dynamics
      : type === 2
        ? this.attentions
        : type === 4
          ? this.drafts
          : null
  }

  async init(): Promise<void> {
    this._addEvent()
    this.readPeper()
    await this.getUserInfo(this.userId)
    if (this.closed) return
    this.profileSettled = true
    void this.loadSelectedData()
    this._notify()
  }

  /** Loads the profile; a followed user's (or the own) ban shows its notice. */
  async getUserInfo(id: number): Promise<void> {
    const request = ++this.profileRequest
    await commonHandleRequest(getUserInfo(id), (data) => {
      if (this.closed || request !== this.profileRequest) return
      let user: UserInfo
      try {
        user = UserInfo.fromJSON(data)
      } catch (error) {
        if (!(error instanceof FormatError)) throw error
        LogUtil.d(`[community] the user page's profile could not be read (${error.message})`)
        return
      }
      this.userInfo = user
      const followed =
        user.idolStatus === DynamicStatus.ATTENTIONED ||
        user.idolStatus === DynamicStatus.MUTUAL_ATTENTIONED
      // The own page warns of the own ban too, though nobody follows himself.
      if (followed || this.isOwner) this._sealingTip()
      this.dynamics.setItems(this._withProfileStatus(this.dynamics.items))
      this._notify()
    })
  }

  /** The first page of the selected tab. */
  async loadSelectedData(): Promise<void> {
    const type = this.selectedIndex
    this.tabLoaded[type] = true
    if (type === 1) await this.getDynamics()
    else if (type === 2) await this.getAttentionList()
    else if (type === 4) await this.getDraftList()
    this._notify()
  }

  /** Selects a tab; its first selection loads its first page. */
  updateSelectedIndex(type: UserPageTabType): void {
    if (!this.tabs.some((t) => t.type === type) || type === 3) return
    this.selectedIndex = type
    if (!this.tabLoaded[type]) void this.loadSelectedData()
    this._notify()
  }

  /** The next page of the user's posts. */
  getDynamics(): Promise<void> {
    const user = this.userInfo
    if (!user || user.id === null) return Promise.resolve()
    const id = user.id
    return this.dynamics.loadNext(
      (page, size) => getDynamics(id, page, size),
      (entry) => DynamicData.fromJSON(entry, this.loginUserId, { userId: this.userId }),
      'user post',
      { onChange: () => this._notify(), adjust: (items) => this._withProfileStatus(items) },
    )
  }

  /** The next page of the users this user follows. */
  getAttentionList(): Promise<void> {
    const user = this.userInfo
    if (!user || user.id === null) return Promise.resolve()
    const id = user.id
    return this.attentions.loadNext(
      (page, size) => getAttentionList(id, page, size),
      (entry) => (isJsonObject(entry) ? UserInfo.fromJSON(entry.user) : null),
      'followed user',
      {
        onChange: () => this._notify(),
        onFailure: (page) => toastListFailure(page, { useMessage: true }),
      },
    )
  }

  /** The next page of the own posts not published (waiting for review or refused). */
  getDraftList(): Promise<void> {
    const user = this.userInfo
    if (!user || user.id === null) return Promise.resolve()
    const id = user.id
    return this.drafts.loadNext(
      (page, size) => getDraftList(id, page, size),
      (entry) => DynamicData.fromJSON(entry, this.userId, { userId: this.userId }),
      'draft',
      { onChange: () => this._notify() },
    )
  }

  /** Reads the local draft: a stored value that is not a draft reads as none. */
  readPeper(): void {
    const text = Global.isOpen ? Global.instance.getString(SettingsKeys.communityDraft.key) : null
    let draft: LocalDraft | null = null
    if (text !== null) {
      try {
        const value: unknown = JSON.parse(text)
        if (
          isJsonObject(value) &&
          typeof value.title === 'string' &&
          typeof value.content === 'string'
        )
          draft = { title: value.title, content: value.content }
      } catch {
        LogUtil.d('[community] the stored draft is no JSON')
      }
    }
    this.peper = draft
    this._notify()
  }

  /**
   * The editor opened from the local draft has closed: the draft may have been changed, kept or
   * submitted, so it is read again and the drafts list starts again from its first page.
   */
  afterEdit(): Promise<void> {
    this.readPeper()
    this.drafts.reset()
    this._notify()
    return this.getDraftList()
  }

  /** A refused draft deleted from its card. */
  onDel(post: DynamicData): void {
    this.drafts.setItems(this.drafts.items.filter((p) => p !== post))
    this._notify()
  }

  updateIsOnTitle(flag: boolean): void {
    if (this.isOnTitle === flag) return
    this.isOnTitle = flag
    this._notify()
  }

  /** Sends the owner's new introduction; the profile shows it once the server took it. */
  onChangeUserIntro(text: string): void {
    const user = this.userInfo
    if (!this.isOwner || !user || user.id === null) return
    void commonHandleRequest(putUserInfo(user.id, text), () => {
      if (this.closed || !this.userInfo) return
      this.userInfo = this.userInfo.copyWith({ desc: text })
      this._notify()
    })
  }

  override dispose(): void {
    this.closed = true
    this._removeEvent()
    super.dispose()
  }

  /** Posts on a user page carry the profile's follow state, mutual shown as followed. */
  private _withProfileStatus(items: readonly DynamicData[]): readonly DynamicData[] {
    const status = this.userInfo?.idolStatus
    if (!status) return items
    const shown = status === DynamicStatus.MUTUAL_ATTENTIONED ? DynamicStatus.ATTENTIONED : status
    return items.map((p) => (p.idolStatus === shown ? p : p.copyWith({ idolStatus: shown })))
  }

  private _sealingTip(): void {
    const user = this.userInfo
    if (!user) return
    if (user.relieveForbid != null) {
      this.alert({ title: '温馨提示', content: user.relieveForbid })
      return
    }
    if (!user.status.equals(UserStatus.sealing)) return
    if (!this.isOwner) {
      this.alert({ title: '风险提示', content: '您关注的用户已经被封号，您可选择取消关注' })
      return
    }
    this.alert({
      title: '风险提示',
      content: '由于您被举报次数过多，您的账号已被封禁，如果对处理结果有异议，可联系客服进行申诉，',
      hotline: this.hotline,
    })
  }

  private readonly _onAttention = (payload?: EventPayloads['trend_attention']) => {
    if (idOf(payload) !== this.userId || !this.userInfo) return
    this.userInfo = this.userInfo.copyWith({
      idolStatus: this.lastIdolStatus ?? DynamicStatus.ATTENTIONED,
    })
    if (this.userInfo.id !== null) void this.getUserInfo(this.userInfo.id)
    this._notify()
  }

  private readonly _onUnAttention = (payload?: EventPayloads['trend_unattention']) => {
    if (idOf(payload) !== this.userId || !this.userInfo) return
    if (this.userInfo.idolStatus === DynamicStatus.MUTUAL_ATTENTIONED)
      this.lastIdolStatus = DynamicStatus.MUTUAL_ATTENTIONED
    if (this.userInfo.id !== null) void this.getUserInfo(this.userInfo.id)
    this.userInfo = this.userInfo.copyWith({ idolStatus: DynamicStatus.UNATTENTIONED })
    this._notify()
  }

  private _addEvent(): void {
    this.eventBus.add('trend_attention', this._onAttention)
    this.eventBus.add('trend_unattention', this._onUnAttention)
  }

  private _removeEvent(): void {
    this.eventBus.remove('trend_attention', this._onAttention)
    this.eventBus.remove('trend_unattention', this._onUnAttention)
  }

  private _notify(): void {
    if (!this.closed) this.notifyListeners()
  }
}
