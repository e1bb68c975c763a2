import type { AxiosResponse } from 'axios'

import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus, type EventPayloads } from '@/core/event-bus/my-event-bus'
import type { ResponseDecorator } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import { Generation } from '@/core/generation'
import { LoginModel } from '@/core/session/login-model'
import { LogUtil } from '@/core/util/log-util'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import {
  getArticleLocations,
  getFindArticles,
  getHotTopics,
  getPosters,
  getRecommendDynamics,
  getUserInfo,
} from '../api'
import { PageInfo, type PageResult } from '../page-info'
import { addPostListeners, idOf, removePostListeners, type PostListeners } from '../post-events'
import { Pagination } from '../pagination'
import { ArticleData } from '../records/article-data'
import { DynamicData } from '../records/dynamic-data'
import { LocationModel } from '../records/location-model'
import { Poster } from '../records/poster'
import { FormatError, readEach, readPage } from '../records/read'
import { TopicModel } from '../records/topic-model'
import { UserInfo, UserStatus } from '../records/user-info'
import {
  trendAttention,
  trendCollection,
  trendComment,
  trendRemove,
  trendShare,
  trendStar,
  trendStarHotComment,
  trendUnAttention,
} from '../trend-operates'

/** The featured page ("精选") and the discover page ("发现"). */
export const FEATURED_PAGE = 0
export const DISCOVER_PAGE = 1

const PAGE_SIZE = 20

/** How the model shows the ban notices: the kit's alert unless a test records them. */
export type NoticeSink = (content: string, options: { title: string }) => void

export interface CommunityDataOptions {
  session?: LoginModel
  eventBus?: MyEventBus
  alert?: NoticeSink
  /**
   * Made ahead of its first showing: nothing is asked for and nothing heard until `start()`.
   * Otherwise the model starts at once.
   */
  deferStart?: boolean
}

/** A request sent ahead of its turn, and the handling of its reply once its turn comes. */
type Step = { sent: ResponseDecorator; take: () => Promise<unknown> }

/**
 * Takes the replies of requests sent together, once all of them are in, in the order given: what
 * they show comes in one redraw, in that order, and their messages keep that order too.
 */
async function takeInOrder(steps: readonly Step[]): Promise<void> {
  await Promise.all(steps.map((step) => step.sent.request.catch(() => undefined)))
  for (const step of steps) await step.take()
}

/** A body of a 2xx reply, or null when it is no JSON object. */
function bodyOf(reply: AxiosResponse): Record<string, unknown> | null {
  return decodedBody(reply.data)
}

/** A page request that was refused, unanswered or unreadable: the list stays open. */
class PageLoadFailure extends Error {}

/**
 * The community tab's state: the featured page's posters, hot topics and recommended posts (with
 * more on demand), the discover page's locations with one article list each, the ban notices of
 * the signed-in user, and the posts kept in step with the eight post events. It follows the
 * session: another user (or none) reloads what the viewer's id shapes, and replies asked for
 * under the previous user are dropped.
 */
export class CommunityData extends ChangeNotifier {
  readonly eventBus: MyEventBus
  /** The signed-in user's id, none while signed out. */
  loginId: number | null
  /** The loader of page i loads page i. */
  readonly loaders: readonly [() => Promise<void>, () => Promise<void>]
  /** The page shown: 0 featured, 1 discover. */
  pageIndex = FEATURED_PAGE
  /** Page i was loaded by a page switch. */
  loadedPages: [boolean, boolean] = [false, false]
  posters: readonly Poster[] = []
  hotTopics: readonly TopicModel[] = []
  /** The recommended posts, in server order; a new list object after every change. */
  dynamics: readonly DynamicData[] = []
  /** Index of the chosen location in `locations`. */
  locationIndex = 0
  /** The discover locations, "猜你喜欢" first once loaded. */
  locations: readonly LocationModel[] = []
  /** One article list per location chosen so far. */
  readonly articleMap = new Map<number, PageInfo<ArticleData>>()
  /** The last page of posts was reached. */
  noMoreDynamics = false
  /** A load of further posts is under way. */
  dynamicsLoading = false
  /**
   * The last further page was refused, unanswered or unreadable: the list stays open, and the
   * view asks again when the user says so (not at once, or a failing page would be asked for on
   * and on).
   */
  dynamicsFailed = false
  postersLoading = false
  hotTopicsLoading = false
  /** The featured page's load (posters, topics, first posts) is under way. */
  featuredLoading = false
  /** The discover page's locations are being asked for. */
  locationsLoading = false
  /** The signed-in user's community profile, read for the ban check. */
  userInfo: UserInfo | null = null
  /** The article list of the chosen location. */
  selectedArticles: PageInfo<ArticleData> | null = null
  /** Settles when the latest start (ban check, then the shown page's load) has ended. */
  started: Promise<void> = Promise.resolve()

