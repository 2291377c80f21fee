// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { makeCtx } from './context'
import { createStore } from './store'
import type { Fields } from './types'

/**
 * The user is null, so each context made here is signed out; the key does not matter to the field
 * readers.
 */
const ctxOf = (fields: Fields) => makeCtx({ key: 'index.get_job_list', method: 'POST', fields, user: null, store: createStore(), origin: 'http://dev.test/' })

describe('reading the fields of a request', () => {
  it.each([
    ['12', 12],
    [' -3.5 ', -3.5],
    ['0', 0],
    ['.5', 0.5],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    ['2e1', undefined],
    ['Infinity', undefined],
    ['1,5', undefined],
    [['3'], undefined],
  ])('num(%j) is %j, the fallback when not a decimal', (value, want) => {
    const ctx = ctxOf({ v: value })
    expect(ctx.num('v')).toBe(want)
    // `??` replaces only undefined, so the row "0" still expects 0 and not the fallback 7.
    expect(ctx.num('v', 7)).toBe(want ?? 7)
  })

  it('reads texts trimmed or exact, a list as no text, and an absent field as empty', () => {
    const ctx = ctxOf({ name: '  李明 ', tags: ['a', 'b'], one: 'x' })
    expect(ctx.text('name')).toBe('李明')
    expect(ctx.text('name', 'exact')).toBe('  李明 ')
    expect(ctx.text('tags')).toBe('')
    expect(ctx.text('missing')).toBe('')
    // `text` gives an empty text for a list, while `list` wraps a single text: 'x' becomes ['x'].
    expect(ctx.list('tags')).toEqual(['a', 'b'])
    expect(ctx.list('one')).toEqual(['x'])
    expect(ctx.list('missing')).toEqual([])
    // Every object inherits `constructor`, so a plain lookup would find it; only fields the
    // request itself sent may count. The same holds for `toString` below.
    expect([ctx.has('one'), ctx.has('missing'), ctx.has('constructor')]).toEqual([true, false, false])
    expect(ctx.text('toString')).toBe('')
  })

  it('answers -201 for a handler that needs a user when signed out', () => {
    // The reply travels inside the thrown error, and `runHandler` turns it into the answer.
    expect(() => ctxOf({}).requireUser()).toThrow(expect.objectContaining({ reply: { code: -201, msg: '登录已过期,请重新登录' } }))
  })
})
