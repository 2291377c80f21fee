import { instantOf, type Now } from '../clock'

/** The day after the seed day at 10:00 in the server's zone: with it seeded times read as written. */
export const SEED_MORNING = '2027-01-01 10:00:00'

/** A clock that stands at a server time text until it is moved. */
export function testClock(text = SEED_MORNING): Now & { advance(ms: number): void } {
  let ms = instantOf(text)
  if (Number.isNaN(ms)) throw new Error(`bad clock ${text}`)
  return Object.assign(() => ms, { advance: (d: number) => void (ms += d) })
}
