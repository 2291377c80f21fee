/** Mainland mobile numbers: 11 digits, "1" then 3-9. */
export const MOBILE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/

/** 6 to 12 ASCII letters and digits, neither all digits nor all letters. */
export const PASSWORD_PATTERN = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/

export const PASSWORD_MESSAGE = '请输入6-12位，字母、数字组合的密码'

export const isMobile = (value: unknown): boolean => typeof value === 'string' && MOBILE_PATTERN.test(value)

export const isPassword = (value: unknown): boolean => typeof value === 'string' && PASSWORD_PATTERN.test(value)

/**
 * The message for a number that fails the pattern, or undefined when it passes. Screens word the
 * wrong-number case differently, so each names its own.
 */
export function mobileMessage(value: string, wrong = '请填写正确手机号码', empty = '请输入手机号码'): string | undefined {
  if (isMobile(value)) return undefined
  return value ? wrong : empty
}

/** An identity-card number: 15 digits, or 17 digits and a last digit, "X" or "x". Only the shape: no check digit, no date. */
export const ID_CARD_PATTERN = /^(\d{15}|\d{17}[\dXx])$/

export const isIdCardNo = (value: unknown): boolean => typeof value === 'string' && ID_CARD_PATTERN.test(value)

/** A whole number from 1 without a leading zero (head counts, ages). */
export const WHOLE_FROM_ONE = /^[1-9]\d*$/
