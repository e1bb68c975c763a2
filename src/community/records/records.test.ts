/*
 * Feeds plain objects shaped like server replies to the community records and checks what comes
 * out. Most suites are tables: a row supplies the reply's fields and the expected result, or the
 * record and key that the `FormatError` must name. Reading is covered first, then `copyWith`,
 * whose rules differ between records, and last the list and page readers, which decide whether one
 * bad entry costs only itself or the whole reply. Only that last suite changes global state, so it
 * alone needs setup and teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { setLogDebugForTests } from '@/core/util/log-util'
import { ArticleData } from './article-data'
import { CommentData } from './comment-data'
import { DynamicStatus } from './community-constants'
import { DynamicData } from './dynamic-data'
import { LocationModel } from './location-model'
import { Poster } from './poster'
import { FormatError, readEach, readPage } from './read'
import { TopicModel } from './topic-model'
import { UserInfo, UserStatus } from './user-info'

/**
 * The case's fields are spread last, so they replace the defaults: `{ id: '5' }` overrides the
 * valid id, and `{ created_by: undefined }` takes the author away.
 */
const post = (fields: Record<string, unknown> = {}) => ({ id: 5, created_by: 7, ...fields })
/**
 * The viewer defaults to 1 and the author to 7, so a post is somebody else's unless a case says
 * otherwise. A null `loginId` is passed on as null, because a default parameter only replaces
 * undefined.
 */
const read = (
  fields: Record<string, unknown>,
  loginId: number | null = 1,
  userId?: number | null,
) => DynamicData.fromJSON(post(fields), loginId, { userId })