  private pagination = new Pagination(PAGE_SIZE)
  private readonly session: LoginModel
  private readonly alert: NoticeSink
  /** Moves on with the user and at dispose: replies of an older one are dropped. */
  private readonly generation = new Generation()
  /** Moves on with every refresh of the posts: a page asked for before it is dropped. */
  private dynamicsEpoch = 0
  private refreshingDynamics = false
  private running = false
  private ended = false

  constructor({
    session = LoginModel.instance,
    eventBus = MyEventBus.instance,
    alert = (content, { title }) => void showMyAlertCupertinoDialog(content, { title }),
    deferStart = false,
  }: CommunityDataOptions = {}) {
    super()
    this.session = session
    this.eventBus = eventBus
    this.alert = alert
    this.loginId = session.loginData?.user_id ?? null
    this.loaders = [() => this._loadChoicePageData(), () => this._loadFindPageData()]
    // Made ahead, the page is drawn as it shows once started, loading: its first showing then
    // only has to reveal it.
    if (deferStart) this.featuredLoading = true
    else this.start()
  }

  /** The model was disposed: it starts no more. */
  get isDisposed(): boolean {
    return this.ended
  }

  /**
   * Hears the post events and the session, and loads the page shown (after the ban check); once
   * for the model's life, never after `dispose`.
   */
  start(): void {
    if (this.running || this.ended) return
    this.running = true
    // Made ahead of time, the model may have missed a sign-in or out.
    this.loginId = this.session.loginData?.user_id ?? null
    this._addEvent()
    this.session.addListener(this._onSession)
    this.started = this._init()
  }

  /** Runs the loader of the page shown. */
  loadData(): Promise<void> {
    return this.loaders[this.pageIndex]()
  }

  /** Loads the next page of posts unless all are loaded, or posts are loading or refreshing. */
  async loadDynamics(): Promise<void> {
    if (this.noMoreDynamics || this.dynamicsLoading || this.refreshingDynamics) return
    this.dynamicsLoading = true
    this.notifyListeners()
    const epoch = this.dynamicsEpoch
    const answered = await this._refreshDynamics(false)
    // A refresh or another user since: the flag is theirs now.
    if (epoch !== this.dynamicsEpoch) return
    this.dynamicsLoading = false
    this.dynamicsFailed = !answered
    this.notifyListeners()
  }

  /** The tool bar's page switch: a page's first selection loads it. */
  updatePageIndex(index: number): void {
    if (index !== FEATURED_PAGE && index !== DISCOVER_PAGE) return
    this.pageIndex = index
    if (!this.loadedPages[index]) void this.loadData()
    this.loadedPages[index] = true
    this.notifyListeners()
  }

  /** Chooses a location: a list kept from before shows as it was, a new one loads its first page. */
  async updateLocationIndex(index: number): Promise<void> {
    const location = this.locations[index]
    if (!location || location.id === null) return
    this.locationIndex = index
    const kept = this.articleMap.get(location.id)
    if (!kept) {
      await this.loadArticles(this._selectLocationPageInfo())
      return
    }
    this.selectedArticles = kept
    this.notifyListeners()
  }

  /** Loads the next page of the location's articles, if it has a list. */
  async loadArticles(locationId: number | null): Promise<void> {
    if (locationId === null) return
    const pageInfo = this.articleMap.get(locationId)
    if (!pageInfo) return
    const current = this.generation.ticket()
    await pageInfo.startNextPage((page, size) => this._loadArticlePage(locationId, page, size), {
      onDataUpdate: () => {
        if (current()) this.notifyListeners()
      },
    })
  }

  /** The discover page's pull to refresh: the chosen location's articles from page 1. */
  async refreshArticles(): Promise<void> {
    this.selectedArticles?.reset()
    this.notifyListeners()
    const location = this.locations[this.locationIndex]
    if (location) await this.loadArticles(location.id)
  }

  /** One more share of the article in the list that shows it. */
  onShareArticle(articleId: number, pageInfo: PageInfo<ArticleData>): void {
    const i = pageInfo.indexWhere((a) => a.id === articleId)
    if (i >= 0) {
      const article = pageInfo.at(i)
      pageInfo.replace(i, article.copyWith({ shares: (article.shares ?? 0) + 1 }))
    }
    this.notifyListeners()
  }

