import { intOf, objectOf, textOf } from './read'

const R = 'Poster'

/** One banner picture of the featured page. */
export class Poster {
  private constructor(
    readonly id: number | null,
    /** Address of the banner picture. */
    readonly imageUrl: string | null,
    /** The web page a tap opens; none: the banner does nothing on a tap. */
    readonly sourcePath: string | null,
  ) {}

  /** Reads a poster; none for none. Every key the server sends is type-tested. */
  static fromJSON(value: unknown): Poster | null {
    if (value == null) return null
    const json = objectOf(value, R)
    const id = intOf(json, 'id', R)
    intOf(json, 'status', R)
    textOf(json, 'name', R)
    const imageUrl = textOf(json, 'image_url', R)
    const sourcePath = textOf(json, 'source_path', R)
    for (const key of ['created_at', 'updated_at', 'valid_start', 'valid_end']) textOf(json, key, R)
    intOf(json, 'number', R)
    for (const key of ['content', 'position', 'area_code']) textOf(json, key, R)
    return new Poster(id, imageUrl, sourcePath)
  }
}
