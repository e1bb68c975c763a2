import { ChangeNotifier } from '@/core/change-notifier'
import { MyEventBus, type EventPayloads } from '@/core/event-bus/my-event-bus'
import { addPostListeners, idOf, removePostListeners, type PostListeners } from '../post-events'
import type { DynamicData } from '../records/dynamic-data'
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

type Posts = readonly DynamicData[]

/**
 * A screen's list of posts kept in step with the eight post events: each event gives `data` a
 * new list in which the posts it names are changed copies (the same list when none matched), and
 * notifies. A new list from the screen takes the place of the held one (`setUpdate`).
 */
export class DynamicModel extends ChangeNotifier {
  /** The posts to draw, in the screen's order with every event since applied. */
  data: Posts
  /** The list the screen gave last. */
  private source: Posts

  constructor(
    data: Posts,
    private readonly eventBus: MyEventBus = MyEventBus.instance,
  ) {
    super()
    this.data = data
    this.source = data
    this._addEvent()
  }

  /**
   * Takes the screen's new list. Nothing happens when both the held and the new list are empty,
   * so a screen making a fresh empty list on every build causes no redraw.
   */
  setUpdate(list: Posts = []): void {
    if (list === this.source) return
    this.source = list
    if (this.data.length === 0 && list.length === 0) return
    this.data = list
    this.notifyListeners()
  }

  /** Whether the screen's list is one the model has not taken yet. */
  isNewSource(list: Posts): boolean {
    return list !== this.source
  }

  override dispose(): void {
    this._removeEvent()
    super.dispose()
  }

  private _apply(change: (posts: Posts) => Posts): void {
    this.data = change(this.data)
    this.notifyListeners()
  }

  readonly onAttention = (userId?: EventPayloads['trend_attention']) => {
    const id = idOf(userId)
    this._apply((posts) => (id === null ? posts : trendAttention(posts, id)))
  }
  readonly onUnAttention = (userId?: EventPayloads['trend_unattention']) => {
    const id = idOf(userId)
    this._apply((posts) => (id === null ? posts : trendUnAttention(posts, id)))
  }
  readonly onCollection = (trendId?: number) =>
    this._apply((posts) => (idOf(trendId) === null ? posts : trendCollection(posts, trendId!)))
  readonly onShare = (trendId?: number) =>
    this._apply((posts) => (idOf(trendId) === null ? posts : trendShare(posts, trendId!)))
  readonly onStar = (trendId?: number) =>
    this._apply((posts) => (idOf(trendId) === null ? posts : trendStar(posts, trendId!)))
  readonly onDynamicRemove = (trendId?: number) =>
    this._apply((posts) => (idOf(trendId) === null ? posts : trendRemove(posts, trendId!)))
  readonly onStarHotComment = (trendId: number, commentId: number) =>
    this._apply((posts) => trendStarHotComment(posts, trendId, commentId))
  readonly onCommentDynamic = (trendId: number, count?: number, isIncrement?: boolean) =>
    this._apply((posts) => trendComment(posts, trendId, { count, isIncrement }))

  private readonly _onStarComment = (change?: EventPayloads['trend_comment_star']) => {
    const trendId = idOf(change?.trendId)
    const commentId = idOf(change?.commentId)
    if (trendId !== null && commentId !== null) this.onStarHotComment(trendId, commentId)
    else this.notifyListeners()
  }
  private readonly _onComment = (change?: EventPayloads['trend_comment']) => {
    const trendId = idOf(change?.trendId)
    if (trendId !== null) this.onCommentDynamic(trendId, change?.count, change?.isIncrement)
    else this.notifyListeners()
  }

  private get _listeners(): PostListeners {
    return {
      trend_attention: this.onAttention,
      trend_collection: this.onCollection,
      trend_share: this.onShare,
      trend_star: this.onStar,
      trend_comment_star: this._onStarComment,
      trend_delete: this.onDynamicRemove,
      trend_comment: this._onComment,
      trend_unattention: this.onUnAttention,
    }
  }

  private _addEvent(): void {
    addPostListeners(this.eventBus, this._listeners)
  }

  private _removeEvent(): void {
    removePostListeners(this.eventBus, this._listeners)
  }
}
