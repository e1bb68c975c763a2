import type { CSSProperties } from 'react'

import { readServerTime } from '@/core/util/local-time'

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
 * "MM-dd", and the full date in another year. A time ahead of now reads as today on the same
 * calendar day and gives "" on a later one (a clock a little ahead, not a date to come).
 */
export function caleDate(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return ''
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS)
  const year = time.getFullYear()
  const month = time.getMonth()
  const date = time.getDate()
  const sameDay = year === now.getFullYear() && month === now.getMonth() && date === now.getDate()
  if (days < 0 || (time > now && !sameDay)) return ''
  // Plain fields, no date library: a long list draws many of these labels in one frame.
  const suffix = ` · ${two(time.getHours())}:${two(time.getMinutes())}`
  if (days === 0 && sameDay) return `今天${suffix}`
  if (year !== now.getFullYear()) return `${four(year)}-${two(month + 1)}-${two(date)}${suffix}`
  if (days <= 1) return `昨天${suffix}`
  if (days === 2) return `前天${suffix}`
  return `${two(month + 1)}-${two(date)}${suffix}`
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`)
const four = (n: number) => `${n}`.padStart(4, '0')

/**
 * Reads a server's date text by the app's one time rule (a text without a zone is local time,
 * one with a zone that moment); none, "" and a text that is no date give null, which shows an
 * empty label.
 */
export function parseTime(text: string | null | undefined): Date | null {
  return readServerTime(text)
}
