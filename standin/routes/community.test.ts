// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'
import { COMMUNITY_API } from './community'

const standin = standinForTests({ reset: true })

const RESIDENT = 'jwt-resident-1'
const STAFF = 'jwt-staff-2'
const HEADERS = { client: 'lmv-android', client_version: '25', 'content-type': 'application/json' }

type Reply = { status: number; code: number; message: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- replies of many shapes, read by the cases

/** A community call as the app makes it: the token in the query of reads, in the body of writes. */
async function call(
  method: string,
  path: string,
  {
    token,
    query = '',
    body,
    headers = HEADERS,
  }: { token?: string; query?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // A DELETE carries its token in the query like a GET, because the server's `viewer` looks there
  // for both methods.
  const inQuery = method === 'GET' || method === 'DELETE'
  // Empty parts are dropped before joining, so a call with neither query nor token gets no "?".
  // With `action=disable` and the resident's token the result is
  // `action=disable&jwt_token=jwt-resident-1`.
  const q = [query, inQuery && token ? `jwt_token=${token}` : ''].filter(Boolean).join('&')
  // A GET must go out without a body, as fetch rejects one that has it. A DELETE may have one
  // (unfollowing names the idol there), and its token still stays in the query. Other methods send
  // an object even when it has no fields.
  const res = await fetch(`${standin.url}${COMMUNITY_API}${path}${q ? `?${q}` : ''}`, {
    method,
    headers,
    body:
      inQuery && body === undefined
        ? undefined
        : JSON.stringify(
            inQuery ? body : { ...(body as object), ...(token ? { jwt_token: token } : {}) },
          ),
  })
  const json = (await res.json()) as Omit<Reply, 'status'>
  return { status: res.status, ...json }
}
const codeOf = async (...args: Parameters<typeof call>) => (await call(...args)).code

describe('stand-in community server', () => {
  it('refuses a caller without the client headers', async () => {
    // Passing `headers` replaces the default set instead of adding to it, so `{}` really leaves
    // out the client headers.
    const reply = await call('GET', '/trends', {
      query: 'paging=yes&page=1&per_page=20',
      headers: {},
    })
    expect(reply.status).toBe(400)
  })

  // A key without "=" counts as present with a null value, which is why a bare `search`, `st` or
  // `et` passes where a missing one gives 2002. Page 4 of 20 starts at index 60, so that row holds
  // only while the fixture has at most 60 published posts.
  it.each([
    ['no page', '/trends', 'paging=yes&per_page=20', 2002],
    ['page 0', '/trends', 'paging=yes&page=0&per_page=20', 2003],
    ['paging "no" on a paged list', '/trends', 'paging=no&page=1&per_page=20', 2003],
    ['a page size above 100', '/trends', 'paging=yes&page=1&per_page=500', 2003],
    ['a page beyond the end', '/trends', 'paging=yes&page=4&per_page=20', 1003],
    ['locations without the bare "search"', '/localtions', 'paging=no&code=2', 2002],
    ['locations of an unknown code', '/localtions', 'search&paging=no&code=3', 2003],
    [
      'articles without "st"',
      '/articles',
      'search&paging=yes&page=1&per_page=20&et&position',
      2002,
    ],
    [
      'articles of a location that is no number',
      '/articles',
      'search&paging=yes&page=1&per_page=20&st&et&position=x',
      2003,
    ],
    [
      'an empty location',
      '/articles',
      'search&paging=yes&page=1&per_page=20&st&et&position=5',
      1003,
    ],
    [
      'topics of a location',
      '/topics',
      'search&paging=yes&page=1&per_page=20&location_id=12',
      1001,
    ],
  ])('answers %s with %s', async (_, path, query, code) => {
    expect(await codeOf('GET', path, { query })).toBe(code)
  })

  it('answers a run-out or unknown token with 4003, and a write without one with 401', async () => {
    // The profile is open to callers without a token, so 4003 here comes from the token alone: a
    // bad one is refused, not treated as none.
    for (const token of ['jwt-resident-1-expired', 'jwt-nobody'])
      expect(await codeOf('GET', '/users/1', { token })).toBe(4003)
    const refused = await call('POST', '/trends/3/star')
    expect([refused.status, refused.code]).toEqual([401, 401])
  })

  it('keeps a user’s unpublished posts and a post’s deletion to its author', async () => {
    // User 1 is the resident. "disable" selects the posts whose status is not 2, newest first, so
    // the expected order depends on the ages in the fixture.
    const own = await call('GET', '/users/1/trends', {
      token: RESIDENT,
      query: 'action=disable&paging=yes&page=1&per_page=20',
    })
    expect(own.data.list.map((p: { status: number }) => p.status)).toEqual([1, 3])
    const other = await call('GET', '/users/1/trends', {
      token: STAFF,
      query: 'action=disable&paging=yes&page=1&per_page=20',
    })
    expect(other.status).toBe(403)
    expect((await call('DELETE', '/trends/3', { token: RESIDENT })).status).toBe(403)
    // Post 6 is the resident's own, unlike post 3. Reading it afterwards with the author's token
    // shows that it is gone and not merely hidden.
    expect(await codeOf('DELETE', '/trends/6', { token: RESIDENT })).toBe(1001)
    expect(await codeOf('GET', '/trends/6', { token: RESIDENT })).toBe(1003)
  })

  it('threads replies under the top comment and lets the post’s author delete a comment with its replies', async () => {
    // Post 16 is the resident's, without comments; the staff member comments and replies to the own reply.
    const comment = await call('POST', '/trends/16/comments', {
      token: STAFF,
      body: { comment: { content: '写得好', appiont_by: null } },
    })
    const reply = await call('POST', '/comments', {
      token: STAFF,
      body: { comment: { content: '补充', appiont_by: 2, comment_id: comment.data.id } },
    })
    // This one answers a reply, so the id it sends is not that of the thread. The server must
    // store the top comment's id instead, as the next check expects.
    const again = await call('POST', '/comments', {
      token: RESIDENT,
      body: { comment: { content: '谢谢', appiont_by: 2, comment_id: reply.data.id } },
    })
    expect([reply.data.comment_id, again.data.comment_id]).toEqual([
      comment.data.id,
      comment.data.id,
    ])
    expect(again.data.appiont_nickname).toBe('王医生')
    const listed = await call('GET', '/trends/16/comments', {
      query: 'paging=yes&page=1&per_page=20',
    })
    // The count covers both replies although the second was aimed at the first, since both hang
    // directly under the top comment.
    expect(listed.data.list[0]).toMatchObject({ content: '写得好', comment_count: 2 })
    // A content of one space is empty once trimmed, so it counts as missing (2002), not as
    // malformed (2003).
    expect(
      await codeOf('POST', '/trends/16/comments', {
        token: STAFF,
        body: { comment: { content: ' ' } },
      }),
    ).toBe(2002)
    // The comment is the staff member's; the resident may delete it as the author of post 16. With
    // the last top comment gone, the list answers 1003 instead of an empty page.
    expect(await codeOf('DELETE', `/comments/${comment.data.id}`, { token: RESIDENT })).toBe(1001)
    expect(
      await codeOf('GET', '/trends/16/comments', { query: 'paging=yes&page=1&per_page=20' }),
    ).toBe(1003)
  })

  it('hides a post the viewer is not interested in, from that viewer only', async () => {
    const firstIds = async (token?: string) =>
      (
        await call('GET', '/trends', { token, query: 'paging=yes&page=1&per_page=5' })
      ).data.list.map((p: { id: number }) => p.id)
    // The post is taken from the live list, so the case does not depend on which one the fixture
    // puts first.
    const [top] = await firstIds(RESIDENT)
    expect(await codeOf('POST', '/unlikes', { token: RESIDENT, body: { trend_id: top } })).toBe(
      1001,
    )
    expect(await firstIds(RESIDENT)).not.toContain(top)
    expect(await firstIds(STAFF)).toContain(top)
  })

  it('counts shares and refuses unknown targets', async () => {
    const shares = async () => (await call('GET', '/articles/201')).data.shares as number
    const before = await shares()
    // No token is sent: sharing is open to callers who are not signed in.
    expect(
      await codeOf('POST', '/shares', {
        body: { share: { code: 3, platform: 'qq', content_id: 201 } },
      }),
    ).toBe(1001)
    expect(await shares()).toBe(before + 1)
    expect(
      await codeOf('POST', '/shares', {
        body: { share: { code: 3, platform: 'email', content_id: 201 } },
      }),
    ).toBe(2003)
    // Code 2 is no shareable kind; the route takes 1 for posts and 3 for articles.
    expect(
      await codeOf('POST', '/shares', {
        body: { share: { code: 2, platform: 'qq', content_id: 201 } },
      }),
    ).toBe(2003)
  })

  it('refuses to follow oneself or twice, and unfollows', async () => {
    expect(
      await call('POST', '/idols/follow', { token: RESIDENT, body: { idol_id: 1 } }),
    ).toMatchObject({ code: 2003, message: '不能关注自己' })
    // The fixture already has user 1 following user 2, so the first attempt counts as a repeat.
    // The unfollowing below relies on the same pair.
    expect(await codeOf('POST', '/idols/follow', { token: RESIDENT, body: { idol_id: 2 } })).toBe(
      2003,
    )
    expect(
      await codeOf('DELETE', '/idols/unfollow', { token: RESIDENT, body: { idol_id: 2 } }),
    ).toBe(1001)
    // Status 3 means that the viewer does not follow this user.
    expect((await call('GET', '/users/2', { token: RESIDENT })).data.idol_status).toBe(3)
  })

  it('takes attachments of "type" 1 up to 10 MiB', async () => {
    // The token is a form field because a POST is read from its body. The content type is left out
    // of the headers so that fetch can write it with the multipart boundary.
    const send = async (type: string | null, size: number) => {
      const form = new FormData()
      form.append('jwt_token', RESIDENT)
      if (type) form.append('type', type)
      form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'a.png')
      const res = await fetch(`${standin.url}${COMMUNITY_API}/attachments`, {
        method: 'POST',
        headers: { client: 'lmv-ios', client_version: '25' },
        body: form,
      })
      return ((await res.json()) as { code: number }).code
    }
    expect(await send('1', 10)).toBe(1001)
    expect(await send(null, 10)).toBe(2003)
    // One byte over the limit; a file of exactly 10 MiB would still pass.
    expect(await send('1', 10 * 1024 * 1024 + 1)).toBe(2003)
  })
})
