/** One piece of a message text: plain, or a link with the address it opens. */
export type TextPiece =
  { isUrl: false; content: string } | { isUrl: true; content: string; url: string }

export type HasUrlResult = { hasUrl: false } | { hasUrl: true; pieces: TextPiece[] }

const LINK = /((https?|http):\/\/|)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/g

/**
 * Splits a message text into plain and link pieces. A match counts as a link only when it holds a
 * dot; one without a scheme opens with "http://" in front.
 */
export function hasUrl(text: string): HasUrlResult {
  const pieces: TextPiece[] = []
  let position = 0
  let matched = false
  for (const match of text.matchAll(LINK)) {
    matched = true
    const start = match.index
    if (start > position) pieces.push({ isUrl: false, content: text.slice(position, start) })
    const found = match[0]
    if (found.includes('.')) {
      const url = /^https?:\/\//i.test(found) ? found : `http://${found}`
      pieces.push({ isUrl: true, content: found, url })
    } else {
      pieces.push({ isUrl: false, content: found })
    }
    position = start + found.length
  }
  if (!matched) return { hasUrl: false }
  if (position < text.length) pieces.push({ isUrl: false, content: text.slice(position) })
  return { hasUrl: true, pieces }
}
