import { pushNamed } from '@/core/navigation/router'
import { PROMOTION_PAGES } from './home-settings'

/** One poster: its picture and what a tap opens. */
export interface PosterEntry {
  imgPath: string
  onTap: () => void
}

/** The three posters, in order: the reservation campaign, then two outside campaign pages. */
export function posters(): PosterEntry[] {
  return [
    {
      imgPath: 'home/banner/banner_20200902.png',
      onTap: () => void pushNamed('home/activity/online_reservation'),
    },
    {
      imgPath: 'home/banner/eyes_20201117_11000.png',
      onTap: () => void pushNamed('home/web_preview', { url: PROMOTION_PAGES[0], title: '' }),
    },
    {
      imgPath: 'home/banner/eyes_20201117_9800.png',
      onTap: () => void pushNamed('home/web_preview', { title: '', url: PROMOTION_PAGES[1] }),
    },
  ]
}
