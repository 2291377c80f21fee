/*
 * Checks that, of overlapping requests, only the newest reaches its callbacks. Promises settled by
 * hand fix the order of the replies, so the tests need no timers.
 */
import { describe, expect, it } from 'vitest'
import { latest } from './latest'

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('latest', () => {
  it('keeps the reply of the newest request when an older one arrives last', async () => {
    const l = latest()
    const shown: string[] = []
    const a = deferred<string>()
    const b = deferred<string>()
    const pa = l.track(a.promise, (v) => shown.push(v))
    const pb = l.track(b.promise, (v) => shown.push(v))
    b.resolve('b')
    await pb
    // `a` holds ticket 1 while `newest` is 2, so its reply is dropped, yet `pa` still resolves.
    a.resolve('a')
    await pa
    expect(shown).toEqual(['b'])
  })

  it('drops the failure of a stale request and reports the newest one', async () => {
    const l = latest()
    const failures: unknown[] = []
    const a = deferred<string>()
    const b = deferred<string>()
    const pa = l.track(a.promise, () => {}, (e) => failures.push(e))
    const pb = l.track(b.promise, () => {}, (e) => failures.push(e))
    a.reject('old')
    b.reject('new')
    await Promise.all([pa, pb])
    expect(failures).toEqual(['new'])
  })

  it('begin and reset make earlier tickets stale', () => {
    const l = latest()
    const first = l.begin()
    expect(first()).toBe(true)
    const second = l.begin()
    expect([first(), second()]).toEqual([false, true])
    // `newest` goes from 2 to 3, a number no ticket holds.
    l.reset()
    expect(second()).toBe(false)
  })
})
