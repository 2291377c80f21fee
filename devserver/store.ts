import { randomBytes } from 'node:crypto'
import { seedTime, type Now } from './clock'
import { features } from './features'
import { keepNewestKeys, MEMORY_LIMITS, windowCounter } from './limits'
import type { CoreStore, DevUser, SeedEnv, Store } from './types'
import { demoUsers } from './users'

export { checkPassword, hashPassword } from './password'

/**
 * Ids handed out at run time start above every seeded one, so a new record never takes the id of a
 * seeded row (a new user the seeded applicant 1001, with his sign-ups). Seeds keep below it.
 */
export const FIRST_RUNTIME_ID = 1_000_001

export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000

export function placeholderUrl(origin: string, width: number, height: number, text: string): string {
  return `${origin}static/placeholder/${width}x${height}/${encodeURIComponent(text)}.svg`
}

/** A fresh store: the demo users, then each feature's area, seeded in the order of the list. */
export function createStore(opts: { origin?: string; now?: Now } = {}): Store {
  const origin = opts.origin ?? 'http://127.0.0.1:8787/'
  const now = opts.now ?? Date.now
  const counters = new Map<string, number>()
  const env: SeedEnv = { origin, picture: (w, h, text) => placeholderUrl(origin, w, h, text), now, seedTime: (text) => seedTime(now(), text) }
  const core: CoreStore = {
    now,
    users: demoUsers(env),
    tokens: new Map(),
    files: new Map(),
    uploadWindow: windowCounter(),
    messages: [],
    nextId(kind) {
      const id = counters.get(kind) ?? FIRST_RUNTIME_ID
      counters.set(kind, id + 1)
      return id
    },
  }
  // the areas appear one by one: a seed sees those of the features before it
  const store = core as Store
  const areas = store as unknown as Record<string, unknown>
  for (const f of features) if (f.area) areas[f.area] = f.seed(store, env)
  return store
}

/** Signs a user in: a random token valid for 7 days. Past the bound, expired tokens go, then the oldest. */
export function issueToken(store: Store, userId: number, now = store.now()): string {
  const token = randomBytes(20).toString('hex')
  if (store.tokens.size >= MEMORY_LIMITS.tokens) for (const [t, e] of store.tokens) if (e.expires <= now) store.tokens.delete(t)
  store.tokens.set(token, { userId, expires: now + TOKEN_LIFETIME_MS })
  keepNewestKeys(store.tokens, MEMORY_LIMITS.tokens)
  return token
}

/** The user of a live token; an expired token is forgotten. */
export function userOfToken(store: Store, token: string, now = store.now()): DevUser | undefined {
  const entry = store.tokens.get(token)
  if (!entry) return undefined
  if (entry.expires <= now) {
    store.tokens.delete(token)
    return undefined
  }
  return store.users.find((u) => u.id === entry.userId)
}

export function userById(store: Store, id: unknown): DevUser | undefined {
  const n = Number(id)
  return store.users.find((u) => u.id === n)
}
