import dayjs from 'dayjs'

/** How the servers and the app write a date and a time. */
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

// A calendar date, an optional time of day ("T" or one space before it, seconds and a fraction
// optional) and an optional zone ("Z" or an offset).
const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/

type Parts = { y: number; mo: number; d: number; h: number; mi: number; s: number }
type Parsed = Parts & { offsetMinutes: number | null }

function parse(text: unknown): Parsed | null {
  if (typeof text !== 'string') return null
  const m = SERVER_TIME.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m
  const parts = { y: +y, mo: +mo, d: +d, h: +h, mi: +mi, s: +s }
  if (!real(parts)) return null
  return { ...parts, offsetMinutes: zone === undefined ? null : offsetOf(zone) }
}

function real({ y, mo, d, h, mi, s }: Parts): boolean {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return false
  return d <= utcDate(y, mo, 0).getUTCDate()
}

// setUTCFullYear keeps years below 100 as they are (Date.UTC maps them to 19xx).
function utcDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(0)
  date.setUTCFullYear(y, mo, d)
  date.setUTCHours(h, mi, s, 0)
  return date
}

function offsetOf(zone: string): number {
  if (zone === 'Z') return 0
  const digits = zone.slice(1).replace(':', '')
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)
  return zone.startsWith('-') ? -minutes : minutes
}

/**
 * A server's time text as a moment. A text without a zone is the phone's local time (that is
 * how the servers write their times); one with "Z" or an offset is that moment. A date alone is
 * local midnight. Null for anything that is no real date and time.
 */
export function readServerTime(text: unknown): Date | null {
  const p = parse(text)
  if (!p) return null
  if (p.offsetMinutes === null) {
    const local = new Date(2000, 0, 1, p.h, p.mi, p.s)
    // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
    local.setFullYear(p.y, p.mo - 1, p.d)
    return local
  }
  return new Date(utcDate(p.y, p.mo - 1, p.d, p.h, p.mi, p.s).getTime() - p.offsetMinutes * 60_000)
}

/** Whether a server's time text names its zone. */
export function carriesZone(text: unknown): boolean {
  return parse(text)?.offsetMinutes != null
}

/** A moment as the phone's own clock shows it (also how the app writes a time it sends). */
export function formatLocalTime(time: Date | number, pattern = DATE_TIME): string {
  return dayjs(time).format(pattern)
}

/** A server's time text as the phone's clock shows it; null when it is no time. */
export function localTimeText(text: unknown, pattern = DATE_TIME): string | null {
  const time = readServerTime(text)
  return time ? formatLocalTime(time, pattern) : null
}
