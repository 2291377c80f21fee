/*
 * Checks createCountdown on fake timers, without a component: its texts at the edges of a
 * 60-second count, a restart in mid-count, and a stop. Time moves only through
 * advanceTimersByTime, and the timer count shows whether an interval was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, type CountdownOptions } from './countdown'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const resend: CountdownOptions = { counting: (n) => `重新发送(${n}s)`, done: '重新发送' }
const refetch: CountdownOptions = { counting: (n) => `重新获取(${n})`, done: '获取验证码', showAtStart: true }

describe('countdown', () => {
  // The first tick shows 60 and then lowers the count, so second 60 shows 1 and second 61 finds 0
  // and ends. With showAtStart the 60 therefore appears twice, at 0 and at 1 s.
  it.each([
    ['keeps its text until the first tick', resend, ['发送中...', '重新发送(60s)', '重新发送(1s)', '重新发送']],
    ['shows the full count at once', refetch, ['重新获取(60)', '重新获取(60)', '重新获取(1)', '获取验证码']],
  ])('%s: texts at 0, 1, 60 and 61 s', (_name, opts, expected) => {
    const c = createCountdown(opts, '发送中...')
    c.start()
    const seen = [c.text.value]
    vi.advanceTimersByTime(1000)
    seen.push(c.text.value)
    vi.advanceTimersByTime(59000)
    seen.push(c.text.value)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    seen.push(c.text.value)
    expect(seen).toEqual(expected)
    expect(c.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running one: one interval, counting from the top', () => {
    const done = vi.fn()
    const c = createCountdown({ ...refetch, onDone: done })
    c.start()
    vi.advanceTimersByTime(30000)
    c.start()
    expect(vi.getTimerCount()).toBe(1)
    expect(c.text.value).toBe('重新获取(60)')
    // 90 s after the first start but 60 s after the restart: a count that had not begun again
    // would have ended by now.
    vi.advanceTimersByTime(60000)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('stopped, it changes nothing more and does not report an end', () => {
    const done = vi.fn()
    const c = createCountdown({ ...resend, onDone: done })
    c.start()
    // Three ticks have shown 60, 59 and 58; the 70 s that follow would pass the natural end at 61
    // s.
    vi.advanceTimersByTime(3000)
    c.stop()
    const text = c.text.value
    vi.advanceTimersByTime(70000)
    expect(c.text.value).toBe(text)
    expect(c.running.value).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
