/*
 * Runs the password and mobile patterns over tables of accepted and rejected texts, then checks
 * which message a number gets.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, isPassword, mobileMessage } from './rules'

describe('password rule', () => {
  // Five and thirteen characters lie just outside the accepted 6 to 12.
  it.each([
    ['abcdef', false, 'six letters'],
    ['123456', false, 'six digits'],
    ['abc123', true, 'three letters and three digits'],
    ['A1b2C3d4e5f6', true, 'twelve'],
    ['ab12c', false, 'five'],
    ['abc123abc123a', false, 'thirteen'],
    ['abc 123', false, 'a blank'],
    ['abc12中', false, 'a Chinese character'],
    ['abc12!', false, 'a sign'],
    ['', false, 'empty'],
  ])('%j passes: %s (%s)', (pw, expected) => {
    expect(isPassword(pw)).toBe(expected)
  })
})

describe('mobile rule', () => {
  // 12800000001 fails on its second digit, which must be 3 to 9; the two rows after it have 10 and
  // 12 digits.
  it.each([
    ['13900000009', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['1380000000a', false],
  ])('%j passes: %s', (m, expected) => {
    expect(isMobile(m)).toBe(expected)
  })

  it('names the empty field apart from a wrong number, in the screen\'s own words', () => {
    expect(mobileMessage('')).toBe('请输入手机号码')
    expect(mobileMessage('123')).toBe('请填写正确手机号码')
    // The second argument replaces only the wrong-number text.
    expect(mobileMessage('123', '请填写正确的手机号码')).toBe('请填写正确的手机号码')
    expect(mobileMessage('13800000001')).toBeUndefined()
  })
})
