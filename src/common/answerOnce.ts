/**
 * A picker answers its opener once. While one of its handlers runs (a confirm dialog is open)
 * further taps are ignored, and once it has answered every later tap is ignored, so a quick
 * second tap cannot answer twice or go back twice (which would close the opener too).
 */
export interface AnswerOnce {
  /** True once the picker has answered. */
  readonly answered: boolean
  /** True while a handler started by `run` has not finished. */
  readonly busy: boolean
  /**
   * Runs a tap handler unless the picker has answered or another handler is still running.
   * Resolves false when the tap was ignored.
   */
  run(handler: () => unknown): Promise<boolean>
  /** Marks the picker answered and sends the answer; false (and nothing sent) when it already had. */
  answer(send: () => void): boolean
  /** Runs `fn` after `ms` unless the picker is disposed first (it left by another way). */
  later(fn: () => void, ms: number): void
  /** Drops pending `later` calls; call it when the screen unloads. */
  dispose(): void
}

export function answerOnce(): AnswerOnce {
  let answered = false
  let busy = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    get answered() {
      return answered
    },
    get busy() {
      return busy
    },
    async run(handler) {
      if (answered || busy) return false
      busy = true
      try {
        await handler()
      } finally {
        busy = false
      }
      return true
    },
    answer(send) {
      if (answered) return false
      answered = true
      send()
      return true
    },
    later(fn, ms) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    dispose() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
