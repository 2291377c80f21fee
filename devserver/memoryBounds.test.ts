// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { storeMessage } from './chat'
import { createControl } from './control'
import { SEEDED_ORDERS } from './features/orders'
import { MEMORY_LIMITS, windowCounter } from './limits'
import { createStore } from './store'
import { issueToken, userOfToken } from './users'
import { callHandler } from './testing/callHandler'
import type { Store } from './types'

/**
 * Copied before any test lowers a bound. The restore writes back into the same object, because the
 * code under test reads that object and would not see a replacement.
 */
const kept = { ...MEMORY_LIMITS }
afterEach(() => Object.assign(MEMORY_LIMITS, kept))

/**
 * Recorded requests live in this control, not in the store, so a new store does not clear them and
 * the test resets it by hand.
 */
const control = createControl()
const sent = (store: Store, n: number) => storeMessage(store, store.users.find((u) => u.id === 10)!, { to_id: 7, msg_type: 'text', content: `第${n}条` })!.id
/**
 * Each call makes another trade for the same order; the newest is the last key of the map.
 */
const trade = async (store: Store) => {
  await callHandler(store, 'common.alipay', { order_sn: SEEDED_ORDERS.bond }, { userId: 7 })
  return [...store.orders.trades.keys()].at(-1)!
}
const recorded = (_store: Store, n: number) => {
  control.record({ key: 'index.get_job_list', method: 'POST', path: '/api/x', headers: {}, fields: { n: String(n) }, at: 0 })
  return String(n)
}

/**
 * Adding returns the identity of the new entry, and held lists those identities oldest first, so
 * the two can be compared directly.
 */
type Kind = [kind: keyof typeof MEMORY_LIMITS, add: (store: Store, n: number) => unknown, held: (store: Store) => unknown[]]
const KINDS: Kind[] = [
  ['chatMessages', sent, (s) => s.messages.map((m) => m.id)],
  ['providerTrades', trade, (s) => [...s.orders.trades.keys()]],
  ['tokens', (s) => issueToken(s, 7), (s) => [...s.tokens.keys()]],
  ['recordedRequests', recorded, () => control.requests().map((r) => r.fields.n)],
]

describe('memory kept per kind is bounded, the oldest dropped first', () => {
  it.each(KINDS)('%s', async (kind, add, held) => {
    const store = createStore()
    control.reset()
    MEMORY_LIMITS[kind] = 3
    const added = []
    for (let n = 0; n < 5; n++) added.push(await add(store, n))
    // Five are added under a bound of three, so those of n = 2, 3 and 4 must be left, in that
    // order. Messages the store was seeded with have to be gone too.
    expect(held(store)).toEqual(added.slice(-3))
  })

  it('signs out the oldest token past the bound, never the newest', () => {
    const store = createStore()
    MEMORY_LIMITS.tokens = 2
    const [a, b, c] = [issueToken(store, 7), issueToken(store, 8), issueToken(store, 9)]
    expect([userOfToken(store, a)?.id, userOfToken(store, b)?.id, userOfToken(store, c)?.id]).toEqual([undefined, 8, 9])
  })

  it('remembers at most its bound of addresses in a per-address counter', () => {
    const counter = windowCounter(2)
    // With room for two addresses, taking "c" pushes out "a". Below, "a" is taken first and must
    // push out "b", not "c".
    for (const key of ['a', 'b', 'c']) counter.take(key, 1, 60_000, 0)
    // "a" was forgotten, so it may count again; "c" is still held at its limit
    expect([counter.take('a', 1, 60_000, 1), counter.take('c', 1, 60_000, 1)]).toEqual([true, false])
  })
})
