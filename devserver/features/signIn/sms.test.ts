/*
 * Drives the SMS code store directly through issue, peek and take, with a new area in each test so
 * no state carries over. The time is an argument in milliseconds, so expiry is reached without
 * waiting. Issuing records send times but leaves refusals to sendRefusal, so codes can follow one
 * another at time 0.
 */
import { describe, expect, it } from 'vitest'
import { SMS_CODE_LIFETIME_MS, createSmsArea, issueSmsCode, peekSmsCode, takeSmsCode } from './sms'

describe('SMS codes', () => {
  it('a code is four digits, fresh per request, per mobile and type, and works once', () => {
    const area = createSmsArea()
    const first = issueSmsCode(area, '13900000009', '3', 0)
    expect(first).toMatch(/^\d{4}$/)
    const second = issueSmsCode(area, '13900000009', '3', 0, '1234')
    expect(second).toBe('1234')
    // the earlier code of that slot no longer counts, another slot is untouched
    expect(takeSmsCode(area, '13900000009', '3', first === '1234' ? '0000' : first, 0)).toBe(false)
    issueSmsCode(area, '13900000009', '5', 0, '5555')
    // Second wrong try on the type-3 code, still below the five that void it, so 1234 is accepted
    // next.
    expect(takeSmsCode(area, '13900000009', '3', '5555', 0)).toBe(false)
    expect(takeSmsCode(area, '13900000009', '3', '1234', 0)).toBe(true)
    expect(takeSmsCode(area, '13900000009', '3', '1234', 0)).toBe(false)
    expect(peekSmsCode(area, '13900000009', '5', 0)).toBe('5555')
  })

  it('a wrong code leaves the right one usable', () => {
    const area = createSmsArea()
    issueSmsCode(area, '13900000009', '2', 0, '4321')
    expect(takeSmsCode(area, '13900000009', '2', '0000', 0)).toBe(false)
    expect(takeSmsCode(area, '13900000009', '2', '4321', 0)).toBe(true)
  })

  it('expires after ten minutes', () => {
    const area = createSmsArea()
    issueSmsCode(area, '13900000009', '3', 0, '1111')
    expect(peekSmsCode(area, '13900000009', '3', SMS_CODE_LIFETIME_MS - 1)).toBe('1111')
    // The end is exclusive: a code issued at 0 expires at 600000, and that very millisecond
    // already fails.
    expect(takeSmsCode(area, '13900000009', '3', '1111', SMS_CODE_LIFETIME_MS)).toBe(false)
    // Going back to time 0 shows the entry was deleted, not just judged expired.
    expect(peekSmsCode(area, '13900000009', '3', 0)).toBeUndefined()
  })

  it('a fixed setting that is not four digits is ignored', () => {
    const area = createSmsArea()
    expect(issueSmsCode(area, '13900000009', '3', 0, 'abc')).toMatch(/^\d{4}$/)
  })
})

describe('SMS memory', () => {
  it('keeps codes and send times of at most 10 000 numbers and purposes, the least recently sent forgotten first', () => {
    const area = createSmsArea()
    issueSmsCode(area, '13000000000', '3', 0, '1111')
    // With the first number this makes 10001 slots, so the last issue pushes out 13000000000.
    for (let i = 1; i <= 10_000; i++) issueSmsCode(area, String(13000000000 + i), '3', 0, '2222')
    expect(area.codes.size).toBe(10_000)
    expect(area.sent.size).toBe(10_000)
    expect(peekSmsCode(area, '13000000000', '3', 0)).toBeUndefined()
    expect(peekSmsCode(area, '13000010000', '3', 0)).toBe('2222')
  })
})
