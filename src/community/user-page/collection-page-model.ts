import { ChangeNotifier } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'
import { getCollectionListArticles, getCollectionListTrends } from '../api'
import { PagedList } from '../list-page'
import { ArticleData } from '../records/article-data'
import { DynamicData } from '../records/dynamic-data'
import { isJsonObject } from '../records/read'

export type ColType = 'article' | 'trend'

const PAGE_SIZE = 20

/**
 * A collection record's item (under `content`); a record without one is left out. The end of the
 * list is told by the records the page had, so a page with such a record does not end it early.
 */
const contentOf =
  <T>(read: (content: unknown) => T) =>
  (record: unknown): T | null =>
    isJsonObject(record) && record.content != null ? read(record.content) : null

/**
 * The collections page of one user: the collected articles and posts in two tabs, each paged on
 * its own (20 at a time) and refreshed from its first page. The article tab loads at once, the
 * post tab when it is first selected.
 */
export class CollectionPageModel extends ChangeNotifier {
  colType: ColType = 'article'
  readonly articles = new PagedList<ArticleData>(PAGE_SIZE)
  readonly trends = new PagedList<DynamicData>(PAGE_SIZE)
  private closed = false

  constructor(
    readonly userId: number,
    private readonly session: LoginModel = LoginModel.instance,
  ) {
    super()
    void this._refreshData(true)
  }

  /** The viewer's id, none while signed out. */
  private get _loginUserId(): number | null {
    return this.session.loginData?.user_id ?? null
  }

  /** Selects a tab; a tab still empty (and not at its end) asks for its next page. */
  updateColType(type: ColType): void {
    this.colType = type
    const list = type === 'article' ? this.articles : this.trends
    if (list.items.length === 0 && !list.failed) void this.loadData()
    this._notify()
  }

  /** The next page of the selected tab. */
  loadData(): Promise<void> {
    return this._refreshData(false)
  }

  /** The selected tab again from its first page (the pull to refresh). */
  refreshData(): Promise<void> {
    return this._refreshData(true)
  }

  /** One more share of the article. */
  onShareArticle(id: number): void {
    const items = this.articles.items
    const i = items.findIndex((a) => a.id === id)
    if (i >= 0) {
      const next = [...items]
      next[i] = items[i].copyWith({ shares: (items[i].shares ?? 0) + 1 })
      this.articles.setItems(next)
    }
    this._notify()
  }

  override dispose(): void {
    this.closed = true
    super.dispose()
  }

  private _refreshData(isRefresh: boolean): Promise<void> {
    const userId = this.userId
    const options = { onChange: () => this._notify(), replace: isRefresh }
    if (this.colType === 'article') {
      if (isRefresh) this.articles.reset({ keepItems: true })
      return this.articles.loadNext(
        (page, size) => getCollectionListArticles(userId, page, size),
        contentOf(ArticleData.fromJSON),
        'collected article',
        options,
      )
    }
    if (isRefresh) this.trends.reset({ keepItems: true })
    const loginId = this._loginUserId
    return this.trends.loadNext(
      (page, size) => getCollectionListTrends(userId, page, size),
      contentOf((content) => DynamicData.fromJSON(content, loginId, { userId })),
      'collected post',
      options,
    )
  }

  private _notify(): void {
    if (!this.closed) this.notifyListeners()
  }
}
