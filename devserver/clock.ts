import { formatServerTime, parseServerTime, serverWallClock } from '../src/common/time'

// The stand-in's one clock. The store is made with it; every time the stand-in writes goes through
// `stamp`, in the server's zone whatever the machine's zone is.

export type Now = () => number

export const DAY_MS = 86_400_000

/** "YYYY-MM-DD HH:mm:ss" of an instant, in the server's zone. */
export const stamp = formatServerTime

/** The instant of a server time text (see parseServerTime); NaN when it is none. */
export function instantOf(text: string): number {
  return parseServerTime(text) ?? NaN
}

/** "YYYY-MM-DD" of an instant in the server's zone. */
export const dayOf = (ms: number): string => stamp(ms).slice(0, 10)

/** An ISO 8601 UTC text, the form of an upload policy's expiry. */
export const isoUtc = (ms: number): string => new Date(ms).toISOString()

/**
 * The day the demo data is written about. Seeds name their times on and before this day; a store
 * moves them by whole days so that this day is the day before its clock's today, so every seeded
 * list keeps its order and lies in the past on any day.
 */
export const SEED_DAY = '2026-12-31'

/** Whole days between the seed day and the day before `now`'s day, in the server's zone. */
function seedShiftDays(now: number): number {
  const [y, mo, d] = dayOf(now).split('-').map(Number)
  const yesterday = Date.UTC(y, mo - 1, d - 1)
  const [sy, smo, sd] = SEED_DAY.split('-').map(Number)
  return Math.round((yesterday - Date.UTC(sy, smo - 1, sd)) / DAY_MS)
}

/** A seed time ("YYYY-MM-DD HH:mm:ss" or a date alone) moved to the store's days; same form back. */
export function seedTime(now: number, text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(text)
  if (!m) throw new Error(`devserver: bad seed time ${text}`)
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + seedShiftDays(now)))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}${m[4]}`
}

/** The instant of a seed time, moved like seedTime. */
export const seedInstant = (now: number, text: string): number => instantOf(seedTime(now, text))

/** `days` days before (negative: after) `now`, at the wall-clock time "HH:mm[:ss]" of that day. */
export function daysAgoAt(now: number, days: number, clock: string): number {
  const [y, mo, d] = dayOf(now).split('-').map(Number)
  const [h, mi, s = 0] = clock.split(':').map(Number)
  return serverWallClock(y, mo, d - days, h, mi, s)
}

/** The store's time now, as the stand-in writes it. */
export const storeTime = (store: { now: Now }): string => stamp(store.now())

/** Whether a text is a "YYYY-MM-DD" day that exists. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return day.getUTCFullYear() === Number(m[1]) && day.getUTCMonth() === Number(m[2]) - 1 && day.getUTCDate() === Number(m[3])
}

/** Seed rows with their `create_time` moved to the store's days. */
export const withSeedTimes = <T extends { create_time: string }>(env: { seedTime(text: string): string }, rows: T[]): T[] =>
  rows.map((r) => ({ ...r, create_time: env.seedTime(r.create_time) }))

/** Newest first by a time field (as instants, so a date alone sorts with the times of its day), then the higher `aid`. */
export const newestFirst =
  <K extends string>(field: K) =>
  (a: { [k in K]: string } & { aid?: number }, b: { [k in K]: string } & { aid?: number }): number =>
    (instantOf(b[field]) || 0) - (instantOf(a[field]) || 0) || (b.aid ?? 0) - (a.aid ?? 0)
