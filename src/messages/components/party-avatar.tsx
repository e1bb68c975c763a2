import { assetImage, MyCircleAvatar, networkImage } from '@/kit/image'
import { PARTY_SERVICE } from '../chat-records'

const AVATAR_QUERY = 'x-oss-process=image/resize,l_100,m_mfit'

/** An avatar address with the media store's small-size query. */
export function avatarUrl(address: string): string {
  if (address.includes('x-oss-process=video/')) return address
  return `${address}${address.includes('?') ? '&' : '?'}${AVATAR_QUERY}`
}

type Props = {
  /** The party's type; the customer service always shows its own picture. */
  type?: number
  pic?: string | null
  radius: number | string
  className?: string
}

/** A chat party's round avatar: customer service, the default picture, or the party's own. */
export function PartyAvatar({ type, pic, radius, className }: Props) {
  const kind = type === PARTY_SERVICE ? 'service' : pic ? 'picture' : 'default'
  const source =
    kind === 'service'
      ? assetImage('kf_defulat.png')
      : kind === 'picture' && pic
        ? networkImage(avatarUrl(pic))
        : assetImage('default_avator.png')
  return (
    <span className={className} data-avatar={kind} style={{ display: 'inline-flex' }}>
      <MyCircleAvatar imageSource={source} radius={radius} />
    </span>
  )
}
