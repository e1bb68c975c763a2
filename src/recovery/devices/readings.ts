/** A blood-pressure reading as the meter sent it; the texts go to the server unchanged. */
export interface BpReading {
  high: string
  low: string
  pulse: string
}

/** The meter's own word for a measurement that did not work. */
export const FAILED_BP_READING = '0/0/4'

/**
 * What a reading's text can be: the values it names, a measurement that did not work (the
 * meter's own failure word, or whole numbers no meter shows), or nothing a meter sends at all.
 */
export type Reading<T> = T | 'failed' | null

const WHOLE = /^\d+$/

/** The parts of `value` split at "/" when there are `count` whole numbers; null otherwise. */
function wholeParts(value: unknown, count: number): string[] | null {
  if (typeof value !== 'string') return null
  const parts = value.split('/')
  return parts.length === count && parts.every((p) => WHOLE.test(p)) ? parts : null
}

function inRange(text: string, min: number, max: number): boolean {
  const n = Number(text)
  return n >= min && n <= max
}

/**
 * Reads a 201 value. Three whole numbers outside what a meter can measure count as a failed
 * measurement, as "0/0/4" does: the patient is told, nothing is stored. Anything else that is not
 * three whole numbers is no reading (dropped without a word).
 */
export function parseBpReading(value: unknown): Reading<BpReading> {
  if (value === FAILED_BP_READING) return 'failed'
  const parts = wholeParts(value, 3)
  if (!parts) return null
  const [high, low, pulse] = parts
  if (!inRange(high, 20, 300) || !inRange(low, 10, 300) || !inRange(pulse, 20, 300)) return 'failed'
  return { high, low, pulse }
}

/** A blood-oxygen reading as the meter sent it. */
export interface BoReading {
  saturation: string
  pulse: string
}

/** Reads a 301 value: saturation 0-100 % and a pulse; other whole numbers are a failed one. */
export function parseBoReading(value: unknown): Reading<BoReading> {
  const parts = wholeParts(value, 2)
  if (!parts) return null
  const [saturation, pulse] = parts
  if (!inRange(saturation, 0, 100) || !inRange(pulse, 20, 300)) return 'failed'
  return { saturation, pulse }
}
