/**
 * Latest reply wins: a search-as-you-type list sends a request per keystroke without cancelling
 * the earlier ones, and their replies may arrive in any order. Each request takes a ticket; only
 * the reply of the newest ticket may change the screen.
 */
export interface Latest {
  /** Starts a request; the returned check tells whether it is still the newest one. */
  begin(): () => boolean
  /**
   * Awaits a request started now and hands its outcome to the callbacks only while it is the
   * newest; an older request's reply or failure is dropped.
   */
  track<T>(request: Promise<T>, onReply: (value: T) => void, onFailure?: (err: unknown) => void): Promise<void>
  /** Makes every request in flight stale (e.g. when the screen unloads). */
  reset(): void
}

export function latest(): Latest {
  let newest = 0
  const begin = () => {
    const id = ++newest
    return () => id === newest
  }
  return {
    begin,
    async track(request, onReply, onFailure) {
      const isNewest = begin()
      let value
      try {
        value = await request
      } catch (err) {
        if (isNewest()) onFailure?.(err)
        return
      }
      if (isNewest()) onReply(value)
    },
    reset() {
      newest++
    },
  }
}