describe('DynamicData.fromJSON', () => {
  // Cutting an empty text at commas gives one empty part, so a post without pictures has `['']`
  // and not `[]`. Code that counts thumbnails has to allow for that empty address.
  it.each([
    ['two addresses', { image_urls: 'a.png,b.png' }, ['a.png', 'b.png']],
    ['a trailing comma', { image_urls: 'a.png,' }, ['a.png', '']],
    ['no addresses', { image_urls: '' }, ['']],
    ['a null value', { image_urls: null }, ['']],
    ['no key', {}, ['']],
    ['no trimming', { image_urls: 'a.png, b.png' }, ['a.png', ' b.png']],
  ])('cuts "image_urls" at every comma: %s', (_, fields, thumbnails) => {
    expect(read(fields).thumbnails).toEqual(thumbnails)
  })

  it.each([
    [{ is_like: 1 }, true],
    [{ is_like: '1' }, false],
    [{ is_like: true }, false],
    [{ is_like: 2 }, false],
    [{}, false],
  ])('takes a flag only from the number 1: %j', (fields, flag) => {
    // The key "is_like" fills `isCollection`, while "is_star" fills `isStar`. Mixing up the two
    // pairs would swap the viewer's marks without any type error.
    expect(read(fields).isCollection).toBe(flag)
  })

  // A code outside 1 to 3 and a missing code both become `OTHER`; neither fails the record.
  it.each([
    [{ status: 1 }, DynamicStatus.CHECKING],
    [{ status: 2 }, DynamicStatus.CHECKED],
    [{ status: 3 }, DynamicStatus.CHECK_FIALED],
    [{ status: 4 }, DynamicStatus.OTHER],
    [{}, DynamicStatus.OTHER],
  ])('reads the review state from "status" %j', (fields, status) => {
    expect(read(fields).status).toBe(status)
  })

  // Follow relations and review states are members of the same `DynamicStatus`, and both fall back
  // to `OTHER`. The number alone is ambiguous: 1 is `CHECKING` under "status" but `ATTENTIONED`
  // under "idol_status".
  it.each([
    [{ idol_status: 1 }, DynamicStatus.ATTENTIONED],
    [{ idol_status: 2 }, DynamicStatus.MUTUAL_ATTENTIONED],
    [{ idol_status: 3 }, DynamicStatus.UNATTENTIONED],
    [{ idol_status: 9 }, DynamicStatus.OTHER],
    [{}, DynamicStatus.OTHER],
  ])('reads the follow relation from "idol_status" %j', (fields, status) => {
    expect(read(fields).idolStatus).toBe(status)
  })

  // After the fields come the viewer's id, the id of the user the list is about, then `isSelf` and
  // `isAuthor`. With author 7, viewer 1 and list user 7, only `isAuthor` holds. The row of nulls
  // matters because a plain comparison of null with null would make a signed-out viewer the owner
  // of every post without an author.
  it.each([
    ['the viewer wrote it', { created_by: 1 }, 1, 1, true, true],
    ['another user wrote it', { created_by: 7 }, 1, 1, false, false],
    ['the list is about its author', { created_by: 7 }, 1, 7, false, true],
    ['no author, no ids', { created_by: null }, null, null, false, false],
    ['no author, ids given', { created_by: undefined }, 1, 1, false, false],
  ])('marks own and author posts: %s', (_, fields, loginId, userId, isSelf, isAuthor) => {
    const p = read(fields, loginId, userId)
    expect([p.isSelf, p.isAuthor]).toEqual([isSelf, isAuthor])
  })

  // An empty cover is kept as `''` and a missing one as null, yet neither makes a video. Testing
  // `videoThumbnail` against null is therefore no substitute for `isVideo`.
  it.each([
    [{ thumbnail: 'cover.png' }, true, 'cover.png'],
    [{ thumbnail: '' }, false, ''],
    [{}, false, null],
  ])('a video is a post with a cover: %j', (fields, isVideo, cover) => {
    const p = read(fields)
    expect([p.isVideo, p.videoThumbnail]).toEqual([isVideo, cover])
  })

  // Unlike the flags read from the number 1, this one is true when its key is missing; only the
  // exact text clears it.
  it.each([
    [{}, true],
    [{ report_status: '已举报' }, true],
    [{ report_status: '无' }, false],
  ])('counts a post as reported unless "report_status" is 无: %j', (fields, reported) => {
    expect(read(fields).isReported).toBe(reported)
  })

  it('reads the nested records and keeps a null topic as a none entry', () => {
    const p = read({
      topic_infos: [{ id: 3, name: '控糖日记', is_hot: 1, location_id: '11' }, null],
      comment: { id: 9, content: '加油', is_star: 1, stars: 2 },
      star_users: [{ id: 4, nickname: '老李' }],
      like_counts: 3,
      share_counts: 1,
      comment_count: 12,
      person_crow: ['慢病人群'],
    })
    // The null topic keeps its place in the list, so code that walks `topics` must expect null
    // entries, as the `?.` here does.
    expect(p.topics.map((t) => t?.name ?? null)).toEqual(['控糖日记', null])
    expect(p.hotComment).toMatchObject({ id: 9, isStar: true, stars: 2 })
    expect(p.starAvators.map((u) => u.nickname)).toEqual(['老李'])
    // The three counts come from "like_counts", "share_counts" and "comment_count", in that order.
    // The like count lands in `collections`, matching `isCollection`.
    expect([p.collections, p.shares, p.comments]).toEqual([3, 1, 12])
    expect(p.personCrow).toEqual(['慢病人群'])
  })

  // The last column is matched as a part of the error message, which starts with the record and
  // key. A nested failure names the nested record but still fails the whole post. A value that is
  // no object has no key to name, so the liker's row expects just `UserInfo`.
  it.each([
    ['an id as text', { id: '5' }, 'DynamicData.id'],
    ['a count as a fraction', { stars: 1.5 }, 'DynamicData.stars'],
    ['a title as a number', { title: 7 }, 'DynamicData.title'],
    ['topics that are no list', { topic_infos: {} }, 'DynamicData.topic_infos'],
    [
      'a topic whose location id is a number',
      { topic_infos: [{ id: 1, location_id: 3 }] },
      'TopicModel.location_id',
    ],
    ['a hot comment with a text id', { comment: { id: 'x' } }, 'CommentData.id'],
    ['a liker that is no object', { star_users: [3] }, 'UserInfo'],
  ])('refuses %s', (_, fields, where) => {
    expect(() => read(fields)).toThrow(FormatError)
    expect(() => read(fields)).toThrow(where)
  })

  it('refuses a value that is no object', () => {
    // Calls the reader directly because `read` would wrap the value in an object. An array matters
    // here since its `typeof` is also "object".
    expect(() => DynamicData.fromJSON([1], 1)).toThrow(FormatError)
  })
})

