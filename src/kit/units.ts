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
