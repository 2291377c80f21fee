/*
 * Checks `validation` from two sides: single rules against edge values, then a two-field form
 * where order decides which message comes back. A result of undefined means every check passed, so
 * the later cases make sure that a missing message or an unknown rule can't look like a pass.
 */
import { describe, expect, it } from 'vitest'
import { validation, type FieldRule } from './validator'

/**
 * One check with one message, so a table row can only give 'bad' or undefined.
 */
const rule = (r: string, name = 'v'): FieldRule[] => [{ name, rule: [r], msg: ['bad'] }]

describe('validation', () => {
  // `Number` would read '0x10' as 16 and '2e1' as 20, both inside [16,60]; they fail only because
  // the text must be plain decimal. '2023-02-29' fails because `Date` rolls it over to 1 March,
  // which no longer matches the parts typed.
  it.each([
    ['required', 'x', undefined],
    ['required', 0, undefined],
    ['required', '', 'bad'],
    ['required', '   ', 'bad'],
    ['required', null, 'bad'],
    ['required', undefined, 'bad'],
    ['required', [], 'bad'],
    ['minLength:2', '张三', undefined],
    ['minLength:2', '张', 'bad'],
    ['minLength:2', '', 'bad'],
    ['maxLength:6', '一二三四五六', undefined],
    ['maxLength:6', '一二三四五六七', 'bad'],
    ['maxLength:3', 123, undefined],
    ['range:[1,2]', '1', undefined],
    ['range:[1,2]', 2, undefined],
    ['range:[1,2]', '1.5', undefined],
    ['range:[1,2]', '0.99', 'bad'],
    ['range:[1,2]', '3', 'bad'],
    ['range:[1,2]', 'x', 'bad'],
    ['range:[1,2]', '', 'bad'],
    ['range:[16,60]', '60', undefined],
    ['range:[16,60]', ' 30 ', undefined],
    ['range:[16,60]', '0x10', 'bad'],
    ['range:[16,60]', '2e1', 'bad'],
    ['range:[16,60]', '+20', 'bad'],
    ['range:[16,60]', '20.', 'bad'],
    ['range:[16,60]', 'Infinity', 'bad'],
    ['range:[-5,5]', '-1.5', undefined],
    ['isDate', '2024-02-29', undefined],
    ['isDate', '2024/1/5', undefined],
    ['isDate', '2023-02-29', 'bad'],
    ['isDate', '2024-04-31', 'bad'],
    ['isDate', '2024-13-01', 'bad'],
    ['isDate', '2024-00-10', 'bad'],
    ['isDate', '20240101', 'bad'],
    ['isDate', '', 'bad'],
  ])('%s on %j gives %j', (r, value, expected) => {
    expect(validation({ v: value }, rule(r))).toBe(expected)
  })

  const form: FieldRule[] = [
    { name: 'name', rule: ['required', 'minLength:2', 'maxLength:6'], msg: ['请输入姓名', '姓名至少2个字', '姓名最多6个字'] },
    { name: 'age', rule: ['required', 'range:[16,60]'], msg: ['请输入年龄', '年龄须在16到60之间'] },
  ]

  // The first four rows leave `age` invalid as well, yet a name that fails is told first. '张'
  // passes `required` but has one character, so the second check's message is given.
  it.each([
    [{ name: '', age: '' }, '请输入姓名'],
    [{ name: '张', age: '' }, '姓名至少2个字'],
    [{ name: '张三', age: '' }, '请输入年龄'],
    [{ name: '张三', age: '70' }, '年龄须在16到60之间'],
    [{ name: '张三', age: '30' }, undefined],
  ])('gives the first failing message for %j', (values, expected) => {
    expect(validation(values, form)).toBe(expected)
  })

  it.each([
    ['no messages at all', [], '请检查填写的内容'],
    ['an empty message', [''], '请检查填写的内容'],
    ['fewer messages than checks', ['请输入年龄'], '请输入年龄'],
  ])('fails a check with %s instead of passing it', (_name, msg, expected) => {
    // '70' passes `required` and fails `range` at index 1. With one message, index 1 is undefined
    // and the last message is used; an empty one is falsy and falls through to the general text.
    expect(validation({ age: '70' }, [{ name: 'age', rule: ['required', 'range:[16,60]'], msg }])).toBe(expected)
  })

  it('refuses a rule it does not know', () => {
    // An unknown rule throws instead of returning a message, so a mistyped rule shows up at once
    // and names itself.
    expect(() => validation({ v: 'x' }, rule('isEmail'))).toThrow(/isEmail/)
  })
})
