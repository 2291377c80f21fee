import { getCurrentInstance, onUnmounted } from 'vue'

/** One-shot delays owned by a component: whatever has not fired yet is cancelled when it goes. */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  if (getCurrentInstance()) onUnmounted(clear)
  return {
    later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
      return t
    },
    cancel(t: ReturnType<typeof setTimeout> | undefined): void {
      if (t === undefined) return
      clearTimeout(t)
      pending.delete(t)
    },
    clear,
  }
}

/**
 * A double-tap guard: a tap is accepted when the previous accepted one is at least its time ago.
 * Each accepted tap names how long it blocks the next (one flag may guard several controls).
 */
export function tapGuard() {
  let freeAt = 0
  return {
    take(ms: number): boolean {
      const now = Date.now()
      if (now < freeAt) return false
      freeAt = now + ms
      return true
    },
  }
}
