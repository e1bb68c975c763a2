/** A name for the title and the bubbles: 6 characters or more show their first 5 and "...". */
export function _getName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  return chars.length < 6 ? chars.join('') : `${chars.slice(0, 5).join('')}...`
}
