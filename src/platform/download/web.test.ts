/*
 * Runs the in-memory download class against a stubbed global fetch, so no network is involved.
 * Each reply is a real Response whose stream yields chunks of chosen sizes, which lets the
 * progress reports be checked number by number. The remaining cases cover a refused status and
 * copying between names.
 */
import { DownloadFilesWeb } from './web'

/**
 * Each number is one chunk's length in bytes; they stay separate, so each gives one progress
 * report.
 */
function streamed(chunks: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

afterEach(() => vi.unstubAllGlobals())

describe('DownloadFilesWeb', () => {
  it.each([
    ['an announced length', { 'content-length': '30' }, 30],
    ['no length', {}, -1],
  ])('reports every chunk with %s', async (_, headers, total) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([10, 15, 5], headers)),
    )
    const files = new DownloadFilesWeb()
    const seen: [number, number][] = []
    const result = await files.download({
      url: 'http://x/a.apk',
      name: 'a-temp.apk',
      onProgress: (p) => seen.push([p.received, p.total]),
    })
    // Received is a running sum: 10, then 10+15=25, then 25+5=30.
    expect(seen).toEqual([
      [10, total],
      [25, total],
      [30, total],
    ])
    expect(result).toEqual({ received: 30, total })
    expect(await files.exists({ name: 'a-temp.apk' })).toBe(true)
  })

  it('refuses a reply that is not a success and keeps no file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([4], {}, 404)),
    )
    const files = new DownloadFilesWeb()
    await expect(files.download({ url: 'http://x/a.apk', name: 'a.apk' })).rejects.toThrow(
      '下载失败(404)',
    )
    expect(await files.exists({ name: 'a.apk' })).toBe(false)
  })

  it('copies a file to another name and refuses a missing one', async () => {
    const files = new DownloadFilesWeb()
    // Filling the map directly spares this case a fetch stub.
    files.files.set('t.apk', new Blob(['x']))
    await files.copy({ from: 't.apk', to: 'v.apk' })
    expect(await files.exists({ name: 'v.apk' })).toBe(true)
    await expect(files.copy({ from: 'none.apk', to: 'w.apk' })).rejects.toThrow()
  })
})
