/** Samples per frame, and how many new ones move the window on. */
export const ECG_BATCH = 2000
const ECG_STEP = 1000

/** One raw sample (centred on 4096) in millivolts, to four decimals; not a number gives 0. */
export function _effectEcgValue(piece: string): number {
  // Number('') is 0, which would read as a real sample of -15.1552 mV.
  const n = piece.trim() === '' ? NaN : Number(piece)
  if (!Number.isFinite(n)) return 0
  return Number(((n - 4096) * 0.0037).toFixed(4))
}

/**
 * Collects sample texts; each event yields at most one batch of 2000 converted values once
 * 2000 are waiting, and keeps the second half for the next batch (frames overlap by half).
 */
export class EcgBatcher {
  private samples: string[] = []

  get waiting(): number {
    return this.samples.length
  }

  add(text: string): number[] | null {
    for (const piece of text.split(',')) this.samples.push(piece)
    if (this.samples.length < ECG_BATCH) return null
    const batch = this.samples.slice(0, ECG_BATCH)
    this.samples = this.samples.slice(ECG_STEP)
    return batch.map(_effectEcgValue)
  }
}

/** Lets a blood-oxygen reading through at most once every 3 seconds. */
export class OxygenThrottle {
  private lastOxygenSentAt = 0

  take(now: number): boolean {
    if (now - this.lastOxygenSentAt <= 3000) return false
    this.lastOxygenSentAt = now
    return true
  }
}
