import {
  flagOf,
  intOf,
  is,
  objectOf,
  textOf,
  FormatError,
  type FieldTest,
  withFields,
} from './read'

export interface ArticleFields {
  id: number | null
  title: string | null
  /** The body as HTML. */
  html: string | null
  /** Number of shares. */
  shares: number | null
  /** Cover picture address. */
  thumbnailUrl: string | null
  videoThumbnail: string | null
  createrName: string | null
  createrNickname: string | null
  createrImage: string | null
  /** "is_star" == 1: the viewer has liked the article. */
  isStar: boolean
  /** "is_like" == 1: the viewer has collected the article. */
  isLike: boolean
  checkedAt: string | null
  /** Number of collections. */
  likeCounts: number | null
  /** Number of likes. */
  stars: number | null
  tagText: string | null
}

/**
 * The changes `copyWith` takes, keyed by the server's names ("tagText" for the tag text): a
 * present key replaces the field even with null; "is_star" and "is_like" take the server's numbers.
 */
export interface ArticleChanges {
  id?: number | null
  title?: string | null
  html?: string | null
  shares?: number | null
  thumbnail_url?: string | null
  video_thumbnail?: string | null
  creater_name?: string | null
  creater_nickname?: string | null
  creater_image?: string | null
  is_star?: unknown
  is_like?: unknown
  checked_at?: string | null
  like_counts?: number | null
  stars?: number | null
  tagText?: string | null
}

const R = 'ArticleData'

/** Change key → field, and how a non-null value is tested (null always passes: it clears). */
const changeKeys: Record<keyof ArticleChanges, [keyof ArticleFields, FieldTest | 'flag']> = {
  id: ['id', is.int],
  title: ['title', is.text],
  html: ['html', is.text],
  shares: ['shares', is.int],
  thumbnail_url: ['thumbnailUrl', is.text],
  video_thumbnail: ['videoThumbnail', is.text],
  creater_name: ['createrName', is.text],
  creater_nickname: ['createrNickname', is.text],
  creater_image: ['createrImage', is.text],
  is_star: ['isStar', 'flag'],
  is_like: ['isLike', 'flag'],
  checked_at: ['checkedAt', is.text],
  like_counts: ['likeCounts', is.int],
  stars: ['stars', is.int],
  tagText: ['tagText', is.text],
}

/** One article: the discover page, the search results, the collections. */
export class ArticleData extends withFields<ArticleFields>() {
  private constructor(fields: ArticleFields) {
    super(fields)
  }

  static fromJSON(value: unknown): ArticleData {
    const json = objectOf(value, R)
    return new ArticleData({
      id: intOf(json, 'id', R),
      title: textOf(json, 'title', R),
      html: textOf(json, 'html', R),
      shares: intOf(json, 'shares', R),
      thumbnailUrl: textOf(json, 'thumbnail_url', R),
      videoThumbnail: textOf(json, 'video_thumbnail', R),
      createrName: textOf(json, 'creater_name', R),
      createrNickname: textOf(json, 'creater_nickname', R),
      createrImage: textOf(json, 'creater_image', R),
      isStar: flagOf(json, 'is_star'),
      isLike: flagOf(json, 'is_like'),
      checkedAt: textOf(json, 'checked_at', R),
      likeCounts: intOf(json, 'like_counts', R),
      stars: intOf(json, 'stars', R),
      tagText: textOf(json, 'tag_text', R),
    })
  }

  /** A new article: a present key replaces its field (null clears it), a missing key keeps it. */
  copyWith(changes: ArticleChanges): ArticleData {
    const next: ArticleFields = { ...(this as ArticleFields) }
    const target = next as unknown as Record<string, unknown>
    for (const [key, [field, test]] of Object.entries(changeKeys)) {
      if (!(key in changes)) continue
      const value = (changes as Record<string, unknown>)[key]
      if (test === 'flag') target[field] = value === 1
      else if (value === null || value === undefined) target[field] = null
      else if (test(value)) target[field] = value
      else throw new FormatError(R, key, 'a value of the field’s type')
    }
    return new ArticleData(next)
  }

  /** The share count, a colon and the title ("3:abc"). */
  toString(): string {
    return `${this.shares}:${this.title}`
  }
}
