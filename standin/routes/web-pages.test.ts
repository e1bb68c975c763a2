// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'

const standin = standinForTests()

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${standin.url}${path}`, { headers })

describe('stand-in web pages', () => {
  it.each([
    ['a.html', 'b.html'],
    ['b.html', 'c.html'],
    ['c.html', 'a.html'],
  ])('%s links to %s', async (page, next) => {
    const html = await (await get(`/pages/${page}`)).text()
    expect(html).toContain(`href="${next}"`)
  })

  it('answers 404 for another page', async () => {
    expect((await get('/pages/d.html')).status).toBe(404)
  })
})

describe('stand-in images', () => {
  it('must be revalidated each time and answers 304 to a matching ETag', async () => {
    const first = await get('/images/photo-1.svg')
    expect(first.headers.get('cache-control')).toBe('no-cache')
    const etag = first.headers.get('etag')!
    expect((await get('/images/photo-1.svg', { 'if-none-match': etag })).status).toBe(304)
  })

  it.each([
    ['/images/photo-3.svg', 'width="800" height="600"'],
    ['/images/photo-3.svg?x-oss-process=image/resize,l_200,m_mfit', 'width="200" height="150"'],
    ['/images/tall-3.svg?v=1&x-oss-process=image/resize,l_200,m_mfit', 'width="133" height="200"'],
    ['/images/cover.svg', 'width="640" height="360"'],
  ])('%s is drawn %s', async (path, size) => {
    expect(await (await get(path)).text()).toContain(size)
  })

  it.each(['/images/photo-x.svg', '/images/photo-1.png'])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})

describe('stand-in video', () => {
  it('serves byte ranges', async () => {
    const whole = await get('/media/sample.webm')
    const size = (await whole.arrayBuffer()).byteLength
    const part = await get('/media/sample.webm', { range: 'bytes=10-19' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(10)
  })
})
