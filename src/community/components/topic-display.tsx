import { CommunityImage } from './community-image'
import { myAssetImage } from '@/kit/image'
import { PREVIEW_QUERY } from '@/kit/photo-viewer'
import styles from './topic-display.module.css'

/** The shape of the "热" and "荐" badges. */
export const TOPIC_BADGE_MASK = 'community/recommend.png'

export type TopicDisplayProps = {
  name: string | null
  isHot?: boolean
  isRecommend?: boolean
  desc?: string | null
  thumbnail?: string | null
  keyword?: string
  onTap?: () => void
}

/**
 * A topic: "#" and its name with the "热" or "荐" badge; with a picture, the picture and the
 * description too, the search keyword picked out in both.
 */
export function TopicDisplay({
  name,
  isHot = false,
  isRecommend = false,
  desc,
  thumbnail,
  keyword = '',
  onTap,
}: TopicDisplayProps) {
  const text = name ?? ''
  const plainName = text !== '' && !thumbnail && !desc
  const badge = isHot || isRecommend
  return (
    <button type="button" className={styles.topic} onClick={onTap}>
      {thumbnail && (
        <CommunityImage
          url={thumbnail}
          resize={PREVIEW_QUERY}
          className={styles.picture}
          fit="cover"
          width="calc(96 * var(--dw))"
          height="calc(96 * var(--dw))"
        />
      )}
      <span className={styles.column}>
        <span className={styles.title}>
          <span className={styles.hash}>#</span>
          {plainName ? (
            <span className={styles.plainName}>{text}</span>
          ) : (
            <Highlighted text={text} keyword={keyword} className={styles.name} />
          )}
          {badge && (
            <span
              className={styles.badge}
              style={{
                backgroundColor: isHot ? '#FA742F' : '#5396FD',
                maskImage: `url(${myAssetImage(TOPIC_BADGE_MASK)})`,
                WebkitMaskImage: `url(${myAssetImage(TOPIC_BADGE_MASK)})`,
              }}
            >
              <span className={styles.badgeText}>{isHot ? '热' : '荐'}</span>
            </span>
          )}
        </span>
        {thumbnail && desc && <Highlighted text={desc} keyword={keyword} className={styles.desc} />}
      </span>
    </button>
  )
}

/** The text with the keyword picked out when it occurs, else the plain text cut with an ellipsis. */
function Highlighted({
  text,
  keyword,
  className,
}: {
  text: string
  keyword: string
  className: string
}) {
  return keyword !== '' && text.includes(keyword) ? (
    <HighlightText text={text} keyword={keyword} className={className} />
  ) : (
    <span className={className}>{text}</span>
  )
}

/** One piece of a highlighted text. */
export interface TextPiece {
  text: string
  highlight: boolean
}

/**
 * The text in pieces, every occurrence of the keyword marked; occurrences never overlap (the
 * search goes on at the end of each), and the pieces join to the text itself.
 */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  if (keyword === '') return [{ text, highlight: false }]
  const pieces: TextPiece[] = []
  let from = 0
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, at + keyword.length)) {
    if (at > from) pieces.push({ text: text.slice(from, at), highlight: false })
    pieces.push({ text: keyword, highlight: true })
    from = at + keyword.length
  }
  if (from < text.length) pieces.push({ text: text.slice(from), highlight: false })
  return pieces
}

export type HighlightTextProps = { text: string; keyword: string; className?: string }

/** The text in one line, each occurrence of the keyword in orange. */
export function HighlightText({ text, keyword, className }: HighlightTextProps) {
  return (
    <span className={className}>
      {highlightPieces(text, keyword).map((piece, i) =>
        piece.highlight ? (
          <mark key={i} className={styles.mark}>
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </span>
  )
}
