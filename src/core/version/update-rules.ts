import type { PlatformName } from '@/platform/platform-name'

/** What the server's version reply asks for. */
export interface UpdateInfo {
  downloadUrl: string
  /** The new version's number, as the server writes it. */
  number: string
  updateType: number
  intro: string
}

/** What one check does with an offered update. */
export type UpdatePlan =
  /** Show the tip now; `storeToday` records the day under the version's key first. */
  | { kind: 'tip'; forced: boolean; storeToday: boolean }
  /** Download the package without a dialog; once it is there, store the day and tip if `tipWhenReady`. */
  | { kind: 'download'; tipWhenReady: boolean }
  | { kind: 'none' }

export interface PlanInput {
  updateType: number
  /** The user asked for the check (the settings row). */
  initiative: boolean
  platform: PlatformName
  /** The day last stored under the version's "tip_time_" key, null when none. */
  storedDate: string | null
  /** Today, "YYYY-MM-DD" in local time. */
  today: string
}

/**
 * The update rules per type: 1 forces the tip at every check; 2 tips at every check, once a day
 * on iOS; 3 tips once a day everywhere; any other type downloads silently and then tips once a
 * day. A check the user asked for tips at once and stores nothing.
 */
export function planUpdate({
  updateType,
  initiative,
  platform,
  storedDate,
  today,
}: PlanInput): UpdatePlan {
  const forced = updateType === 1
  if (initiative) return { kind: 'tip', forced, storeToday: false }
  const onceADay: UpdatePlan =
    storedDate !== today ? { kind: 'tip', forced: false, storeToday: true } : { kind: 'none' }
  switch (updateType) {
    case 1:
      return { kind: 'tip', forced: true, storeToday: false }
    case 2:
      return platform === 'ios' ? onceADay : { kind: 'tip', forced: false, storeToday: false }
    case 3:
      return onceADay
    default:
      // iOS cannot install a package: it gets the tip that opens the link instead.
      if (platform === 'ios') return onceADay
      return { kind: 'download', tipWhenReady: storedDate !== today }
  }
}

const safeVersion = /^[A-Za-z0-9._-]+$/

/** A version number is only used in a file name when it cannot name another place. */
export function isSafeVersionNumber(number: string): boolean {
  return safeVersion.test(number) && number !== '.' && number !== '..'
}

/** The package file of a version, or null when the number cannot be a file name. */
export function packageFileName(number: string): string | null {
  return isSafeVersionNumber(number) ? `${number}.apk` : null
}

/** Where a download goes before it is complete. */
export function tempFileName(number: string, nowMs: number): string | null {
  return isSafeVersionNumber(number) ? `${number}-temp-${nowMs}.apk` : null
}

/**
 * A download is complete when it received exactly the announced length. Without an announced
 * length only a clean end of the stream can tell, and a received byte at least is required.
 */
export function isCompleteDownload(received: number, total: number): boolean {
  if (total > 0) return received === total
  return received > 0
}

/** The word in the list of package hosts that stands for the app's own origin (the stand-in). */
export const OWN_ORIGIN = 'self'

/**
 * Packages come only over https from a listed host; the entry "self" admits the app's own
 * origin, which the development build serves the stand-in from.
 */
export function isAllowedPackageUrl(
  url: string,
  hosts: readonly string[],
  ownOrigin: string | null,
): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (hosts.includes(OWN_ORIGIN) && ownOrigin !== null && parsed.origin === ownOrigin) return true
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  return hosts.some(
    (host) => host !== OWN_ORIGIN && (parsed.host === host || parsed.hostname === host),
  )
}

/** Packages come from the web only: an http or https address with a host. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol, host } = new URL(url)
    return (protocol === 'http:' || protocol === 'https:') && host !== ''
  } catch {
    return false
  }
}

/** The outcome of reading the server's version reply. */
export type VersionReply =
  | { kind: 'update'; info: UpdateInfo }
  | { kind: 'latest' }
  | { kind: 'failed'; code: unknown }
  | { kind: 'unreadable'; reason: string }

/** Reads the body of the version reply: a JSON text or an already decoded object. */
export function readVersionReply(body: unknown): VersionReply {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return { kind: 'unreadable', reason: 'the body is not JSON' }
    }
  }
  if (!isRecord(value)) return { kind: 'unreadable', reason: 'the body is not an object' }
  const { code } = value
  if (code === 5001) return { kind: 'latest' }
  if (code !== 1001)
    return typeof code === 'number'
      ? { kind: 'failed', code }
      : { kind: 'unreadable', reason: 'code is not a number' }
  const data = value.data
  if (!isRecord(data)) return { kind: 'unreadable', reason: 'data is not an object' }
  const { download_url, number, update_type, intro } = data
  if (typeof download_url !== 'string' || typeof number !== 'string' || typeof intro !== 'string')
    return { kind: 'unreadable', reason: 'a text field has another type' }
  if (typeof update_type !== 'number' || !Number.isInteger(update_type))
    return { kind: 'unreadable', reason: 'update_type is not an integer' }
  return {
    kind: 'update',
    info: { downloadUrl: download_url, number, updateType: update_type, intro },
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
