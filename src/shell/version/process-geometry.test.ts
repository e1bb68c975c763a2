/*
 * Pins the bar's arithmetic at its limits with tables of inputs and expected results, without
 * rendering anything.
 */
import { flameKeepsMoving, processGeometry, progressOf } from './process-geometry'

describe('processGeometry', () => {
  // Out-of-range values are clamped and NaN counts as 0. The label rounds down, so 0.999 reads 99%
  // and 100% is kept for a full bar.
  it.each([
    // progress, filled fraction, label, rocket
    [0, 0.15, '0%', true],
    [0.05, 0.15, '5%', true],
    [0.15, 0.15, '15%', true],
    [0.5, 0.5, '50%', true],
    [0.849, 0.849, '84%', true],
    [0.85, 0.85, '85%', false],
    [0.999, 0.999, '99%', false],
    [1, 1, '100%', false],
    [1.7, 1, '100%', false],
    [-0.2, 0.15, '0%', true],
    [Number.NaN, 0.15, '0%', true],
  ])('draws progress %s filled to %s with "%s" (rocket %s)', (progress, fill, label, rocket) => {
    const g = processGeometry(progress)
    expect(g.fill).toBeCloseTo(fill, 6)
    expect(g.label).toBe(label)
    expect(g.showRocket).toBe(rocket)
  })
})

describe('flameKeepsMoving', () => {
  // 0.83 leaves 0.17 and keeps moving; 0.845 leaves 0.155 and stops.
  it.each([
    [0, true],
    [0.83, true],
    [0.845, false],
    [0.9, false],
  ])('at %s: %s', (progress, moving) => {
    expect(flameKeepsMoving(progress)).toBe(moving)
  })
})

describe('progressOf', () => {
  // A total of -1 or 0 gives 0 rather than a negative or infinite progress.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [10, -1, 0],
    [10, 0, 0],
  ])('%s of %s is %s', (received, total, progress) => {
    expect(progressOf(received, total)).toBe(progress)
  })
})
