import dayjs from 'dayjs'
import type { CSSProperties } from 'react'

const DAY_MS = 86_400_000

/** The relative time label of posts, comments and conversations. */
export type DynamicTimeDisplayProps = {
  /** A local date and time; none shows an empty label. */
  time?: Date | null
  style?: CSSProperties
  className?: string
}

export function DynamicTimeDisplay({ time, style, className }: DynamicTimeDisplayProps) {
  return (
    <span className={className} style={style}>
      {caleDate(time)}
    </span>
  )
}

/**
 * The label text: "今天 · HH:mm" on the same day, "昨天" and "前天" by elapsed whole days, then
 * "MM-dd", and the full date in another year; a time a day or more ahead gives "".
 */
export function caleDate(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return ''
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS)
  if (days < 0) return ''
  const at = dayjs(time)
  const suffix = ` · ${at.format('HH:mm')}`
  if (days === 0 && time.getDate() === now.getDate()) return `今天${suffix}`
  if (time.getFullYear() !== now.getFullYear()) return `${at.format('YYYY-MM-DD')}${suffix}`
  if (days <= 1) return `昨天${suffix}`
  if (days === 2) return `前天${suffix}`
  return `${at.format('MM-DD')}${suffix}`
}

/**
 * Reads a server's date text ("yyyy-MM-dd HH:mm:ss", the time optional) as a local time; none, "" and a text
 * that is no date give null, which shows an empty label.
 */
export function parseTime(text: string | null | undefined): Date | null {
  const m = DATE_TIME.exec(text?.trim() ?? '')
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part ? Number(part) : 0))
  const time = new Date(y, mo - 1, d, h, mi, s)
  // No rolling over: "2024-13-45" is not a date.
  const same =
    time.getFullYear() === y &&
    time.getMonth() === mo - 1 &&
    time.getDate() === d &&
    time.getHours() === h &&
    time.getMinutes() === mi &&
    time.getSeconds() === s
  return same ? time : null
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

DynamicTimeDisplay.caleDate = caleDate
DynamicTimeDisplay.parse = parseTime
