// Shapes of the values forms check before sending; the stand-in checks the same.

/** An identity-card number: 15 digits, or 17 digits and a last digit, "X" or "x". Only the shape: no check digit, no date. */
export const ID_CARD_PATTERN = /^(\d{15}|\d{17}[\dXx])$/

export const isIdCardNo = (value: unknown): boolean => typeof value === 'string' && ID_CARD_PATTERN.test(value)