describe('CommentData.fromJSON', () => {
  it('reads replies to any depth', () => {
    const c = CommentData.fromJSON({
      id: 1,
      children: [
        {
          id: 2,
          children: [{ id: 3, children: [{ id: 4, appiont_by: 7, appiont_nickname: '老李' }] }],
        },
      ],
    })
    // The deepest reply has no "children" key and reads as an empty list, so code that walks the
    // replies needs no null check.
    const third = c.children[0].children[0].children[0]
    expect([third.id, third.appiontBy, third.appiontNickname, third.children]).toEqual([
      4,
      7,
      '老李',
      [],
    ])
  })

  // The bad count sits two levels down and still fails the outermost comment. Skipping bad records
  // is left to `readEach`, which works on the entries of a reply's list.
  it('fails with a reply that cannot be read', () => {
    expect(() =>
      CommentData.fromJSON({ id: 1, children: [{ id: 2, children: [{ stars: '1' }] }] }),
    ).toThrow('CommentData.stars')
  })
})

describe('UserInfo', () => {
  it('reads a profile with its ban details', () => {
    const u = UserInfo.fromJSON({
      id: 8,
      nickname: '小周',
      sex: '女',
      intro: '宝宝八个月啦',
      fans_count: 3,
      head_image: 'a.png',
      contacted: 1,
      idol_status: 2,
      status: 3,
      forbid_infos: { end_time: '2027-01-15 00:00:00', reason: '多次被举报' },
      relieve_forbid: '您的账号已解封',
    })
    expect(u).toMatchObject({
      gender: '女',
      desc: '宝宝八个月啦',
      fans: 3,
      avator: 'a.png',
      isSigned: true,
      idolStatus: DynamicStatus.MUTUAL_ATTENTIONED,
      relieveForbid: '您的账号已解封',
    })
    expect(u.forbidInfo.endTime).toBe('2027-01-15 00:00:00')
    // `parse` makes a new object for each call, so `===` against `UserStatus.sealing` would be
    // false even for code 3.
    expect(u.status.equals(UserStatus.sealing)).toBe(true)
  })

  it('always has ban details, empty without "forbid_infos"', () => {
    expect(UserInfo.fromJSON({ id: 1 }).forbidInfo.endTime).toBeNull()
  })

  // A text status has to be refused before `UserStatus.parse` sees it, since `parse` would quietly
  // turn '3' into state 0 and hide the ban. The reason is tested although the record does not keep
  // it.
  it.each([
    ['a status as text', { status: '3' }],
    ['ban details that are no object', { forbid_infos: 'x' }],
    ['a ban reason as a number', { forbid_infos: { reason: 1 } }],
  ])('refuses %s', (_, fields) => {
    expect(() => UserInfo.fromJSON({ id: 1, ...fields })).toThrow(FormatError)
  })
})

