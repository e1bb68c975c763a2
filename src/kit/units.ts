/**
 * Design units: the app is drawn on a 750 x 1334 design that scales to the screen. `w` scales
 * with the screen width, `h` with its height, `sp` is a font size that scales with the width and
 * follows the system text scale (the root font size). Each returns a CSS length.
 */
export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1334

export const w = (n: number): string => `calc(${n} * var(--dw))`
export const h = (n: number): string => `calc(${n} * var(--dh))`
export const sp = (n: number): string => `calc(${n} * var(--dsp))`

/** The same lengths in CSS pixels for the current window (canvas drawing, measurements). */
export const wPx = (n: number): number => (n * window.innerWidth) / DESIGN_WIDTH
export const hPx = (n: number): number => (n * window.innerHeight) / DESIGN_HEIGHT

/** The CSS pixels of one font design unit: the width's share, times the system text scale. */
export function fontUnitPx(screenWidth: number, rootFontPx: number): number {
  return (screenWidth / DESIGN_WIDTH) * (rootFontPx / 16)
}

/**
 * Sets `--dsp` on the root in pixels, worked out here: CSS that divides a length by a length
 * (`1rem / 16px`) only works on the newest engines, and every sized text would fall back on the
 * phones' older WebViews. Kept up to date on resizes; returns the function that stops that.
 */
export function installDesignUnits(win: Window = window): () => void {
  const apply = () => applyDesignUnits(win)
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}

/** Sets `--dsp` once for the window as it is now. */
export function applyDesignUnits(win: Window = window): void {
  const root = win.document.documentElement
  const rootFont = Number.parseFloat(win.getComputedStyle(root).fontSize) || 16
  root.style.setProperty('--dsp', `${fontUnitPx(win.innerWidth, rootFont)}px`)
}
