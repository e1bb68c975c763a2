/**
 * How the post events change a list of posts. None of them changes the list or a post it is
 * given: when nothing matches they return the very list given, otherwise a new list in which
 * the matching posts are changed copies and every other post is the same object, so a caller
 * can tell a change by the list object.
 */
import { DynamicStatus } from './records/community-constants'
import type { DynamicData } from './records/dynamic-data'

type Posts = readonly DynamicData[]

function _getIndexById(list: Posts, id: number): number {
  return list.findIndex((post) => post.id === id)
}

function _getIndexsByUserId(list: Posts, userId: number): number[] {
  const indexes: number[] = []
  list.forEach((post, i) => {
    if (post.createdBy === userId) indexes.push(i)
  })
  return indexes
}

function _listGenerate(
  list: Posts,
  indexes: number[],
  convert: (post: DynamicData) => DynamicData,
): DynamicData[] {
  const set = new Set(indexes)
  return list.map((post, i) => (set.has(i) ? convert(post) : post))
}

function changeFirst(
  list: Posts,
  trendId: number,
  convert: (post: DynamicData) => DynamicData,
): Posts {
  const i = _getIndexById(list, trendId)
  return i < 0 ? list : _listGenerate(list, [i], convert)
}

/** Flips the viewer's like of the post; `stars` one up when it was not liked, one down when it was. */
export function trendStar(list: Posts, trendId: number): Posts {
  return changeFirst(list, trendId, (p) =>
    p.copyWith({ isStar: !p.isStar, stars: (p.stars ?? 0) + (p.isStar ? -1 : 1) }),
  )
}

/** Flips the viewer's collection of the post, `collections` one up or down. */
export function trendCollection(list: Posts, trendId: number): Posts {
  return changeFirst(list, trendId, (p) =>
    p.copyWith({
      isCollection: !p.isCollection,
      collections: (p.collections ?? 0) + (p.isCollection ? -1 : 1),
    }),
  )
}

/** One more share of the post. */
export function trendShare(list: Posts, trendId: number): Posts {
  return changeFirst(list, trendId, (p) => p.copyWith({ shares: (p.shares ?? 0) + 1 }))
}

/**
 * The post's comment count moved by `count` (1 when none), up unless `isIncrement` is false;
 * never below 0.
 */
export function trendComment(
  list: Posts,
  trendId: number,
  { count, isIncrement }: { count?: number | null; isIncrement?: boolean | null } = {},
): Posts {
  const n = count ?? 1
  const up = isIncrement ?? true
  return changeFirst(list, trendId, (p) =>
    p.copyWith({ comments: Math.max(0, (p.comments ?? 0) + (up ? n : -n)) }),
  )
}

/** Flips the like of the post's hot comment, only when that comment has the given id. */
export function trendStarHotComment(list: Posts, trendId: number, commentId: number): Posts {
  const i = _getIndexById(list, trendId)
  const hot = i < 0 ? null : list[i].hotComment
  if (!hot || hot.id !== commentId) return list
  return _listGenerate(list, [i], (p) =>
    p.copyWith({
      hotComment: hot.copyWith({
        isStar: !hot.isStar,
        stars: (hot.stars ?? 0) + (hot.isStar ? -1 : 1),
      }),
    }),
  )
}

/** The list without every post of that id. */
export function trendRemove(list: Posts, trendId: number): Posts {
  return _getIndexById(list, trendId) < 0 ? list : list.filter((post) => post.id !== trendId)
}

/** Every post of the user gets the follow relation `status`. */
export function trendAttentionStatusChange(
  list: Posts,
  userId: number,
  status: DynamicStatus,
): Posts {
  const indexes = _getIndexsByUserId(list, userId)
  return indexes.length === 0
    ? list
    : _listGenerate(list, indexes, (p) => p.copyWith({ idolStatus: status }))
}

/** The viewer now follows the user: every post of theirs shows it. */
export function trendAttention(list: Posts, userId: number): Posts {
  return trendAttentionStatusChange(list, userId, DynamicStatus.ATTENTIONED)
}

/** The viewer no longer follows the user. */
export function trendUnAttention(list: Posts, userId: number): Posts {
  return trendAttentionStatusChange(list, userId, DynamicStatus.UNATTENTIONED)
}
