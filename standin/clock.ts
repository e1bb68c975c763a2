let chosen: string | null = null

/**
 * The servers write their times without a zone, in the zone of the phones that use them; the
 * app reads such a time as its own clock. The stand-in does the same: its zone is the one a test
 * chose (until the next reset), else `STANDIN_TIME_ZONE` (the journeys give their browser's),
 * else this process's own zone (on a developer's machine the browser's too).
 */
export function serverTimeZone(): string {
  return chosen || process.env.STANDIN_TIME_ZONE || Intl.DateTimeFormat().resolvedOptions().timeZone
}

/** Chooses the zone (an IANA name; null goes back to the default); false for an unknown zone. */
export function chooseServerTimeZone(zone: string | null): boolean {
  if (zone !== null) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone })
    } catch {
      return false
    }
  }
  chosen = zone
  return true
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const formats = new Map<string, Intl.DateTimeFormat>()

function wallClock(ms: number, zone: string): number[] {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formats.set(zone, format)
  }
  const parts = Object.fromEntries(format.formatToParts(ms).map((p) => [p.type, p.value]))
  return ['year', 'month', 'day', 'hour', 'minute', 'second'].map((k) => Number(parts[k]))
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A moment as the servers write it: "yyyy-MM-dd HH:mm:ss" in their zone. */
export function serverTime(at: Date | number = Date.now(), zone = serverTimeZone()): string {
  const [y, mo, d, h, mi, s] = wallClock(typeof at === 'number' ? at : at.getTime(), zone)
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`
}

/** The moment of a servers' time text; NaN when it is not one. */
export function serverTimeMs(text: string, zone = serverTimeZone()): number {
  const m = TIME.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const wall = Date.UTC(y, mo - 1, d, h, mi, s)
  // The zone's offset at that wall time: first guessed at the wall time read as UTC, then again.
  const offsetAt = (ms: number) => {
    const [wy, wmo, wd, wh, wmi, ws] = wallClock(ms, zone)
    return Date.UTC(wy, wmo - 1, wd, wh, wmi, ws) - Math.floor(ms / 1000) * 1000
  }
  const first = wall - offsetAt(wall)
  return wall - offsetAt(first)
}
