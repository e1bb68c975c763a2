import { ChangeNotifier } from '@/core/change-notifier'
import { getTopicList } from '../api'
import { PageInfo } from '../page-info'
import { TopicModel } from '../records/topic-model'
import { SearchCacheController } from '../seach/search-cache-controller'
import { loadTopicPage } from './topic-loaders'

/** The topic search: the last keyword searched and its results, 20 at a time. */
export class TopicSearchModel extends ChangeNotifier {
  keyword = ''
  /** A search has been started on this page. */
  searched = false
  readonly results = new PageInfo<TopicModel>({ pageSize: 20 })
  revision = 0
  private alive = true

  /**
   * Starts a search afresh (an empty text does nothing); the keyword goes into the history.
   * Settles when its first page has been handled.
   */
  search(text: string): Promise<void> {
    if (text === '') return Promise.resolve()
    void SearchCacheController.add(text)
    // A reply of the search before is dropped with its list.
    this.results.reset()
    this.keyword = text
    this.searched = true
    this.changed()
    return this._loadTopicLists()
  }

  /** The next page of the results. */
  loadMore(): void {
    if (this.searched && this.results.hasNextPage) void this._loadTopicLists()
  }

  private async _loadTopicLists(): Promise<void> {
    const keyword = this.keyword
    const loading = this.results.startNextPage((page) =>
      loadTopicPage(
        getTopicList(page, { search: keyword }),
        (e) => TopicModel.fromJSON(e),
        'topic',
      ),
    )
    this.changed()
    await loading
    if (this.alive) this.changed()
  }

  override dispose(): void {
    this.alive = false
    super.dispose()
  }

  private changed(): void {
    this.revision++
    this.notifyListeners()
  }
}
