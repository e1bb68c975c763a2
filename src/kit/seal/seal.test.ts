import { describe, expect, it } from 'vitest'

import { nameDirections, sealGeometry } from './seal-geometry'
import { paintSeal } from './seal'

const degrees = (name: string) => nameDirections(name).map((c) => c.degrees)

describe('nameDirections', () => {
  // From two characters on, the first sits at 270 - 120 = 150 and the step is 240 / (n - 1). Nine
  // characters step by 30, so the eighth reaches 360 and wraps to 0, and the last wraps from 390
  // to 30.
  it.each([
    ['one character sits at the top', '院', [270]],
    ['two characters span 240 degrees around the top', '医院', [150, 30]],
    ['three characters', '卫生院', [150, 270, 30]],
    ['four characters', '社区医院', [150, 230, 310, 30]],
    ['five characters', '人民医院站', [150, 210, 270, 330, 30]],
    [
      'nine characters keep the centred spread',
      '市第一人民医院分院',
      [150, 180, 210, 240, 270, 300, 330, 0, 30],
    ],
  ])('%s', (_case, name, expected) => {
    const got = degrees(name)
    expect(got).toHaveLength(expected.length)
    got.forEach((d, i) => expect(d).toBeCloseTo(expected[i], 6))
  })

  it.each(['院', '医院', '卫生院', '社区医院', '一二三四五六七八九十'])(
    'centres "%s" on the top of the ring',
    (name) => {
      // The mean of the directions, measured around 270, is 270 for every length.
      const around = degrees(name).map((d) => (d < 90 ? d + 360 : d))
      // Without unwrapping, 150 and 30 would average 90; as 150 and 390 they give 270.
      const mean = around.reduce((a, b) => a + b, 0) / around.length
      expect(mean).toBeCloseTo(270, 6)
    },
  )

  it('counts a character outside the basic plane once', () => {
    // The first character takes two UTF-16 units, so splitting by unit would give three entries.
    expect(nameDirections('𠀋院').map((c) => c.char)).toEqual(['𠀋', '院'])
  })

  it('lays out nothing for an empty name', () => {
    expect(nameDirections('')).toEqual([])
  })
})

describe('sealGeometry', () => {
  // At 100 the ring radius is 700 / 15 and the stroke 100 / 30, hence the rounded figures and the
  // looser precision below.
  it.each([
    [150, 70, 5, 30, 30],
    [100, 46.667, 3.333, 20, 20],
  ])('scales with a side of %d', (size, ringRadius, stroke, starRadius, font) => {
    const g = sealGeometry(size, '社区医院')
    expect(g.centre).toBe(size / 2)
    expect(g.ring.radius).toBeCloseTo(ringRadius, 2)
    expect(g.ring.strokeWidth).toBeCloseTo(stroke, 2)
    expect(g.star.radius).toBeCloseTo(starRadius, 6)
    expect(g.fontSize).toBeCloseTo(font, 6)
  })

  it('puts one star point straight up and all five on the star circle', () => {
    const g = sealGeometry(150, '')
    expect(g.star.points[0][0]).toBeCloseTo(0, 6)
    expect(g.star.points[0][1]).toBeCloseTo(-30, 6)
    for (const [x, y] of g.star.points) expect(Math.hypot(x, y)).toBeCloseTo(30, 6)
    // Pentagram order: consecutive points are two corners apart (144 degrees).
    const angle = (p: readonly [number, number]) => Math.atan2(p[1], p[0])
    // Here the angles are 126 and -90, a turn of 216; the shorter way round is 360 - 216 = 144.
    const turn = (((angle(g.star.points[1]) - angle(g.star.points[0])) * 180) / Math.PI + 360) % 360
    expect(Math.min(turn, 360 - turn)).toBeCloseTo(144, 6)
  })
})

/** A context that records what is drawn, enough to tell the stamp's parts apart. */
function recordingContext() {
  const calls: string[] = []
  const texts: string[] = []
  // Style properties such as the font simply land on this plain object, but a method missing from
  // it would throw when painting calls it.
  const ctx = {
    clearRect: () => calls.push('clear'),
    beginPath: () => undefined,
    arc: () => calls.push('arc'),
    stroke: () => calls.push('stroke'),
    moveTo: () => undefined,
    lineTo: () => calls.push('line'),
    closePath: () => undefined,
    fill: () => calls.push('fill'),
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    measureText: (t: string) => ({ width: t.length * 10 }),
    fillText: (t: string) => texts.push(t),
  } as unknown as CanvasRenderingContext2D
  return { ctx, calls, texts }
}

describe('paintSeal', () => {
  it.each([
    ['', []],
    ['院', ['院']],
    ['社区医院', ['社', '区', '医', '院']],
  ])('draws the ring, the star and the name "%s"', (name, expected) => {
    const { ctx, calls, texts } = recordingContext()
    paintSeal(ctx, 150, name, 1)
    // The ring is the one arc and the star the one fill; characters go to their own list.
    expect(calls.filter((c) => c === 'arc')).toHaveLength(1)
    expect(calls.filter((c) => c === 'fill')).toHaveLength(1)
    expect(texts).toEqual(expected)
  })
})
