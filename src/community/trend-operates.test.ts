/*
 * Checks the list operations for their values and for object identity, since callers tell a change
 * by whether they get the same list back. The tables run the operations over one fixture, first
 * with a matching post and then with none, and the later tests cover the hot comment, repeated ids
 * and follow relations. The fixture is built anew on each call, so a fresh copy can serve as the
 * unchanged reference.
 */
import { describe, expect, it } from 'vitest'

import { DynamicStatus } from './records/community-constants'
import { DynamicData } from './records/dynamic-data'
import {
  trendAttention,
  trendAttentionStatusChange,
  trendCollection,
  trendComment,
  trendRemove,
  trendShare,
  trendStar,
  trendStarHotComment,
  trendUnAttention,
} from './trend-operates'

/**
 * Status 3 reads as UNATTENTIONED, which the follow test relies on for the post it leaves alone;
 * `fields` is spread last and can override it.
 */
const post = (id: number, createdBy: number, fields: Record<string, unknown> = {}) =>
  DynamicData.fromJSON({ id, created_by: createdBy, idol_status: 3, ...fields }, 1)

/**
 * Ids 5 to 8 sit at indexes 0 to 3; user 7 wrote all but the third. `like_counts` and `is_like`
 * feed the collection fields, so collecting post 5 again goes from 2 to 1. Post 7 is liked with 0
 * stars to reach -1, and post 8 has no counts at all.
 */
const list = () => [
  post(5, 7, {
    stars: 3,
    is_star: 0,
    like_counts: 2,
    is_like: 1,
    share_counts: 0,
    comment_count: 2,
  }),
  post(6, 7, { comment: { id: 90, is_star: 1, stars: 4 } }),
  post(7, 8, { stars: 0, is_star: 1 }),
  post(8, 7),
]

describe('trend_operates', () => {
  // Each row gives a name, the operation, the index of the post it should change and the fields
  // expected there. Taking 3 from post 5's 2 comments gives -1, which is raised to 0.
  it.each<
    [string, (l: readonly DynamicData[]) => readonly DynamicData[], number, Partial<DynamicData>]
  >([
    ['trendStar likes', (l) => trendStar(l, 5), 0, { isStar: true, stars: 4 }],
    [
      'trendStar takes a like back, with no floor',
      (l) => trendStar(l, 7),
      2,
      { isStar: false, stars: -1 },
    ],
    ['trendCollection', (l) => trendCollection(l, 5), 0, { isCollection: false, collections: 1 }],
    ['trendShare', (l) => trendShare(l, 5), 0, { shares: 1 }],
    ['trendComment adds 1 by default', (l) => trendComment(l, 5), 0, { comments: 3 }],
    [
      'trendComment takes n away, never below 0',
      (l) => trendComment(l, 5, { count: 3, isIncrement: false }),
      0,
      { comments: 0 },
    ],
    [
      'trendComment with null values takes the defaults',
      (l) => trendComment(l, 5, { count: null, isIncrement: null }),
      0,
      { comments: 3 },
    ],
    [
      'trendComment counts a missing count from 0',
      (l) => trendComment(l, 8, { count: 2 }),
      3,
      { comments: 2 },
    ],
  ])('%s: a new list with a changed copy of the post', (_, op, index, expected) => {
    const before = list()
    const after = op(before)
    expect(after).not.toBe(before)
    expect(after[index]).not.toBe(before[index])
    expect(after[index]).toMatchObject(expected)
    // The other posts are the very same objects; the given post is untouched.
    after.forEach((p, i) => i !== index && expect(p).toBe(before[i]))
    // Compared by value with a fresh fixture, which would reveal an operation that wrote into the
    // post it was given.
    expect(before[index]).toEqual(list()[index])
  })

  it.each<[string, (l: readonly DynamicData[]) => readonly DynamicData[]]>([
    ['trendStar', (l) => trendStar(l, 99)],
    ['trendCollection', (l) => trendCollection(l, 99)],
    ['trendShare', (l) => trendShare(l, 99)],
    ['trendComment', (l) => trendComment(l, 99)],
    ['trendRemove', (l) => trendRemove(l, 99)],
    ['trendStarHotComment of another comment', (l) => trendStarHotComment(l, 6, 91)],
    ['trendStarHotComment of a post without one', (l) => trendStarHotComment(l, 5, 90)],
    ['trendAttention', (l) => trendAttention(l, 99)],
  ])('%s with nothing matching gives the very same list', (_, op) => {
    const before = list()
    // `toBe` matters here: an equal copy would look like a change to a caller comparing lists.
    expect(op(before)).toBe(before)
  })

  it('flips the hot comment of the post only when it has that id', () => {
    // Comment 90 starts liked with 4 stars, so the flip gives not liked and 3.
    const after = trendStarHotComment(list(), 6, 90)
    expect(after[1].hotComment).toMatchObject({ id: 90, isStar: false, stars: 3 })
  })

  it('removes every post of the id', () => {
    // Id 5 now stands first and last; removal filters the whole list, unlike the operations that
    // change the first match.
    const twice = [...list(), post(5, 7)]
    expect(trendRemove(twice, 5).map((p) => p.id)).toEqual([6, 7, 8])
  })

  it('changes the follow relation of every post by the user, in one new list', () => {
    const before = list()
    const followed = trendAttention(before, 7)
    expect(followed.map((p) => p.idolStatus)).toEqual([
      DynamicStatus.ATTENTIONED,
      DynamicStatus.ATTENTIONED,
      DynamicStatus.UNATTENTIONED,
      DynamicStatus.ATTENTIONED,
    ])
    expect(followed[2]).toBe(before[2])
    // Three posts turn back, and the one by user 8 already had this status, so all four agree.
    expect(trendUnAttention(followed, 7).map((p) => p.idolStatus)).toEqual(
      Array(4).fill(DynamicStatus.UNATTENTIONED),
    )
    expect(
      trendAttentionStatusChange(before, 8, DynamicStatus.MUTUAL_ATTENTIONED)[2].idolStatus,
    ).toBe(DynamicStatus.MUTUAL_ATTENTIONED)
  })
})
