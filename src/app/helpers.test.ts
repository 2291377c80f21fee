/*
 * Calls the shared tables, the small helpers and the package signature check directly, with no app
 * started. The first group shows that the shared records refuse writes, the second pins the
 * helpers' edge values, and the last tries one signature against changed bytes, keys and text.
 */
import { describe, expect, it, vi } from 'vitest'
import { $current } from '@/shell'
import { $api } from '@/common/api'
import { card_img, randomInt, sub_str } from './helpers'
import { verifySignature } from '@/common/updateSignature'
import { packageBytes, signPackage } from '../../devserver/updates'

describe('shared members', () => {
  it('$current is the fixed record', () => {
    expect($current).toEqual({ id: 100, version: '1.0.0' })
  })

  // Each change is a function, so the write happens inside `expect`. Modules run in strict mode,
  // where a refused write throws a TypeError instead of being ignored; the casts get past the
  // compiler.
  it.each([
    ['an address of the table', () => ((($api as any).common.update = 'v1/evil'))],
    ['a new address in a group', () => ((($api as any).common.extra = 'v1/evil'))],
    ['a new group', () => ((($api as any).extra = {}))],
    ['a field of $current', () => ((($current as any).id = 1))],
  ])('refuses to change %s at run time', (_name, change) => {
    expect(change).toThrow(TypeError)
    expect($api.common.update).toBe('v1/5d67b2acdd34d')
    expect($current.id).toBe(100)
  })
})

describe('shared helpers', () => {
  // Equal bounds leave one value to draw. The other rows fail the guard: max below min, min below
  // 0, and max not above 0.
  it.each([
    [3, 3, 3],
    [5, 2, 0],
    [-1, 4, 0],
    [0, 0, 0],
  ])('randomInt(%i, %i) gives %i', (lo, hi, n) => {
    expect(randomInt(lo, hi)).toBe(n)
  })

  it('draws both bounds', () => {
    const spy = vi.spyOn(Math, 'random')
    // The ends of the random range: 1 + floor(0 * 6) = 1, and 0.9999 * 6 = 5.9994 gives 1 + 5 = 6.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.9999)
    expect([randomInt(1, 6), randomInt(1, 6)]).toEqual([1, 6])
    spy.mockRestore()
  })

  // A listed card picture passes as it is. The image base already ends in a slash, hence the
  // double one in the second row.
  it.each([
    ['../../static/user/card2.png', '../../static/user/card2.png'],
    ['/static/user/a.png', 'http://127.0.0.1:8787//static/user/a.png'],
    ['https://cdn/x.png', 'https://cdn/x.png'],
  ])('card_img(%s) gives %s', (path, out) => {
    expect(card_img(path)).toBe(out)
  })

  // Twelve characters stay whole and the thirteenth brings the cut. A number is turned into text
  // first, so its digits count as characters.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    [1234567890123, '123456789012...'],
  ])('sub_str(%j) gives %s', (v, out) => {
    expect(sub_str(v)).toBe(out)
  })
})

describe('package signatures', () => {
  const bytes = packageBytes('kelvanto-1.3.0.wgt')

  it('accepts the stand-in signature under the configured key and nothing else', () => {
    expect(verifySignature(bytes, signPackage(bytes))).toBe(true)
    // Dropping the first byte is enough to break the match.
    expect(verifySignature(bytes.subarray(1), signPackage(bytes))).toBe(false)
    expect(verifySignature(bytes, signPackage(bytes), '00'.repeat(32))).toBe(false)
    // Text that cannot be decoded must give false, not throw.
    expect(verifySignature(bytes, 'not hex')).toBe(false)
    expect(verifySignature(bytes, signPackage(bytes), '')).toBe(false)
  })
})
