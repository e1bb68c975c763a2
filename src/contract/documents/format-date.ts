import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

import { carriesZone, readServerTime } from '@/core/util/local-time'

dayjs.extend(utc)

/** The blank date of a document: a space before each unit. */
export const BLANK_DATE = ' 年 月 日'

/**
 * A signature-block date, "yyyy 年 MM 月 dd 日": a value with a zone prints its UTC date, one
 * without is local (the app's time rule). Absent, empty or unreadable values print the blank form.
 */
export function formatDate(value: unknown): string {
  const time = readServerTime(value)
  if (!time) return BLANK_DATE
  return (carriesZone(value) ? dayjs.utc(time) : dayjs(time)).format('YYYY 年 MM 月 DD 日')
}
