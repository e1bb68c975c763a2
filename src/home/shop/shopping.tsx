import type { ScreenProps } from '@/core/navigation/route-table'
import { ShopWebScreen } from './shop-web-screen'

/** The shop tab ("健康商城"): the shop web site, or the page a shop deep link named. */
export function Shopping({ url }: { url?: string }) {
  return <ShopWebScreen path={url} variant="tab" />
}

/** The shop page of the route "shop/web": its argument is the shop path to show. */
export function ShoppingWeb({ args }: ScreenProps<string | undefined>) {
  return <ShopWebScreen path={args} variant="page" />
}
