/** Bytes received so far and the announced length (-1 when the server gave none). */
export interface DownloadProgress {
  received: number
  total: number
}

export interface DownloadOptions {
  url: string
  /** A file name inside the app's external files directory. */
  name: string
  onProgress?: (progress: DownloadProgress) => void
  signal?: AbortSignal
}

/** Files of the app's external files directory (Android), where update packages go. */
export interface DownloadFiles {
  /** The directory's absolute path, null on platforms that have none (iOS). */
  directory(): Promise<string | null>
  /** Whether a file of that name is there. */
  exists(options: { name: string }): Promise<boolean>
  /** Downloads an address into a file, without the app's base address or token. */
  download(options: DownloadOptions): Promise<DownloadProgress>
  /** Copies one file of the directory to another name. */
  copy(options: { from: string; to: string }): Promise<void>
  /** Deletes a file of the directory; a missing file is no error. */
  remove(options: { name: string }): Promise<void>
  /** A file's length in bytes and its SHA-256 as lower-case hex. */
  digest(options: { name: string }): Promise<FileDigest>
}

export interface FileDigest {
  size: number
  sha256: string
}

/** One request the app made, in order. */
export interface DownloadCall {
  method: 'exists' | 'download' | 'copy' | 'remove' | 'digest'
  name: string
  url?: string
}
