import { CommentData } from './comment-data'
import {
  DYNAMIC_STATUSES,
  idolStatusOf,
  reviewStatusOf,
  type DynamicStatus,
} from './community-constants'
import {
  arrayOf,
  changedFields,
  flagOf,
  intOf,
  is,
  mapOf,
  objectOf,
  textOf,
  type FieldTest,
  withFields,
} from './read'
import { TopicModel } from './topic-model'
import { UserInfo } from './user-info'

export interface DynamicFields {
  id: number | null
  /** "creater_image": the author's avatar. */
  avator: string | null
  /** "creater_nickname". */
  nickname: string | null
  /** "creater_position": the author's job title. */
  position: string | null
  /**
   * "image_urls" cut at every ","; a post without media holds one empty text. For a video post
   * the first entry is the video's address.
   */
  thumbnails: readonly string[]
  content: string | null
  title: string | null
  /** "topic_infos"; a null entry stays a none entry. */
  topics: readonly (TopicModel | null)[]
  /** Number of likes ("赞"). */
  stars: number | null
  /** "like_counts": number of collections. */
  collections: number | null
  /** "share_counts". */
  shares: number | null
  /** "comment_count". */
  comments: number | null
  /** "comment": the comment shown under the post. */
  hotComment: CommentData | null
  /** "star_users": who liked the post. */
  starAvators: readonly UserInfo[]
  /** "checked_desc": the reviewer's remark (shown when review failed). */
  checkedAdvise: string | null
  checkedBy: number | null
  checkerName: string | null
  checkerNickname: string | null
  checkerAvator: string | null
  /** "checked_at". */
  checkedTime: string | null
  /** "is_like" == 1: the viewer has collected the post. */
  isCollection: boolean
  /** "is_star" == 1: the viewer has liked the post. */
  isStar: boolean
  /** "creater_contacted" == 1: the author is a contracted resident. */
  isSignedUser: boolean
  /** "person_crow", kept as the server sent it. */
  personCrow: unknown
  /** "created_by": the author's user id. */
  createdBy: number | null
  createrName: string | null
  /** "pv_counts". */
  pv: number | null
  /** "uv_counts". */
  uv: number | null
  /** The review state. */
  status: DynamicStatus
  reportNum: number | null
  createdAt: string | null
  updatedAt: string | null
  /** True unless "report_status" is "无". */
  isReported: boolean
  /** "thumbnail": the cover of the post's video. */
  videoThumbnail: string | null
  /** The post carries a video (a non-empty "thumbnail") instead of pictures. */
  isVideo: boolean
  /** The viewer's follow relation to the author. */
  idolStatus: DynamicStatus
  /** The author is the signed-in user (the `loginId` given to `fromJSON`). */
  isSelf: boolean
  /** The author is the user the list is about (the `userId` given to `fromJSON`). */
  isAuthor: boolean
}

export type DynamicChanges = Partial<DynamicFields>

const R = 'DynamicData'

/** One post (the server's "trend"). Lists replace a changed post by a copy, never change it. */
export class DynamicData extends withFields<DynamicFields>() {
  private constructor(fields: DynamicFields) {
    super(fields)
  }

  /**
   * Reads a post. `loginId` is the signed-in user's id (sets `isSelf`), `userId` the user the
   * list is about (sets `isAuthor`); either may be none.
   */
  static fromJSON(
    value: unknown,
    loginId: number | null | undefined,
    { userId }: { userId?: number | null } = {},
  ): DynamicData {
    const json = objectOf(value, R)
    const createdBy = intOf(json, 'created_by', R)
    const thumbnail = textOf(json, 'thumbnail', R)
    const hot = mapOf(json, 'comment', R)
    return new DynamicData({
      id: intOf(json, 'id', R),
      avator: textOf(json, 'creater_image', R),
      nickname: textOf(json, 'creater_nickname', R),
      position: textOf(json, 'creater_position', R),
      thumbnails: (textOf(json, 'image_urls', R) ?? '').split(','),
      content: textOf(json, 'content', R),
      title: textOf(json, 'title', R),
      topics: (arrayOf(json, 'topic_infos', R) ?? []).map((t) => TopicModel.fromJSON(t)),
      stars: intOf(json, 'stars', R),
      collections: intOf(json, 'like_counts', R),
      shares: intOf(json, 'share_counts', R),
      comments: intOf(json, 'comment_count', R),
      hotComment: hot ? CommentData.fromJSON(hot) : null,
      starAvators: (arrayOf(json, 'star_users', R) ?? []).map((u) => UserInfo.fromJSON(u)),
      checkedAdvise: textOf(json, 'checked_desc', R),
      checkedBy: intOf(json, 'checked_by', R),
      checkerName: textOf(json, 'checker_name', R),
      checkerNickname: textOf(json, 'checker_nickname', R),
      checkerAvator: textOf(json, 'checker_image', R),
      checkedTime: textOf(json, 'checked_at', R),
      isCollection: flagOf(json, 'is_like'),
      isStar: flagOf(json, 'is_star'),
      isSignedUser: flagOf(json, 'creater_contacted'),
      personCrow: json.person_crow ?? null,
      createdBy,
      createrName: textOf(json, 'creater_name', R),
      pv: intOf(json, 'pv_counts', R),
      uv: intOf(json, 'uv_counts', R),
      status: reviewStatusOf(intOf(json, 'status', R)),
      reportNum: intOf(json, 'report_num', R),
      createdAt: textOf(json, 'created_at', R),
      updatedAt: textOf(json, 'updated_at', R),
      isReported: json.report_status !== '无',
      videoThumbnail: thumbnail,
      isVideo: thumbnail !== null && thumbnail !== '',
      idolStatus: idolStatusOf(intOf(json, 'idol_status', R)),
      isSelf: createdBy !== null && createdBy === loginId,
      isAuthor: createdBy !== null && createdBy === userId,
    })
  }

  /** A new post with the given non-null values; a value of the wrong type is an error. */
  copyWith(changes: DynamicChanges): DynamicData {
    return new DynamicData(changedFields(R, this as DynamicFields, changes, tests))
  }
}

const status = is.oneOf(DYNAMIC_STATUSES)

const tests: Record<keyof DynamicFields, FieldTest> = {
  id: is.int,
  avator: is.text,
  nickname: is.text,
  position: is.text,
  thumbnails: is.texts,
  content: is.text,
  title: is.text,
  topics: is.listOf(is.orNull(is.instance(TopicModel))),
  stars: is.int,
  collections: is.int,
  shares: is.int,
  comments: is.int,
  hotComment: is.instance(CommentData),
  starAvators: is.listOf(is.instance(UserInfo)),
  checkedAdvise: is.text,
  checkedBy: is.int,
  checkerName: is.text,
  checkerNickname: is.text,
  checkerAvator: is.text,
  checkedTime: is.text,
  isCollection: is.bool,
  isStar: is.bool,
  isSignedUser: is.bool,
  personCrow: is.any,
  createdBy: is.int,
  createrName: is.text,
  pv: is.int,
  uv: is.int,
  status,
  reportNum: is.int,
  createdAt: is.text,
  updatedAt: is.text,
  isReported: is.bool,
  videoThumbnail: is.text,
  isVideo: is.bool,
  idolStatus: status,
  isSelf: is.bool,
  isAuthor: is.bool,
}
