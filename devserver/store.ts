import { seedTime, type Now } from './clock'
import { features } from './features'
import { windowCounter } from './limits'
import { placeholderUrl } from './pictures'
import type { CoreStore, SeedEnv, Store } from './types'
import { demoUsers } from './users'

/**
 * Ids handed out at run time start above every seeded one, so a new record never takes the id of a
 * seeded row (a new user the seeded applicant 1001, with his sign-ups). Seeds keep below it.
 */
export const FIRST_RUNTIME_ID = 1_000_001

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
