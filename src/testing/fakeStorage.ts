/*
 * Each call builds its own map of JSON text, and the synchronous and promised writes both end
 * there, so a read hands out a fresh copy rather than the stored object. A one-shot flag makes a
 * promised write fail.
 */
import type { StoredKey, StoredState } from '@/common/keys'
import type { StorageService } from '@/platform/storage'

/** In-memory storage with the same JSON round trip as the browser's. */
export function fakeStorage(initial: StoredState = {}) {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  let failAsync = false
  const svc: StorageService & {
    dump(): StoredState
    /** Stores what the app itself would not write (an older version's value, a hand edit). */
    setUnchecked(key: StoredKey, value: unknown): void
    failNextAsync(): void
  } = {
    get(key) {
      const raw = map.get(key)
      return raw === undefined ? undefined : JSON.parse(raw)
    },
    // JSON.stringify(undefined) gives no text for dump to parse, so undefined is kept as null and
    // get returns null.
    set: (key, value) => void map.set(key, JSON.stringify(value === undefined ? null : value)),
    setAsync(key, value) {
      // The flag is cleared as it is used: one setAsync rejects and leaves the map unchanged, and
      // plain set ignores it.
      if (failAsync) {
        failAsync = false
        return Promise.reject(new Error('storage refused'))
      }
      // The write runs in a microtask, so a get straight after the call still sees the old value.
      return Promise.resolve().then(() => svc.set(key, value))
    },
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    info: () => ({ keys: [...map.keys()], currentSize: 1, limitSize: 5120 }),
    dump() {
      const out: Record<string, unknown> = {}
      for (const k of map.keys()) out[k] = JSON.parse(map.get(k)!)
      return out as StoredState
    },
    setUnchecked: (key, value) => void map.set(key, JSON.stringify(value === undefined ? null : value)),
    failNextAsync() {
      failAsync = true
    },
  }
  return svc
}
