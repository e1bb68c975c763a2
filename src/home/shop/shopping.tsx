import type { ScreenProps } from '@/core/navigation/route-table'
import { ShopWebScreen } from './shop-web-screen'

/**
 * The shop tab ("健康商城"): the shop web site, or the page a shop deep link named. Drawn ahead
 * (`ahead`), its frame is in place but empty: the site loads once the tab is shown.
 */
export function Shopping({ url, ahead = false }: { url?: string; ahead?: boolean }) {
  return <ShopWebScreen path={url} variant="tab" idle={ahead} />
}

/** The shop page of the route "shop/web": its argument is the shop path to show. */
export function ShoppingWeb({ args }: ScreenProps<string | undefined>) {
  return <ShopWebScreen path={args} variant="page" />
}
