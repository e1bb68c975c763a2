import { ChangeNotifier } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'
import { getTopicTrends } from '../api'
import { Pagination } from '../pagination'
import { DynamicData } from '../records/dynamic-data'
import type { TopicModel } from '../records/topic-model'
import { loadTopicPage } from './topic-loaders'

const PAGE_SIZE = 20

/**
 * A topic's posts, page by page: a short page or "nothing" (1003) ends the list; a refresh
 * starts again from page 1 and drops a page still on its way, so no page ends up twice.
 */
export class TopicTrendListModel extends ChangeNotifier {
  private pagination = new Pagination(PAGE_SIZE)
  finished = false
  loading = false
  /** The last load failed: the list waits for a tap on the retry line or a pull. */
  failed = false
  posts: readonly DynamicData[] = []
  private epoch = 0
  private alive = true

  constructor(
    readonly topic: TopicModel | null,
    private readonly session: LoginModel = LoginModel.instance,
  ) {
    super()
  }

  /** The viewer's id; none while nobody is signed in. */
  get userId(): number | null {
    return this.session.loginData?.user_id ?? null
  }

  refreshDynamics(): Promise<void> {
    return this._refreshDynamics(true)
  }

  loadDynamics(): Promise<void> {
    return this._refreshDynamics(false)
  }

  override dispose(): void {
    this.alive = false
    super.dispose()
  }

  private async _refreshDynamics(isRefresh: boolean): Promise<void> {
    const id = this.topic?.id
    if (id == null) {
      this.finished = true
      this.notifyListeners()
      return
    }
    if (isRefresh) {
      this.epoch++
      this.finished = false
      this.loading = false
      this.failed = false
    }
    if (this.finished || this.loading) return
    this.loading = true
    this.notifyListeners()
    const epoch = this.epoch
    const counter = isRefresh ? new Pagination(PAGE_SIZE) : this.pagination
    const viewer = this.userId
    let failed = false
    try {
      await counter.next(async (page, pageSize, pageIncrement) => {
        const { list } = await loadTopicPage(
          getTopicTrends(id, page, pageSize),
          (e) => DynamicData.fromJSON(e, viewer, { userId: viewer }),
          'post',
        )
        if (!this.alive || epoch !== this.epoch) return
        this.posts = isRefresh ? list : [...this.posts, ...list]
        if (list.length < pageSize) this.finished = true
        pageIncrement()
        this.pagination = counter
      })
    } catch {
      failed = true
    }
    if (!this.alive || epoch !== this.epoch) return
    this.loading = false
    this.failed = failed
    this.notifyListeners()
  }
}
