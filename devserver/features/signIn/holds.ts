import { fail, ReplyError } from '../../reply'
import type { Store } from '../../types'

// Password checks that can be guessed at (the sign-in password by number, the payment password by
// user) stop for a while after a few wrong tries.

export const PASSWORD_WRONG_TRIES = 5
export const HOLD_MS = 15 * 60 * 1000
/** Numbers and users with wrong tries kept at most; the oldest are forgotten first. */
const MAX_KEPT = 10_000

export type HoldKind = 'signIn' | 'pay'

export const HELD_MESSAGE: Record<HoldKind, string> = {
  signIn: '密码错误次数过多，请15分钟后再试',
  pay: '支付密码错误次数过多，请15分钟后再试',
}

interface Misses {
  count: number
  /** the last wrong try */
  last: number
  /** 0: not held */
  heldUntil: number
}

/** Wrong tries by kind and account; Map order is the order of the last wrong try. */
export type Holds = Map<string, Misses>

export const createHolds = (): Holds => new Map()

const keyOf = (kind: HoldKind, who: string | number) => `${kind}|${who}`

/**
 * Runs a password check under its hold: while held it is not run and the hold message is thrown;
 * a right password clears the wrong tries; the fifth wrong try within 15 minutes starts a hold of
 * 15 minutes and throws the hold message. Answers whether the password was right.
 */
export function checkHeld(store: Store, kind: HoldKind, who: string | number, check: () => boolean): boolean {
  const holds = store.signIn.holds
  const key = keyOf(kind, who)
  const now = store.now()
  let m = holds.get(key)
  if (m && m.heldUntil > now) throw new ReplyError(fail(HELD_MESSAGE[kind]))
  if (m && (m.heldUntil || now - m.last >= HOLD_MS)) m = undefined
  if (check()) {
    holds.delete(key)
    return true
  }
  const next: Misses = { count: (m?.count ?? 0) + 1, last: now, heldUntil: 0 }
  if (next.count >= PASSWORD_WRONG_TRIES) next.heldUntil = now + HOLD_MS
  holds.delete(key)
  holds.set(key, next)
  forgetOldest(holds, now)
  if (next.heldUntil) throw new ReplyError(fail(HELD_MESSAGE[kind]))
  return false
}

/** Keeps the memory bounded: the oldest tries that hold nothing go first, then the oldest holds. */
function forgetOldest(holds: Holds, now: number): void {
  for (const [key, m] of holds) {
    if (holds.size <= MAX_KEPT) return
    if (m.heldUntil <= now) holds.delete(key)
  }
  for (const key of holds.keys()) {
    if (holds.size <= MAX_KEPT) return
    holds.delete(key)
  }
}

/** Forgets the wrong tries of an account (its owner proved themselves another way). */
export function clearHold(store: Store, kind: HoldKind, who: string | number): void {
  store.signIn.holds.delete(keyOf(kind, who))
}
