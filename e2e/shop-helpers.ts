import type { FrameLocator, Page } from '@playwright/test'

import { standin } from './support/standin'

/** The stand-in's shop web site: an origin of its own, the stand-in's next port ("localhost" on it is another site). */
export const SHOP_ORIGIN = `http://127.0.0.1:${process.env.STANDIN_SHOP_PORT ?? Number(standin.url.split(':')[2]) + 1}`

/** The shop page in the frame of the shop tab or of "shop/web". */
export const shopFrame = (page: Page, variant: 'tab' | 'page' = 'tab'): FrameLocator =>
  page.getByTestId(`shop-${variant}`).frameLocator('[data-testid="shop-frame"]')

/** What a recording entry of the development handle holds (the launcher's, the share kit's). */
export const recorded = <T>(page: Page, entry: string) =>
  page.evaluate((e) => (window.__lumeva![e] as () => T | Promise<T>)(), entry)
