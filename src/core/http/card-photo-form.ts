/** A card photo as the recognition requests send it: a PNG part `file`, kept in memory. */
export function cardPhotoForm(image: Blob, now: Date = new Date()): FormData {
  const form = new FormData()
  form.append('file', new File([image], `${localDateTimeText(now)}.png`, { type: 'image/png' }))
  return form
}

/** The local date-time as "2021-03-04 05:06:07.890123", the recognition upload's file name. */
export function localDateTimeText(date: Date = new Date()): string {
  const p = (n: number, size = 2) => String(n).padStart(size, '0')
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}000`
  )
}
