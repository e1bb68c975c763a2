/*
 * Checks how article replies become rows and info page models, without rendering anything. Replies
 * are built with the real response class and read by articlesOf, while infoModelOf is given bare
 * article maps. The difference between an empty list and null matters, as the page shows "没有数据"
 * only for null.
 */
import { describe, expect, it } from 'vitest'

import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { articlesOf, infoModelOf } from './models'

/**
 * The status is 200 unless a case gives another, so cases about the body get past the status
 * check.
 */
const reply = (data: unknown, statusCode = 200) =>
  new ResponseDecoratorBak({ data, statusCode, statusMessage: 'OK' })

const article = { title: '仁和堂', intro: '针灸推拿', image: 'https://x/a.png' }

describe('articlesOf', () => {
  it.each([
    ['a decoded body', reply({ code: 1001, data: { list: [article] } })],
    ['a JSON text body', reply(JSON.stringify({ code: 1001, data: { list: [article] } }))],
  ])('reads %s', (_what, r) => {
    // Rows are reduced to their data first, because toEqual compares functions by identity and
    // each row has an onTap of its own.
    expect(articlesOf(r)?.map(({ title, intro, thumb }) => ({ title, intro, thumb }))).toEqual([
      { title: '仁和堂', intro: '针灸推拿', thumb: 'https://x/a.png' },
    ])
  })

  it('gives an empty list for a success without articles', () => {
    expect(articlesOf(reply({ code: 1001, data: { list: [] } }))).toEqual([])
  })

  // The refused status carries a body that would pass with 200, so only the status check can
  // reject it. The last case puts a number beside a good article: one bad entry voids the whole
  // list instead of being skipped.
  it.each([
    ['a failed request', reply({ code: 9999 }, 999)],
    ['a refused status', reply({ code: 1001, data: { list: [] } }, 500)],
    ['no body', reply('')],
    ['a body that is no JSON', reply('<html>')],
    ['the code as text', reply({ code: '1001', data: { list: [] } })],
    ['another code', reply({ code: 1002, data: { list: [] } })],
    ['no list', reply({ code: 1001, data: {} })],
    ['a list that is no array', reply({ code: 1001, data: { list: 'x' } })],
    ['an article that is no object', reply({ code: 1001, data: { list: [article, 3] } })],
  ])('shows no data for %s', (_what, r) => {
    expect(articlesOf(r)).toBeNull()
  })

  it('reads absent fields as empty texts and no picture', () => {
    const [record] = articlesOf(reply({ code: 1001, data: { list: [{}] } }))!
    expect(record).toMatchObject({ title: '', intro: '', thumb: undefined })
  })
})

describe('infoModelOf', () => {
  it('splits the images at commas, dropping white space and empty pieces', () => {
    const model = infoModelOf({
      title: 't',
      content: ' https://x/1.png , ,\nhttps://x/2.png,',
      content_url: 'https://x/c.png',
    })
    // Without white space the text reads 1.png,,2.png, (addresses shortened). Splitting gives four
    // pieces, of which the two empty ones are dropped.
    expect(model).toEqual({
      title: 't',
      images: ['https://x/1.png', 'https://x/2.png'],
      contentUrl: 'https://x/c.png',
      fromServer: true,
    })
  })

  it('has no images and no content image for an article without them', () => {
    expect(infoModelOf({})).toEqual({
      title: '',
      images: [],
      contentUrl: undefined,
      fromServer: true,
    })
  })
})
