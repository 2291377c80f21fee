/*
 * Exercises the guard that lets a picker answer once: one answer sent, no overlapping handlers,
 * delayed steps dropped on dispose. Each case builds its own guard, so no answered or busy state
 * carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerOnce } from './answerOnce'

afterEach(() => vi.useRealTimers())

describe('answerOnce', () => {
  it('sends the first answer only', () => {
    const once = answerOnce()
    const sent: number[] = []
    expect(once.answer(() => sent.push(1))).toBe(true)
    expect(once.answer(() => sent.push(2))).toBe(false)
    expect(sent).toEqual([1])
    expect(once.answered).toBe(true)
  })

  it('ignores taps while a handler waits for a dialog, and accepts them again after it', async () => {
    const once = answerOnce()
    let close!: () => void
    const dialog = new Promise<void>((r) => (close = r))
    const calls: string[] = []
    const first = once.run(async () => {
      calls.push('first')
      await dialog
    })
    // `run` raises the flag before its first await, so it is already up although `first` is still
    // pending.
    expect(once.busy).toBe(true)
    expect(await once.run(() => calls.push('second'))).toBe(false)
    close()
    expect(await first).toBe(true)
    expect(await once.run(() => calls.push('third'))).toBe(true)
    expect(calls).toEqual(['first', 'third'])
  })

  it('ignores every tap after the answer and frees itself when a handler throws', async () => {
    const once = answerOnce()
    await expect(once.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(once.busy).toBe(false)
    // This handler answers and then finishes, so busy is false again and only the answered flag
    // can refuse the next run.
    await once.run(() => once.answer(() => {}))
    const handler = vi.fn()
    expect(await once.run(handler)).toBe(false)
    expect(handler).not.toHaveBeenCalled()
  })

  it('drops the delayed step when the screen goes away first', () => {
    vi.useFakeTimers()
    const once = answerOnce()
    const back = vi.fn()
    once.later(back, 500)
    once.dispose()
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
    // Disposing clears the pending timers but does not shut the guard, so a step scheduled
    // afterwards still fires.
    once.later(back, 500)
    vi.advanceTimersByTime(500)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
