/*
 * Checks the frame geometry as plain numbers, without a canvas. Size 1 exposes the bare
 * proportions, while size 40 is used for the phases of the animation, with widths divided back to
 * a ratio.
 */
import { describe, expect, it } from 'vitest'

import { heartFrame, starFrame } from './animation-geometry'

describe('heartFrame', () => {
  // With K = cos 45° = 0.7071 and stroke 0.1, r = 1 / 3.4142 - 0.0707 = 0.2222. The tip at 0.95
  // leaves half a stroke below it.
  it('has the documented measures at full width', () => {
    const f = heartFrame(1, 0)
    expect(f.r).toBeCloseTo(0.2222, 4)
    expect(f.h).toBeCloseTo(0.1571, 4)
    expect(f.y0).toBeCloseTo(0.4787, 4)
    expect(f.notch.y).toBeCloseTo(0.3216, 4)
    expect(f.tip.y).toBeCloseTo(0.95, 4)
  })

  it.each([
    [0, 1],
    [0.25, 0.9375],
    [0.5, 1],
    [0.75, 1.0625],
    [1, 1],
  ])('at p = %f is %f of its size wide', (p, width) => {
    expect(heartFrame(40, p).width / 40).toBeCloseTo(width, 6)
  })

  it('is a grey outline before 0.5 and filled from it; sparks only from 0.1 to below 0.4', () => {
    expect(heartFrame(40, 0.49).filled).toBe(false)
    expect(heartFrame(40, 0.5).filled).toBe(true)
    expect(heartFrame(40, 0.09).sparks).toHaveLength(0)
    expect(heartFrame(40, 0.1).sparks).toHaveLength(5)
    expect(heartFrame(40, 0.39).sparks).toHaveLength(5)
    expect(heartFrame(40, 0.4).sparks).toHaveLength(0)
  })

  // The two phases compute `y0` by different formulas; at full width both come to size - 3h -
  // stroke / 2.
  it('rests the filled heart where the outline was at full width', () => {
    expect(heartFrame(40, 1).y0).toBeCloseTo(heartFrame(40, 0).y0, 6)
  })
})

describe('starFrame', () => {
  it('has the documented measures at full width', () => {
    const f = starFrame(1, 0)
    expect(f.R).toBeCloseTo(0.5528, 4)
    expect(f.c).toBeCloseTo(0.1333, 4)
    expect(f.D).toBeCloseTo(0.4195, 4)
    expect(f.rho).toBeCloseTo(0.2722, 4)
    expect(f.rho1).toBeCloseTo(0.1938, 4)
  })

  it.each([
    [0.2, 0.8],
    [0.4, 1],
    [0.7, 1.1],
    [1, 1],
  ])('at p = %f is %f of its size wide', (p, width) => {
    expect(starFrame(40, p).width / 40).toBeCloseTo(width, 6)
  })

  it('sparks only strictly between 0.1 and 0.4', () => {
    expect(starFrame(40, 0.1).sparks).toHaveLength(0)
    expect(starFrame(40, 0.3).sparks).toHaveLength(5)
    expect(starFrame(40, 0.4).sparks).toHaveLength(0)
  })

  // The front is R * ((p - 0.4) * 2.2 + 0.4). It passes rho1, about 0.351 R, near p = 0.378 and
  // meets the limit D, about 0.759 R, near 0.563, so 0.56 falls just before the clamp and 0.6
  // after it.
  it('fills from the middle after about 0.378 and never past the stop radius', () => {
    expect(starFrame(40, 0.3).front).toBeLessThan(starFrame(40, 0.3).rho1)
    expect(starFrame(40, 0.4).front).toBeGreaterThan(starFrame(40, 0.4).rho1)
    for (const p of [0.56, 0.6, 0.8, 1])
      expect(starFrame(40, p).front).toBeLessThanOrEqual(starFrame(40, p).D)
    expect(starFrame(40, 1).front).toBeCloseTo(starFrame(40, 1).D, 6)
  })

  // The two lower points lie R * cos 36° below the centre.
  it('ends resting on the bottom of its square', () => {
    const f = starFrame(40, 1)
    expect(f.centre.y + f.R * Math.cos((36 * Math.PI) / 180)).toBeCloseTo(40, 6)
  })
})
