// What the stand-in keeps in memory, bounded per kind: a client that keeps sending can only push
// out the oldest of its kind, never grow the process without end.

/** How many of each kind the store keeps; past it the oldest go first. */
export const MEMORY_LIMITS = {
  /** stored chat messages */
  chatMessages: 20_000,
  /** provider trades handed to payers and not yet forgotten */
  providerTrades: 5_000,
  /** live sign-in tokens (expired ones go first) */
  tokens: 20_000,
  /** requests the control routes recorded */
  recordedRequests: 5_000,
  /** addresses a per-address counter remembers */
  counterKeys: 10_000,
}

/** Drops the oldest entries (the first ones) of a list past `max`. */
export function keepNewest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max)
}

/** Drops the oldest entries (first inserted) of a map past `max`. */
export function keepNewestKeys<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return
    map.delete(key)
  }
}

/** Counts events per key within a sliding window, remembering at most `maxKeys` keys. */
export function windowCounter(maxKeys = MEMORY_LIMITS.counterKeys) {
  const seen = new Map<string, number[]>()
  return {
    /** Counts one event of `key` at `now` unless `limit` events already fall within `windowMs`; answers whether it was counted. */
    take(key: string, limit: number, windowMs: number, now: number): boolean {
      const recent = (seen.get(key) ?? []).filter((t) => t > now - windowMs)
      seen.delete(key)
      if (recent.length >= limit) {
        seen.set(key, recent)
        return false
      }
      recent.push(now)
      seen.set(key, recent)
      keepNewestKeys(seen, maxKeys)
      return true
    },
  }
}
export type WindowCounter = ReturnType<typeof windowCounter>