  /** Flips the like of a post's hot comment in `dynamics`. */
  onStarHotComment(trendId: number, commentId: number): void {
    this.dynamics = trendStarHotComment(this.dynamics, trendId, commentId)
    this.notifyListeners()
  }

  override dispose(): void {
    this.ended = true
    this.generation.advance()
    this._removeEvent()
    this.session.removeListener(this._onSession)
    super.dispose()
  }

  // Start and the session

  /**
   * The ban check, then the shown page's load. The featured page's requests go out with the
   * check's, and their replies are taken once the check is done.
   */
  private async _init(): Promise<void> {
    const current = this.generation.ticket()
    const banCheck = this._getUserInfo()
    if (this.pageIndex === FEATURED_PAGE) {
      await this._loadChoicePageData(banCheck)
      return
    }
    await banCheck
    if (current()) await this.loadData()
  }

  private readonly _onSession = (): void => {
    const id = this.session.loginData?.user_id ?? null
    if (id === this.loginId) return
    this.loginId = id
    this.generation.advance()
    // What the viewer's id shapes goes; posters, topics and locations stay until they reload.
    this.userInfo = null
    this.postersLoading = false
    this.hotTopicsLoading = false
    this.dynamicsEpoch++
    this.dynamicsLoading = false
    this.dynamicsFailed = false
    this.refreshingDynamics = false
    this.featuredLoading = false
    this.locationsLoading = false
    this.dynamics = []
    this.noMoreDynamics = false
    this.pagination.reset()
    this.articleMap.clear()
    this.selectedArticles = null
    this.loadedPages = [false, this.pageIndex === DISCOVER_PAGE]
    this.notifyListeners()
    this.started = this._init()
  }

  /** The ban notices: "封号提示" for a banned account, then "温馨提示" for a lifted ban. */
  private async _getUserInfo(): Promise<void> {
    const id = this.loginId
    if (id === null) return
    const current = this.generation.ticket()
    const decorator = getUserInfo(id)
    decorator.success((reply) => {
      const body = bodyOf(reply)
      if (!current() || body?.code !== 1001) return
      let user: UserInfo
      try {
        user = UserInfo.fromJSON(body.data)
      } catch (error) {
        if (!(error instanceof FormatError)) throw error
        LogUtil.d(`[community] the profile could not be read (${error.message})`)
        return
      }
      this.userInfo = user
      if (user.status.equals(UserStatus.sealing)) {
        this.alert(
          `由于您被举报次数过多，您的账号已被封禁，封号时长：${user.forbidInfo.endTime || '未知'}`,
          { title: '封号提示' },
        )
      }
      if (user.relieveForbid != null) this.alert(user.relieveForbid, { title: '温馨提示' })
    })
    decorator.exception((failure) => logFailure('community profile', failure))
    await decorator.exec()
  }

  // Featured page

  /**
   * Posters, hot topics and the first posts: the three requests go out together, and their
   * replies are taken in that order once all are in (and `before` has ended).
   */
  private async _loadChoicePageData(before?: Promise<void>): Promise<void> {
    const current = this.generation.ticket()
    this.featuredLoading = true
    this.notifyListeners()
    const steps = [this._getPoster(), this._getHotTopics(), this._sendDynamics(true)]
    try {
      await before
      if (!current()) return
      await takeInOrder(steps.filter((step): step is Step => step !== null))
    } finally {
      if (current()) {
        this.featuredLoading = false
        this.notifyListeners()
      }
    }
  }

  /** The posters' request, none while one is out. */
  private _getPoster(): Step | null {
    if (this.postersLoading) return null
    this.postersLoading = true
    const current = this.generation.ticket()
    const sent = getPosters()
    return {
      sent,
      take: async () => {
        await this._handle('posters', sent, current, {
          done: (data) => {
            this.posters = readList(data, 'list', Poster.fromJSON, 'poster')
          },
          nothing: () => {
            this.posters = []
          },
        })
        if (current()) this.postersLoading = false
      },
    }
  }

  /** The hot topics' request, none while one is out. */
  private _getHotTopics(): Step | null {
    if (this.hotTopicsLoading) return null
    this.hotTopicsLoading = true
    const current = this.generation.ticket()
    const sent = getHotTopics()
    return {
      sent,
      take: async () => {
        await this._handle('hot topics', sent, current, {
          done: (data) => {
            this.hotTopics = readEach(data, TopicModel.fromJSON, 'hot topic')
          },
        })
        if (current()) this.hotTopicsLoading = false
      },
    }
  }

