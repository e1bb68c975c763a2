/*
 * Pins down when a window of samples is cut, how one raw text is converted and how oxygen readings
 * are spaced. Generated comma-joined texts go into a fresh batcher, and both the returned batch
 * and the count left waiting are checked.
 */
import { EcgBatcher, OxygenThrottle, _effectEcgValue } from './ecg-batch'

const samples = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => String(4096 + from + i))

describe('EcgBatcher', () => {
  it('sends nothing for 1999 samples and a batch of 2000 at the next, keeping 1000', () => {
    const batcher = new EcgBatcher()
    expect(batcher.add(samples(1999).join(','))).toBeNull()
    const batch = batcher.add('4096')
    expect(batch).toHaveLength(2000)
    expect(batcher.waiting).toBe(1000)
  })

  it('sends one batch per event and overlaps the next by half', () => {
    const batcher = new EcgBatcher()
    const first = batcher.add(samples(3500).join(','))!
    expect(first[0]).toBe(0)
    // Of 3500 samples the window moves on by 1000, leaving 2500. One more makes 2501, enough for a
    // second batch, after which 1501 stay.
    expect(batcher.waiting).toBe(2500)
    const second = batcher.add('4096')!
    expect(second.slice(0, 1000)).toEqual(first.slice(1000))
    expect(batcher.waiting).toBe(1501)
  })

  it.each([
    ['4096', 0],
    ['5096', 3.7],
    ['0', -15.1552],
    ['4097', 0.0037],
    ['abc', 0],
    ['', 0],
  ])('converts the sample %j to %s', (piece, value) => {
    expect(_effectEcgValue(piece)).toBe(value)
  })

  it('reads a trailing "," as one more sample of 0', () => {
    const batcher = new EcgBatcher()
    const batch = batcher.add(samples(1999).join(',') + ',')!
    expect(batch.at(-1)).toBe(0)
  })
})

describe('OxygenThrottle', () => {
  it('lets the first reading through, then one in every 3 seconds (exactly 3 s is too soon)', () => {
    const throttle = new OxygenThrottle()
    // The throttle's mark starts at 0, so a clock value this large lets the first reading through.
    // A refused reading leaves the mark alone: 3500 is measured from 0, not from 2000.
    const t0 = 1_700_000_000_000
    expect([0, 2000, 3500, 6500, 6501].map((dt) => throttle.take(t0 + dt))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ])
  })
})
