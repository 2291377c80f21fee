/*
 * Passes one error of each sort to `showRequestFailure` and compares its result and the recorded
 * toasts with the expected list. Each case gets a newly installed fake platform, so toasts of an
 * earlier case are not counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { RequestError, showRequestFailure } from './requestError'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  installPlatform(fake.platform)
})

describe('showRequestFailure', () => {
  it.each([
    ['a lost connection', new RequestError('transport', '网络连接失败'), ['网络错误，请稍后再试']],
    ['no answer in time', new RequestError('unanswered', '请求超时'), ['网络错误，请稍后再试']],
    ['an HTTP status the request layer showed', new RequestError('transport', '请求失败(502)', { status: 502, told: true }), []],
    ['an expired token', new RequestError('signedOut', '', { told: true }), []],
    ['a refusal, which its caller words', new RequestError('refused', '名额已满'), []],
    ['a fault of the code', new TypeError('x is undefined'), []],
  ])('%s', (_, err, toasts) => {
    // The list decides the result too: an empty one expects false, one with a title expects true.
    expect(showRequestFailure(err)).toBe(toasts.length > 0)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
