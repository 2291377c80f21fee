// Server times travel as wall-clock text "YYYY-MM-DD HH:mm:ss" in the users' zone, whatever zone the
// machine that writes or reads them is in. The stand-in writes them with formatServerTime; the app
// reads them with parseServerTime, so a countdown is the same on a phone set to any zone.

export const SERVER_TIME_ZONE = 'Asia/Shanghai'

let parts: Intl.DateTimeFormat | undefined
function zoneParts(ms: number): Record<string, number> {
  parts ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SERVER_TIME_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  const out: Record<string, number> = {}
  for (const p of parts.formatToParts(new Date(ms))) if (p.type !== 'literal') out[p.type] = Number(p.value)
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The instant `ms` as the server writes it: "YYYY-MM-DD HH:mm:ss" in the server's zone. */
export function formatServerTime(ms: number): string {
  const p = zoneParts(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** The zone's offset from UTC at the instant `ms`, in ms. */
function zoneOffset(ms: number): number {
  const p = zoneParts(ms)
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(ms / 1000) * 1000
}

/** The instant of a wall-clock time in the server's zone. */
export function serverWallClock(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s)
  // two steps find the offset in force at that wall-clock time, also across an offset change
  const first = asUtc - zoneOffset(asUtc)
  return asUtc - zoneOffset(first)
}

/**
 * A server time "YYYY-MM-DD HH:mm[:ss]" (or with "/" or "T"), or a date alone, as an instant; null for
 * anything else, a day that does not exist included.
 */
export function parseServerTime(value: unknown): number | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(String(value ?? ''))
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v))) as (number | undefined)[] as number[]
  // 2027-02-30 rolls over: not a time the server meant
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null
  return serverWallClock(y, mo, d, h, mi, s)
}
