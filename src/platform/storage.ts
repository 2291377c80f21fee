/**
 * What is stored under each key. Empty here: the app names its keys and their values by adding to
 * it (src/common/keys.ts), so storage calls stay typed and the platform imports nothing of ours.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoredValues {}

/** A key the app stores under. */
export type StoredKey = keyof StoredValues & string

/** A key whose stored value is text. */
export type TextKey = { [K in StoredKey]: StoredValues[K] extends string ? K : never }[StoredKey]

/** Key-value storage, values JSON-encoded, synchronous as the screens expect. */
export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

export interface StorageService {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get<K extends StoredKey>(key: K): StoredValues[K] | undefined
  set<K extends StoredKey>(key: K, value: StoredValues[K]): void
  /** Resolves when stored; rejects when the platform refuses the write. */
  setAsync<K extends StoredKey>(key: K, value: StoredValues[K]): Promise<void>
  remove(key: StoredKey): void
  clear(): void
  info(): StorageInfo
}

/** Storage over any Web Storage-like object; the browser passes localStorage. */
export function webStorage(store: Storage): StorageService {
  const api: StorageService = {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value === undefined ? null : value))
    },
    setAsync(key, value) {
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          try {
            api.set(key, value)
            resolve()
          } catch (e) {
            reject(e)
          }
        }, 0)
      })
    },
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
    info() {
      const keys: string[] = []
      let size = 0
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k === null) continue
        keys.push(k)
        size += k.length + (store.getItem(k)?.length ?? 0)
      }
      return { keys, currentSize: Math.ceil(size / 1024), limitSize: 5120 }
    },
  }
  return api
}
