import { ChangeNotifier } from '@/core/change-notifier'
import { getTopicList, getTopicLocations } from '../api'
import { PageInfo } from '../page-info'
import { LocationModel } from '../records/location-model'
import { TopicModel } from '../records/topic-model'
import { loadTopicPage } from './topic-loaders'

/**
 * The topic index: the locations and, per location chosen, its topics 20 at a time; each
 * location's list is kept while the page lives, so choosing it again asks for nothing.
 */
export class TopicIndexModel extends ChangeNotifier {
  readonly locations = new PageInfo<LocationModel>({ pageSize: 20 })
  readonly topicLists = new Map<number, PageInfo<TopicModel>>()
  selectedIndex = 0
  shown: PageInfo<TopicModel> | null = null
  /** Moves on at every change (the lists change in place). */
  revision = 0
  private alive = true

  /** Loads the locations, then the first location's first page. */
  async start(): Promise<void> {
    await this.locations.startNextPage(() =>
      loadTopicPage(getTopicLocations(), (e) => LocationModel.formJson(e), 'topic location'),
    )
    if (!this.alive) return
    this.changed()
    if (!this.locations.failed) this._getTopicList()
  }

  /** Chooses a location: its kept list, or a new one with its first page on the way. */
  select(index: number): void {
    if (index === this.selectedIndex && this.shown) return
    this.selectedIndex = index
    const id = this.locations.list[index]?.id
    const kept = id != null ? this.topicLists.get(id) : undefined
    // A location whose first page failed is asked again when it is chosen again.
    if (kept && !(kept.isEmpty && kept.failed)) {
      this.shown = kept
      this.changed()
    } else this._getTopicList()
  }

  /** The next page of the shown location (nothing while it loads or has no more). */
  loadMore(): void {
    if (this.shown?.hasNextPage) this._getTopicList()
  }

  private _getTopicList(): void {
    const location = this.locations.list[this.selectedIndex]
    if (!location || location.id == null) return
    const id = location.id
    let list = this.topicLists.get(id)
    if (!list) {
      list = new PageInfo<TopicModel>({ pageSize: 20 })
      this.topicLists.set(id, list)
    }
    this.shown = list
    this.changed()
    const loading = list.startNextPage((page) =>
      loadTopicPage(getTopicList(page, { locationId: id }), (e) => TopicModel.fromJSON(e), 'topic'),
    )
    void loading.then(() => {
      if (this.alive) this.changed()
    })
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