describe('UserStatus', () => {
  it.each([
    [1, 1],
    [4, 4],
    [7, 0],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('parses %s as state %s', (code, state) => {
    expect(UserStatus.parse(code).code).toBe(state)
  })

  it('compares by content, never with a bare number', () => {
    expect(UserStatus.parse(3).equals(UserStatus.parse(3))).toBe(true)
    expect(UserStatus.parse(3).equals(UserStatus.sealing)).toBe(true)
    expect(UserStatus.parse(2).equals(UserStatus.sealing)).toBe(false)
    expect(UserStatus.parse(3).equals(3)).toBe(false)
    expect(UserStatus.parse(3).equals(null)).toBe(false)
  })
})

describe('the small records', () => {
  // The text '1' makes `isRecommend` false without failing the topic: flags are compared with 1,
  // not type-tested like the other keys.
  it('reads a topic, its flags only from the number 1', () => {
    const t = TopicModel.fromJSON({
      id: 7,
      name: 't',
      is_hot: 1,
      is_recommend: '1',
      location_id: '3',
    })!
    expect(t).toMatchObject({
      id: 7,
      name: 't',
      isHot: true,
      isRecommend: false,
      content: null,
      thumbnail: null,
    })
  })

  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built. Keys such as "number", "valid_end", "pv_counts" and "code" are not kept by their
  // records, but a wrong type there still fails them.
  it.each([
    ['Poster', () => Poster.fromJSON({ id: 1, number: '1' })],
    ['Poster', () => Poster.fromJSON({ id: 1, valid_end: 20271231 })],
    ['TopicModel', () => TopicModel.fromJSON({ id: 1, location_id: 3 })],
    ['TopicModel', () => TopicModel.fromJSON({ id: 1, pv_counts: '9' })],
    ['LocationModel', () => LocationModel.formJson({ id: 1, code: '2' })],
    ['LocationModel', () => LocationModel.formJson({ id: '1' })],
  ])('a %s with a tested key of the wrong type fails', (_, readIt) => {
    expect(readIt).toThrow(FormatError)
  })

  it('reads none as none and a poster without a page', () => {
    expect([
      Poster.fromJSON(null),
      TopicModel.fromJSON(null),
      LocationModel.formJson(null),
    ]).toEqual([null, null, null])
    expect(Poster.fromJSON({ id: 2, image_url: 'p.png' })).toMatchObject({
      imageUrl: 'p.png',
      sourcePath: null,
    })
    expect(LocationModel.formJson({ id: 4, name: '中医养生', code: 2 })).toMatchObject({
      id: 4,
      name: '中医养生',
    })
  })

  it('reads an article and writes it as its shares and title', () => {
    const a = ArticleData.fromJSON({
      id: 3,
      title: 'abc',
      shares: 3,
      is_star: 1,
      is_like: 0,
      tag_text: '科普',
    })
    expect(a).toMatchObject({ isStar: true, isLike: false, tagText: '科普' })
    expect(String(a)).toBe('3:abc')
  })
})

describe('copyWith', () => {
  // One post serves all the cases below, which works only because `copyWith` leaves its source
  // untouched; each accepted change checks that again.
  const base = read({ id: 5, stars: 2, is_star: 1, title: '标题', comment_count: 1 })

  it.each<[string, Parameters<DynamicData['copyWith']>[0], Partial<DynamicData>]>([
    ['a null value keeps the field', { isStar: null as never }, { isStar: true, stars: 2 }],
    ['a value changes only its field', { stars: 5 }, { stars: 5, isStar: true, title: '标题' }],
    ['unknown keys are ignored', { nope: 1 } as never, { stars: 2 }],
    [
      'a status takes a member',
      { idolStatus: DynamicStatus.ATTENTIONED },
      { idolStatus: DynamicStatus.ATTENTIONED },
    ],
  ])('of a post: %s', (_, changes, expected) => {
    const copy = base.copyWith(changes)
    expect(copy).not.toBe(base)
    expect(copy).toBeInstanceOf(DynamicData)
    expect(copy).toMatchObject(expected)
    expect(base).toMatchObject({ stars: 2, isStar: true })
  })

  // Changes use the record's own types, not the server's: a flag is a boolean here, so the 1 that
  // `fromJSON` needs is refused. Nested records must be real instances, even when a plain object
  // has the right keys.
  it.each<[string, Record<string, unknown>]>([
    ['a count as text', { stars: '5' }],
    ['a flag as a number', { isStar: 1 }],
    ['a status that is no member', { status: 'PUBLISHED' }],
    ['a hot comment that is no comment', { hotComment: { id: 1 } }],
    ['topics with a plain object', { topics: [{ id: 1 }] }],
  ])('of a post refuses %s', (_, changes) => {
    expect(() => base.copyWith(changes as never)).toThrow(FormatError)
  })

  it('of a comment copies and keeps the replies it does not replace', () => {
    const c = CommentData.fromJSON({ id: 1, stars: 0, children: [{ id: 2 }] })
    const copy = c.copyWith({ isStar: true, stars: 1 })
    expect(copy).toMatchObject({ isStar: true, stars: 1 })
    // The copy shares the very same replies array with its source, so changing that array in place
    // would show in both comments.
    expect(copy.children).toBe(c.children)
    expect(() => c.copyWith({ children: [{ id: 3 }] as never })).toThrow(FormatError)
  })

  // The source is banned with code 3, but its copy has state 0 and no end time. A copy must not be
  // used to decide whether the user is banned.
  it('of a user carries neither the state nor the ban details', () => {
    const u = UserInfo.fromJSON({
      id: 8,
      nickname: 'a',
      status: 3,
      forbid_infos: { end_time: 'x' },
      relieve_forbid: 'y',
    })
    const copy = u.copyWith({ nickname: 'b', idolStatus: DynamicStatus.ATTENTIONED })
    expect(copy).toMatchObject({
      id: 8,
      nickname: 'b',
      idolStatus: DynamicStatus.ATTENTIONED,
      relieveForbid: null,
    })
    expect(copy.status.code).toBe(0)
    expect(copy.forbidInfo.endTime).toBeNull()
    expect(() => u.copyWith({ fans: '1' as never })).toThrow(FormatError)
  })

  // Articles follow their own rule: a null that is present clears the field, where posts and users
  // keep the old value. The star flag goes by the server's key and number, so `true` is not 1 and
  // clears it, while the tag goes by the field name `tagText`.
  it.each<[string, Parameters<ArticleData['copyWith']>[0], Partial<ArticleData>]>([
    ['a present null clears', { title: null }, { title: null, shares: 3 }],
    ['a missing key keeps', {}, { title: 'abc', isStar: false }],
    ['"is_star" 1 sets the flag', { is_star: 1 }, { isStar: true }],
    ['"is_star" true clears it', { is_star: true }, { isStar: false }],
    ['"tagText" names the tag', { tagText: '养生' }, { tagText: '养生' }],
    ['"shares" changes the count', { shares: 4 }, { shares: 4, title: 'abc' }],
  ])('of an article: %s', (_, changes, expected) => {
    const a = ArticleData.fromJSON({ id: 3, title: 'abc', shares: 3, is_star: 0 })
    const copy = a.copyWith(changes)
    expect(copy).not.toBe(a)
    expect(copy).toMatchObject(expected)
    expect(a.title).toBe('abc')
  })

  it('of an article refuses a value of the wrong type', () => {
    const a = ArticleData.fromJSON({ id: 3 })
    expect(() => a.copyWith({ shares: '4' as never })).toThrow(FormatError)
    // The server's spelling "tag_text" is ignored without an error, so a caller using it loses the
    // change silently.
    expect(() => a.copyWith({ tag_text: 'x' } as never)).not.toThrow()
    expect(a.copyWith({ tag_text: 'x' } as never).tagText).toBeNull()
  })
})

describe('reading a reply’s list', () => {
  // Collects the lines written to the console, starting afresh for each test.
  let logged: string[]
  beforeEach(() => {
    setLogDebugForTests(true)
    logged = []
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)))
  })
  // Undoes both the debug switch and the replaced `console.log`, which would otherwise stay in
  // force for later tests.
  afterEach(() => {
    setLogDebugForTests(null)
    vi.restoreAllMocks()
  })

  // Entries 0 and 3 survive. Entry 1 fails on its text id and entry 2 reads as null, and each is
  // logged under its position in the reply, not in the result. An error other than `FormatError`
  // would be passed on and end the reading.
  it('leaves out a record that cannot be read, logs why and goes on', () => {
    const list = readEach(
      [{ id: 1 }, { id: 'x', nickname: '秘密' }, null, { id: 3 }],
      TopicModel.fromJSON,
      'topic',
    )
    expect(list.map((t) => t.id)).toEqual([1, 3])
    expect(logged.some((l) => l.includes('topic #1') && l.includes('TopicModel.id'))).toBe(true)
    expect(logged.some((l) => l.includes('topic #2'))).toBe(true)
    // Reasons name keys, never values.
    expect(logged.join('\n')).not.toContain('秘密')
  })

  // Two entries arrive and one is readable, so `received` is 2 while the list holds 1. A test for
  // the last page has to use `received`, or a skipped record would look like a short page.
  it('reads a page with its total and the number of entries it had', () => {
    const page = readPage(
      { list: [{ id: 1 }, { id: '2' }], pagination: { total: 45 } },
      LocationModel.formJson,
      'location',
    )
    expect(page).toMatchObject({ received: 2, total: 45 })
    expect(page.list.map((l) => l.id)).toEqual([1])
    expect(readPage({ list: [] }, LocationModel.formJson, 'location').total).toBe(0)
  })

  // A fault in the page itself is not skipped like a bad entry: a text total fails the page even
  // though its list is valid. Only a missing total is tolerated, and counts as 0.
  it.each([
    ['no data', null],
    ['no list', { pagination: { total: 3 } }],
    ['a list that is no list', { list: {} }],
    ['a total as text', { list: [], pagination: { total: '3' } }],
  ])('fails a page with %s', (_, data) => {
    expect(() => readPage(data, LocationModel.formJson, 'location')).toThrow(FormatError)
  })
})