  /**
   * A page of posts: a refresh starts again from page 1 and drops any further page still on its
   * way (further pages wait until the refresh is in), so no page ends up twice or out of order.
   * The refresh counts on a counter of its own, which replaces the list's only with its page: a
   * refresh that fails leaves the posts and their counter as they were.
   */
  private async _refreshDynamics(isRefresh: boolean): Promise<boolean> {
    return this._sendDynamics(isRefresh).take()
  }

  /** The request of the next page of posts (page 1 for a refresh), and its handling. */
  private _sendDynamics(isRefresh: boolean): { sent: ResponseDecorator; take: () => Promise<boolean> } {
    const current = this.generation.ticket()
    const counter = isRefresh ? new Pagination(PAGE_SIZE) : this.pagination
    let answered = false
    if (isRefresh) {
      this.dynamicsEpoch++
      this.noMoreDynamics = false
      this.dynamicsLoading = false
      this.dynamicsFailed = false
      this.refreshingDynamics = true
    }
    const epoch = this.dynamicsEpoch
    const fresh = () => current() && epoch === this.dynamicsEpoch
    const pageSize = counter.pageSize
    const sent = getRecommendDynamics(counter.page + 1, pageSize)
    const take = async () => {
      await this._handle('posts', sent, fresh, {
        done: (data) => {
          const { list, received } = readPage(
            data,
            (entry) => DynamicData.fromJSON(entry, this.loginId, { userId: this.loginId }),
            'post',
          )
          this.dynamics = isRefresh ? list : [...this.dynamics, ...list]
          if (received < pageSize) this.noMoreDynamics = true
          this.pagination = counter
          counter.pageIncrement()
          answered = true
        },
        nothing: () => {
          answered = true
          this.noMoreDynamics = true
          // A refresh answered with nothing: the server lists none of the posts held any more.
          if (isRefresh) {
            this.dynamics = []
            this.pagination = counter
          }
        },
      })
      if (isRefresh && fresh()) this.refreshingDynamics = false
      return answered
    }
    return { sent, take }
  }

  /**
   * The featured requests' handling: `done` with the data of code 1001, `nothing` on 1003, a
   * toast of the code's or the status's text otherwise; an unreadable reply is a failure too.
   * A reply no longer `current` is dropped.
   */
  private async _handle(
    what: string,
    decorator: ResponseDecorator,
    current: () => boolean,
    on: { done: (data: unknown) => void; nothing?: () => void },
  ): Promise<void> {
    decorator.success((reply) => {
      if (!current()) return
      const body = bodyOf(reply)
      const code = body?.code
      if (code === 1001) {
        try {
          on.done(body!.data)
        } catch (error) {
          if (!(error instanceof FormatError)) throw error
          LogUtil.d(`[community] the ${what} reply could not be read (${error.message})`)
          showToast(ResponseCodeMap.codeToMsg(null), 'bottom')
        }
      } else if (code === 1003) {
        on.nothing?.()
      } else {
        showToast(ResponseCodeMap.codeToMsg(typeof code === 'number' ? code : null), 'bottom')
      }
    })
    decorator.error((reply) => {
      if (current()) showToast(ResponseCodeMap.codeToMsg(reply.status), 'bottom')
    })
    decorator.exception((failure) => logFailure(`community ${what}`, failure))
    await decorator.exec()
  }

  // Discover page

  private async _loadFindPageData(): Promise<void> {
    const current = this.generation.ticket()
    this.locationsLoading = true
    this.notifyListeners()
    try {
      await this._getLocations()
    } finally {
      if (current()) {
        this.locationsLoading = false
        this.notifyListeners()
      }
    }
  }

  private async _getLocations(): Promise<void> {
    const current = this.generation.ticket()
    const decorator = getArticleLocations()
    decorator.success((reply) => {
      const body = bodyOf(reply)
      if (!current() || body?.code !== 1001) return
      let read: LocationModel[]
      try {
        read = readList(body.data, 'list', LocationModel.formJson, 'location')
      } catch (error) {
        if (!(error instanceof FormatError)) throw error
        LogUtil.d(`[community] the locations could not be read (${error.message})`)
        return
      }
      this.locations = [LocationModel.guessYouLike, ...read.filter((l) => l.id !== null)]
      if (this.locationIndex >= this.locations.length) this.locationIndex = 0
      this.notifyListeners()
      void this.loadArticles(this._selectLocationPageInfo())
    })
    decorator.exception((failure) => logFailure('community locations', failure))
    await decorator.exec()
  }

