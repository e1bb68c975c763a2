import dayjs from 'dayjs'

const DAY = 'YYYY-MM-DD'

/** Today to the same day a year later less one day. */
export function presetValidity(today: Date): { startDate: string; endDate: string } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  // Year plus one and day minus one, normalised as a calendar date (day 0 is the month before's last).
  const end = new Date(y + 1, m, d - 1)
  return { startDate: dayjs(new Date(y, m, d)).format(DAY), endDate: dayjs(end).format(DAY) }
}

/** A picked start date and the end 366 days later. */
export function validityFromStart(start: Date): { startDate: string; endDate: string } {
  const day = dayjs(start).startOf('day')
  return { startDate: day.format(DAY), endDate: day.add(366, 'day').format(DAY) }
}

export function todayText(now: Date = new Date()): string {
  return dayjs(now).format(DAY)
}
