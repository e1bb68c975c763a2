import { ChangeNotifier } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'
import { getDynamicList, getFindArticles, getTopicList } from '../api'
import { PagedList, toastListFailure } from '../list-page'
import { ArticleData } from '../records/article-data'
import { DynamicData } from '../records/dynamic-data'
import { TopicModel } from '../records/topic-model'
import { SearchCacheController } from './search-cache-controller'

/** The result tabs: 1 posts, 2 topics, 3 articles. */
export type SearchType = 1 | 2 | 3

export const SEARCH_TYPES: readonly { type: SearchType; text: string }[] = [
  { type: 1, text: '动态' },
  { type: 2, text: '话题' },
  { type: 3, text: '文章' },
]

/** The word of a tab ("内容" for a type that is none of them). */
export function getTypeTest(type: number): string {
  return SEARCH_TYPES.find((t) => t.type === type)?.text ?? '内容'
}

/**
 * The search results page's state: the submitted keyword and its three result lists, each paged
 * on its own. A submitted search starts three fresh lists, so a page still on its way for an
 * earlier keyword is dropped and never mixes into the new results.
 */
export class SearchResultsModel extends ChangeNotifier {
  currentType: SearchType = 1
  /** The last submitted keyword; every request sends it as `search`. */
  keyword = ''
  posts = new PagedList<DynamicData>(10)
  topics = new PagedList<TopicModel>(20)
  articles = new PagedList<ArticleData>(10)
  private closed = false
  /** Moves on with every submitted search. */
  private searches = 0

  constructor(private readonly session: LoginModel = LoginModel.instance) {
    super()
  }

  /**
   * A text submitted in the search field: an empty one is ignored; any other, exactly as typed,
   * goes into the history and is searched for in the three lists, one after another. The tab
   * then shows the first list that found anything (it stays when none did).
   */
  async submit(text: string): Promise<void> {
    if (text === '' || this.closed) return
    void SearchCacheController.add(text)
    const search = ++this.searches
    this.keyword = text
    this.posts = new PagedList(10)
    this.topics = new PagedList(20)
    this.articles = new PagedList(10)
    this._notify()
    const current = () => search === this.searches && !this.closed
    await this.loadDynamic()
    if (!current()) return
    await this.loadTopic()
    if (!current()) return
    await this.loadArticle()
    if (!current()) return
    if (this.posts.items.length > 0) this.currentType = 1
    else if (this.topics.items.length > 0) this.currentType = 2
    else if (this.articles.items.length > 0) this.currentType = 3
    this._notify()
  }

  /** Shows a tab; only its own list view may ask for anything. */
  setType(type: SearchType): void {
    this.currentType = type
    this._notify()
  }

  /** The next page of posts. */
  loadDynamic(): Promise<void> {
    const keyword = this.keyword
    const loginId = this.session.loginData?.user_id ?? null
    return this._load(
      this.posts,
      (page, size) => getDynamicList(page, size, keyword),
      (entry) => DynamicData.fromJSON(entry, loginId),
      'post',
    )
  }

  /** The next page of topics. */
  loadTopic(): Promise<void> {
    const keyword = this.keyword
    return this._load(
      this.topics,
      (page, size) => getTopicList(page, { search: keyword, perPage: size }),
      TopicModel.fromJSON,
      'topic',
      '获取话题数据错误',
    )
  }

  /** The next page of articles. */
  loadArticle(): Promise<void> {
    const keyword = this.keyword
    return this._load(
      this.articles,
      (page, size) => getFindArticles(page, { search: keyword, perPage: size }),
      ArticleData.fromJSON,
      'article',
      '获取文章数据错误',
    )
  }

  /** One more share of the article at that place, as its tile showed it. */
  onShareArticle(index: number, shown: ArticleData): void {
    const items = this.articles.items
    if (items[index] !== shown) return
    const next = [...items]
    next[index] = shown.copyWith({ shares: (shown.shares ?? 0) + 1 })
    this.articles.setItems(next)
    this._notify()
  }

  override dispose(): void {
    this.closed = true
    super.dispose()
  }

  private _load<T>(
    list: PagedList<T>,
    request: Parameters<PagedList<T>['loadNext']>[0],
    read: (entry: unknown) => T | null,
    what: string,
    statusText?: string,
  ): Promise<void> {
    return list.loadNext(request, read, what, {
      onFailure: (page) => {
        // A list an earlier search left behind tells nothing.
        if (this._isCurrent(list)) toastListFailure(page, { statusText })
      },
      onChange: () => {
        if (this._isCurrent(list)) this._notify()
      },
    })
  }

  private _isCurrent(list: object): boolean {
    return !this.closed && (list === this.posts || list === this.topics || list === this.articles)
  }

  private _notify(): void {
    if (!this.closed) this.notifyListeners()
  }
}
