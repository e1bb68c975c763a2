import {
  arrayOf,
  changedFields,
  flagOf,
  intOf,
  is,
  objectOf,
  textOf,
  type FieldTest,
  withFields,
} from './read'

export interface CommentFields {
  id: number | null
  /** The post the comment belongs to. */
  trendId: number | null
  content: string | null
  /** The comment this one replies to; none for a comment on the post. */
  commentId: number | null
  createdBy: number | null
  /** The user replied to. */
  appiontBy: number | null
  status: number | null
  statusZhcn: string | null
  /** Number of likes. */
  stars: number | null
  /** Number of replies. */
  commentCount: number | null
  createdAt: string | null
  updatedAt: string | null
  /** The replies, read to any depth. */
  children: readonly CommentData[]
  /** The viewer has liked the comment. */
  isStar: boolean
  createrName: string | null
  createrNickname: string | null
  createrImage: string | null
  appiontName: string | null
  appiontNickname: string | null
}

export type CommentChanges = Partial<CommentFields>

const R = 'CommentData'

/** One comment with its replies. */
export class CommentData extends withFields<CommentFields>() {
  private constructor(fields: CommentFields) {
    super(fields)
  }

  static fromJSON(value: unknown): CommentData {
    const json = objectOf(value, R)
    return new CommentData({
      id: intOf(json, 'id', R),
      trendId: intOf(json, 'trend_id', R),
      content: textOf(json, 'content', R),
      commentId: intOf(json, 'comment_id', R),
      createdBy: intOf(json, 'created_by', R),
      appiontBy: intOf(json, 'appiont_by', R),
      status: intOf(json, 'status', R),
      statusZhcn: textOf(json, 'status_zhcn', R),
      stars: intOf(json, 'stars', R),
      commentCount: intOf(json, 'comment_count', R),
      createdAt: textOf(json, 'created_at', R),
      updatedAt: textOf(json, 'updated_at', R),
      children: (arrayOf(json, 'children', R) ?? []).map((c) => CommentData.fromJSON(c)),
      isStar: flagOf(json, 'is_star'),
      createrName: textOf(json, 'creater_name', R),
      createrNickname: textOf(json, 'creater_nickname', R),
      createrImage: textOf(json, 'creater_image', R),
      appiontName: textOf(json, 'appiont_name', R),
      appiontNickname: textOf(json, 'appiont_nickname', R),
    })
  }

  /** A new comment with the given non-null values; a value of the wrong type is an error. */
  copyWith(changes: CommentChanges): CommentData {
    return new CommentData(changedFields(R, this as CommentFields, changes, tests))
  }
}

const tests: Record<keyof CommentFields, FieldTest> = {
  id: is.int,
  trendId: is.int,
  content: is.text,
  commentId: is.int,
  createdBy: is.int,
  appiontBy: is.int,
  status: is.int,
  statusZhcn: is.text,
  stars: is.int,
  commentCount: is.int,
  createdAt: is.text,
  updatedAt: is.text,
  children: is.listOf(is.instance(CommentData)),
  isStar: is.bool,
  createrName: is.text,
  createrNickname: is.text,
  createrImage: is.text,
  appiontName: is.text,
  appiontNickname: is.text,
}
