import { registerRoutes } from '@/core/navigation/route-table'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    /** A shop path below the shop web address ("/order-list"); none opens the shop root. */
    'shop/web': string | undefined
  }
}

/** The shop page route; the shop tab itself is a tab slot of the frame. */
export function registerShopRoutes(): void {
  registerRoutes({
    'shop/web': {
      guarded: true,
      load: () => import('./shopping').then((m) => m.ShoppingWeb),
    },
  })
}
