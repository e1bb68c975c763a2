/*
 * Checks the balance text for whole numbers, fractions, unrounded floating-point sums and values
 * that are no amount.
 */
import { describe, expect, it } from 'vitest'

import { balanceText } from './account-utils'

describe('balanceText', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(balanceText(value)).toBe(text)
  })
})
