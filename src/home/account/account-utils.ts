import type { CSSProperties } from 'react'

import { pushNamed } from '@/core/navigation/router'
import { sp, w } from '@/kit/units'

/** What the parts of the "mine" tab share. */
export const AccountUtils = {
  /** The tab's base text. */
  textStyle: { fontSize: sp(28), color: '#333333', fontWeight: 400 } satisfies CSSProperties,
  padding: { paddingLeft: w(40), paddingRight: w(40) } satisfies CSSProperties,
  /** Opens a shop page; resolves when it closes. */
  toShopWeb(path: string): Promise<unknown> {
    return pushNamed('shop/web', path)
  },
}

/**
 * The balance as the figures card shows it: the shortest decimal form with at least one digit
 * after the point (100 → "100.0"); no balance shows "0".
 */
export function balanceText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0'
  const text = String(value)
  return /[.e]/.test(text) ? text : `${text}.0`
}

/** An absent figure shows 0. */
export const figure = (value: number | null | undefined): number => value ?? 0
