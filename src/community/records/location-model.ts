import { intOf, objectOf, textOf } from './read'

const R = 'LocationModel'

/** A location or label under which the server groups articles and topics. */
export class LocationModel {
  constructor(
    /** -1 is the app's own "猜你喜欢" entry, whose articles are asked for without a location. */
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  /** The discover page's first chip, made by the app. */
  static readonly guessYouLike = new LocationModel(-1, '猜你喜欢')

  /** Reads a location; none for none. Every key is type-tested. */
  static formJson(value: unknown): LocationModel | null {
    if (value == null) return null
    const json = objectOf(value, R)
    const id = intOf(json, 'id', R)
    intOf(json, 'created_by', R)
    textOf(json, 'created_at', R)
    textOf(json, 'updated_at', R)
    intOf(json, 'type', R)
    const name = textOf(json, 'name', R)
    intOf(json, 'code', R)
    textOf(json, 'code_zhcn', R)
    return new LocationModel(id, name)
  }
}
