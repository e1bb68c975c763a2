// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { scanListReply } from './list-reply'
import { readScannedBody } from './scanned-body'

const encode = (text: string) => new TextEncoder().encode(text)

/** A reply whose body comes in `parts` bytes at a time, with the length header given. */
function reply(body: Uint8Array, parts: number, length?: number): Response {
  let at = 0
  // Each pull hands out one part, and the pull after the last part closes the stream. The 22-byte
  // body read in parts of 3 comes as eight parts, the last a single byte. An empty body closes on
  // the first pull.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= body.length) {
        controller.close()
        return
      }
      // Each part its own copy, as the network gives them.
      controller.enqueue(body.slice(at, at + parts))
      at += parts
    },
  })
  const headers = length === undefined ? undefined : { 'content-length': String(length) }
  return new Response(stream, { headers })
}

/**
 * The quotes, commas and brackets inside the texts look like JSON structure, and the Chinese
 * characters take three bytes each, so 7-byte parts cut through some of them.
 */
const long = encode(
  JSON.stringify({
    code: 0,
    msg: '成功',
    data: Array.from({ length: 300 }, (_, i) => ({ chatId: i, content: `第 ${i} 条 "引号" [,]` })),
  }),
)

describe('readScannedBody', () => {
  // Parts of 1000 bytes against a told length of 100 make the buffer grow, while the told 1e12
  // must not be allocated as it stands.
  it.each<[string, Uint8Array, number, number | undefined]>([
    ['a long list in small parts, characters cut between them', long, 7, long.length],
    ['a long list in one part', long, long.length, long.length],
    ['a body longer than its length says (compressed)', long, 1000, 100],
    ['a body of no told length', long, 4096, undefined],
    ['a body far shorter than its length says', long, 4096, 1e12],
    ['a body that is no list reply', encode('{"code":0,"data":null}'), 3, undefined],
    ['an error page', encode('<html>502 Bad Gateway</html>'), 5, 28],
    ['an empty body', new Uint8Array(0), 1, 0],
  ])('gives the bytes and index of %s', async (_what, body, parts, length) => {
    const { bytes, index } = await readScannedBody(reply(body, parts, length))
    expect(new Uint8Array(bytes)).toEqual(body)
    // Scanning the whole body in one go is the reference: the way it was cut must not change the
    // index.
    expect(index).toEqual(scanListReply(body))
  })

  it('reads a body that is no stream', async () => {
    const { bytes, index } = await readScannedBody(new Response(long))
    expect(new Uint8Array(bytes)).toEqual(long)
    expect(index!.count).toBe(300)
  })
})
