// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { standinForTests } from '../test-support'
import { RECOGNISED_CARD } from './account'

const standin = standinForTests()

const TOKEN = 'jwt-resident-1'
const api = (path: string) => `${standin.url}/main/doctor/api/v1${path}`

/** A multipart body written out by hand, so the test decides every part's name and type. */
function form(parts: {
  token?: string
  file?: { bytes: string; name: string; type: string }
}): RequestInit {
  const boundary = 'standin-test-boundary'
  let text = ''
  if (parts.token)
    text += `--${boundary}\r\nContent-Disposition: form-data; name="jwt_token"\r\n\r\n${parts.token}\r\n`
  if (parts.file) {
    text += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${parts.file.name}"\r\n`
    text += `Content-Type: ${parts.file.type}\r\n\r\n${parts.file.bytes}\r\n`
  }
  // The closing boundary is written whatever parts came before, so a form that lacks a part is
  // still a complete multipart body.
  text += `--${boundary}--\r\n`
  return {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      client: 'lmv-android',
      client_version: '25',
    },
    body: text,
  }
}

describe('stand-in file store', () => {
  it('keeps an uploaded picture and serves it at the answered address', async () => {
    const reply = await fetch(
      api('/systems/upload/file?type=1'),
      form({ token: TOKEN, file: { bytes: 'PNGDATA', name: 'upload.png', type: 'image/png' } }),
    )
    const body = (await reply.json()) as { code: number; data: { path: string } }
    expect(body.code).toBe(1001)
    // The host and port are those the request was sent to, and the extension is taken from the
    // uploaded file's name; the rest of the name is random.
    expect(body.data.path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/main\/doctor\/files\/.+\.png$/)
    const served = await fetch(body.data.path)
    // The type answered is the one declared in the upload.
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('PNGDATA')
  })

  it.each([
    ['no token', form({ file: { bytes: 'x', name: 'a.png', type: 'image/png' } }), 4003],
    ['no file', form({ token: TOKEN }), 1002],
  ])('refuses an upload with %s', async (_, body, code) => {
    // The token is checked before the file, so the case without a file needs a good token to get
    // as far as 1002.
    const reply = await fetch(api('/systems/upload/file'), body)
    expect(((await reply.json()) as { code: number }).code).toBe(code)
  })
})

describe('stand-in identity-card recognition', () => {
  it.each([
    [
      'a PNG part named file',
      { bytes: 'x', name: '2026-01-01 10:00:00.000.png', type: 'image/png' },
      1001,
    ],
    ['a JPEG', { bytes: 'x', name: 'a.jpg', type: 'image/jpeg' }, 1002],
    ['an empty picture', { bytes: '', name: 'a.png', type: 'image/png' }, 1002],
  ])('answers %s', async (_, file, code) => {
    // The picture's content plays no part here, so one byte is enough for success. The JPEG fails
    // on its declared type, the empty picture on its size.
    const reply = await fetch(api('/systems/ocr'), form({ token: TOKEN, file }))
    const body = (await reply.json()) as { code: number; data?: unknown }
    expect(body.code).toBe(code)
    // The card is compared on success alone, because a refusal carries no data.
    if (code === 1001) expect(body.data).toEqual(RECOGNISED_CARD)
  })
})