  /** Makes the chosen location's list current (a new empty one the first time); its id. */
  private _selectLocationPageInfo(): number | null {
    const location = this.locations[this.locationIndex]
    if (!location || location.id === null) return null
    let pageInfo = this.articleMap.get(location.id)
    if (!pageInfo) {
      pageInfo = new PageInfo<ArticleData>({ pageSize: PAGE_SIZE })
      this.articleMap.set(location.id, pageInfo)
    }
    this.selectedArticles = pageInfo
    this.notifyListeners()
    return location.id
  }

  /** One page of a location's articles; refusals, silence and unreadable replies fail it. */
  private async _loadArticlePage(
    locationId: number,
    page: number,
    pageSize: number,
  ): Promise<PageResult<ArticleData>> {
    const decorator = getFindArticles(page, {
      perPage: pageSize,
      position: locationId === LocationModel.guessYouLike.id ? null : locationId,
    })
    const reply = await decorator.exec()
    if (!reply) throw new PageLoadFailure('no reply')
    if (reply.status < 200 || reply.status > 208)
      throw new PageLoadFailure(`status ${reply.status}`)
    const body = bodyOf(reply)
    if (body?.code === 1003) return { list: [], total: 0 }
    if (body?.code !== 1001) throw new PageLoadFailure(`code ${String(body?.code)}`)
    try {
      const { list, total } = readPage(body.data, ArticleData.fromJSON, 'article')
      return { list, total }
    } catch (error) {
      if (!(error instanceof FormatError)) throw error
      throw new PageLoadFailure(error.message)
    }
  }

  // The eight post events

  /** The eight listeners, in the order they are added. */
  private get _listeners(): PostListeners {
    return {
      trend_attention: this._onAttention,
      trend_unattention: this._onUnAttention,
      trend_share: this._onShare,
      trend_comment: this._onCommentsChange,
      trend_star: this._onStar,
      trend_collection: this._onCollection,
      trend_delete: this._onDynamicRemove,
      trend_comment_star: this._onStarComment,
    }
  }

  private _addEvent(): void {
    addPostListeners(this.eventBus, this._listeners)
  }

  private _removeEvent(): void {
    removePostListeners(this.eventBus, this._listeners)
  }

  private _apply(id: unknown, change: (id: number) => readonly DynamicData[]): void {
    const n = idOf(id)
    if (n !== null) this.dynamics = change(n)
    this.notifyListeners()
  }

  private readonly _onAttention = (userId?: EventPayloads['trend_attention']) =>
    this._apply(userId, (id) => trendAttention(this.dynamics, id))
  private readonly _onUnAttention = (userId?: EventPayloads['trend_unattention']) =>
    this._apply(userId, (id) => trendUnAttention(this.dynamics, id))
  private readonly _onShare = (trendId?: number) =>
    this._apply(trendId, (id) => trendShare(this.dynamics, id))
  private readonly _onCommentsChange = (change?: EventPayloads['trend_comment']) =>
    this._apply(change?.trendId, (id) =>
      trendComment(this.dynamics, id, { count: change?.count, isIncrement: change?.isIncrement }),
    )
  private readonly _onStar = (trendId?: number) =>
    this._apply(trendId, (id) => trendStar(this.dynamics, id))
  private readonly _onCollection = (trendId?: number) =>
    this._apply(trendId, (id) => trendCollection(this.dynamics, id))
  private readonly _onDynamicRemove = (trendId?: number) =>
    this._apply(trendId, (id) => trendRemove(this.dynamics, id))
  private readonly _onStarComment = (change?: EventPayloads['trend_comment_star']) => {
    const trendId = idOf(change?.trendId)
    const commentId = idOf(change?.commentId)
    if (trendId !== null && commentId !== null) this.onStarHotComment(trendId, commentId)
    else this.notifyListeners()
  }
}

/** The readable, non-empty records of `data[key]`; a `data` without that list fails. */
function readList<T>(
  data: unknown,
  key: string,
  read: (entry: unknown) => T | null,
  what: string,
): T[] {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new FormatError(`${what} reply`, 'data', 'an object')
  return readEach((data as Record<string, unknown>)[key], read, what)
}
