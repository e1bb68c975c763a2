import { intOf, objectOf, textOf, type Json } from './read'

const R = 'TopicModel'

/** One topic: the "#name#" chips of posts, the topic lists, the editor's topic choice. */
export class TopicModel {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    /** The topic's description. */
    readonly content: string | null = null,
    /** Address of the topic's picture. */
    readonly thumbnail: string | null = null,
    /** Carries the recommended badge ("荐"). */
    readonly isRecommend: boolean = false,
    /** Carries the hot badge ("热"). */
    readonly isHot: boolean = false,
  ) {}

  /**
   * Reads a topic; none for none. Every key is type-tested ("location_id" is a text, unlike a
   * location's own id); the two flags are true only for the number 1.
   */
  static fromJSON(value: unknown): TopicModel | null {
    if (value == null) return null
    const json: Json = objectOf(value, R)
    const id = intOf(json, 'id', R)
    intOf(json, 'created_by', R)
    textOf(json, 'created_at', R)
    textOf(json, 'updated_at', R)
    intOf(json, 'status', R)
    const name = textOf(json, 'name', R)
    for (const key of ['pv_counts', 'uv_counts', 'link_counts']) intOf(json, key, R)
    textOf(json, 'location_id', R)
    const content = textOf(json, 'content', R)
    const thumbnail = textOf(json, 'thumbnail', R)
    const isRecommend = json.is_recommend === 1
    const isHot = json.is_hot === 1
    textOf(json, 'status_zhcn', R)
    return new TopicModel(id, name, content, thumbnail, isRecommend, isHot)
  }
}
