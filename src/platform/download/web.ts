/*
 * Keeps downloaded files as Blobs in a map keyed by name, which all the file methods share. A
 * download reads the reply chunk by chunk, reports the running sum and stores the Blob at the end;
 * copy, digest and remove then work on that entry. Every method except directory first records its
 * call, so failed attempts are listed too.
 */
import type {
  DownloadCall,
  DownloadFiles,
  DownloadOptions,
  DownloadProgress,
  FileDigest,
} from './definitions'
import { sha256Hex } from './sha256'

export const WEB_FILES_DIRECTORY = '/external-files'

/**
 * The browser's stand-in for the external files directory: files live in memory for the page's
 * life, downloads stream through fetch and report every chunk.
 */
export class DownloadFilesWeb implements DownloadFiles {
  readonly calls: DownloadCall[] = []
  readonly files = new Map<string, Blob>()

  async directory(): Promise<string | null> {
    return WEB_FILES_DIRECTORY
  }

  async exists({ name }: { name: string }): Promise<boolean> {
    this.calls.push({ method: 'exists', name })
    return this.files.has(name)
  }

  async download({ url, name, onProgress, signal }: DownloadOptions): Promise<DownloadProgress> {
    this.calls.push({ method: 'download', name, url })
    const response = await fetch(url, { signal, cache: 'no-store' })
    if (!response.ok) throw new Error(`下载失败(${response.status})`)
    const announced = Number(response.headers.get('content-length'))
    // A missing header gives Number(null)=0 and an unreadable one NaN; both become -1, meaning the
    // total is unknown.
    const total = Number.isFinite(announced) && announced > 0 ? announced : -1
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    const reader = response.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress?.({ received, total })
      }
    }
    // Stored only once the stream has ended: a failed or aborted read throws earlier and leaves an
    // older file of this name in place.
    this.files.set(name, new Blob(chunks))
    return { received, total }
  }

  async copy({ from, to }: { from: string; to: string }): Promise<void> {
    this.calls.push({ method: 'copy', name: to })
    const file = this.files.get(from)
    if (!file) throw new Error(`文件不存在: ${from}`)
    // Both names share one immutable Blob, so removing either leaves the other readable.
    this.files.set(to, file)
  }

  async remove({ name }: { name: string }): Promise<void> {
    this.calls.push({ method: 'remove', name })
    this.files.delete(name)
  }

  async digest({ name }: { name: string }): Promise<FileDigest> {
    this.calls.push({ method: 'digest', name })
    const file = this.files.get(name)
    if (!file) throw new Error(`文件不存在: ${name}`)
    return { size: file.size, sha256: await sha256Hex(await file.arrayBuffer()) }
  }
}
