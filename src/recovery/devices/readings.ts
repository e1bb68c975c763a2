/** A blood-pressure reading as the meter sent it; the texts go to the server unchanged. */
export interface BpReading {
  high: string
  low: string
  pulse: string
}

/** The meter's own word for a measurement that did not work. */
export const FAILED_BP_READING = '0/0/4'

const NUMBER = /^\d{1,3}$/

function inRange(text: string, min: number, max: number): boolean {
  if (!NUMBER.test(text)) return false
  const n = Number(text)
  return n >= min && n <= max
}

/**
 * Reads a 201 value: "failed" for the meter's failed measurement, a reading for three whole
 * numbers a meter can show, null for anything else (which is never shown or stored).
 */
export function parseBpReading(value: unknown): BpReading | 'failed' | null {
  if (typeof value !== 'string') return null
  if (value === FAILED_BP_READING) return 'failed'
  const parts = value.split('/')
  if (parts.length !== 3) return null
  const [high, low, pulse] = parts
  if (!inRange(high, 20, 300) || !inRange(low, 10, 300) || !inRange(pulse, 20, 300)) return null
  return { high, low, pulse }
}

/** A blood-oxygen reading as the meter sent it. */
export interface BoReading {
  saturation: string
  pulse: string
}

/** Reads a 301 value: saturation 0-100 % and a pulse, else null. */
export function parseBoReading(value: unknown): BoReading | null {
  if (typeof value !== 'string') return null
  const parts = value.split('/')
  if (parts.length !== 2) return null
  const [saturation, pulse] = parts
  if (!inRange(saturation, 0, 100) || !inRange(pulse, 20, 300)) return null
  return { saturation, pulse }
}
