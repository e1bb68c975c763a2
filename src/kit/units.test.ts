/*
 * Checks the font unit twice over: as plain arithmetic, and as the `--dsp` property written to the
 * root element at install and on each resize event until the returned function is called.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { fontUnitPx, installDesignUnits } from './units'

const root = document.documentElement
const setWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })

// The root element and window outlive a test, so a leftover font size or width would change the
// next result.
afterEach(() => {
  root.style.removeProperty('--dsp')
  root.style.fontSize = ''
  setWidth(1024)
})

describe('font design units', () => {
  it.each([
    // screen width, root font size, px of one unit, a 30-unit text
    [750, 16, 1, 30],
    [390, 16, 0.52, 15.6],
    [390, 20, 0.65, 19.5],
    [375, 12, 0.375, 11.25],
  ])('%d px wide with a %d px root font: %d px a unit', (width, rootFont, unit, text30) => {
    expect(fontUnitPx(width, rootFont)).toBeCloseTo(unit, 6)
    expect(30 * fontUnitPx(width, rootFont)).toBeCloseTo(text30, 6)
  })

  it('puts the computed unit on the root and follows resizes until stopped', () => {
    setWidth(390)
    root.style.fontSize = '20px'
    const stop = installDesignUnits()
    // 390 / 750 is 0.52, and 20 / 16 is 1.25; their product is 0.65.
    expect(root.style.getPropertyValue('--dsp')).toBe('0.65px')

    setWidth(750)
    window.dispatchEvent(new Event('resize'))
    expect(root.style.getPropertyValue('--dsp')).toBe('1.25px')

    stop()
    setWidth(390)
    window.dispatchEvent(new Event('resize'))
    // A listener still attached would have written 0.65px for the width of 390.
    expect(root.style.getPropertyValue('--dsp')).toBe('1.25px')
  })
})
