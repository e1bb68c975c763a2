import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

/** The blank date of a document: a space before each unit. */
export const BLANK_DATE = ' 年 月 日'

// An ISO calendar date, an optional time (a space may stand for "T") and an optional zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/

/**
 * A signature-block date, "yyyy 年 MM 月 dd 日": a value with a zone prints its UTC date, one
 * without is local. Absent, empty or unreadable values print the blank form.
 */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return BLANK_DATE
  const m = ISO.exec(value.trim())
  if (!m) return BLANK_DATE
  const [, y, mo, d, hh = '00', mi = '00', ss = '00', zone] = m
  if (!validDate(Number(y), Number(mo), Number(d)) || Number(hh) > 23 || Number(mi) > 59)
    return BLANK_DATE
  let date = dayjs(`${y}-${mo}-${d}T${hh}:${mi}:${ss}`)
  if (zone) {
    const parsed = dayjs.utc(
      `${y}-${mo}-${d}T${hh}:${mi}:${ss}${zone === 'Z' ? 'Z' : withColon(zone)}`,
    )
    if (!parsed.isValid()) return BLANK_DATE
    date = parsed.utc()
  }
  if (!date.isValid()) return BLANK_DATE
  return date.format('YYYY 年 MM 月 DD 日')
}

function validDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false
  return d <= new Date(y, m, 0).getDate()
}

function withColon(zone: string): string {
  if (zone.length === 3) return `${zone}:00`
  return zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`
}
