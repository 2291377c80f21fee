// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStore } from './store'
import { callHandler } from './testing/callHandler'
import { SMS_GAP_MS, peekSmsCode } from './features/signIn/sms'
import { testClock } from './testing/clock'
import type { EndpointName, Fields, Store } from './types'

const SEEKER = 7
const RECRUITER = 8

/**
 * Leaving userId out makes the call signed out, and then the gate answers 请先登录.
 */
const ask = (store: Store, key: EndpointName, fields: Fields, userId?: number) => callHandler(store, key, fields, { userId })
/**
 * user_id goes out empty, so is_apply and is_collection in the answer can only follow the userId
 * the call is made with.
 */
const detail = (store: Store, aid: string, userId?: number) => ask(store, 'operation.part_job_detail', { aid, user_id: '', type: '2' }, userId)
const gate = (store: Store, aid: string, userId?: number) => ask(store, 'help_red.is_verification', { dask_id: aid, type: '2' }, userId)

// a number gets one code a minute: each take asks a minute after the last
const clock = testClock()

/**
 * Moves the clock on by the send gap, asks for a code, reads it out of the store and takes the
 * task with it. The default number is seeker 7's; for another taker pass that user's own number
 * too, because a type-6 code is refused for any other. The store has to be created on `clock`, or
 * the advance does not reach it.
 */
async function take(store: Store, aid: string, userId = SEEKER, mobile = '13800000001') {
  clock.advance(SMS_GAP_MS)
  expect((await ask(store, 'common.getverifycode', { mobile, type: '6', user_id: String(userId) }, userId)).code).toBe(1)
  const code = peekSmsCode(store.signIn.sms, mobile, '6', store.now())!
  // Returned unchecked, so a caller can expect a refusal as well as a success.
  return ask(store, 'operation.verification', { mobile, code, type: '6', is_red: '1', aid }, userId)
}

describe('stand-in: gig-task detail, gate and take', () => {
  it('answers the recruiter\'s local task with its publisher, video and a placeholder entry', async () => {
    const { code, data } = await detail(createStore(), '301')
    expect(code).toBe(1)
    expect(data).toMatchObject({ aid: 301, type: 2, user_id: RECRUITER, user_type: 2, company_id: 1, is_apply: 0, is_collection: 0, settlement_method_name: '日结' })
    expect(data.video).toMatch(/^http/)
    expect(data.img_urls.at(-1)).toBe('')
    expect(data.content).not.toBe('')
    expect((await detail(createStore(), '307')).data).toMatchObject({ type: 1, user_type: 1, address: '' })
    expect((await detail(createStore(), '309')).data).toMatchObject({ user_id: SEEKER })
    expect((await detail(createStore(), '999')).code).toBe(0)
  })

  it.each([
    ['a signed-out user', '301', undefined, '请先登录'],
    ['the publisher', '309', SEEKER, '不能接自己发布的任务'],
    ['a full task', '302', SEEKER, '此单已接满'],
  ])('the gate refuses %s', async (_, aid, user, msg) => {
    expect((await gate(createStore(), aid, user)).msg).toBe(msg)
  })

  it('takes a task with the right code once: is_apply follows the token\'s user, a repeat is refused', async () => {
    const store = createStore({ now: clock })
    // 304 has two places left
    expect((await gate(store, '304', SEEKER)).code).toBe(1)
    await ask(store, 'common.getverifycode', { mobile: '13800000001', type: '6', user_id: '7' }, SEEKER)
    // A wrong code must leave no take behind: the same user still gets 接单成功 on the next attempt,
    // which asks for a new code after the gap.
    expect((await ask(store, 'operation.verification', { mobile: '13800000001', code: 'wrong', type: '6', is_red: '1', aid: '304' }, SEEKER)).msg).toBe('验证码错误')
    expect((await take(store, '304')).msg).toBe('接单成功')
    // toMatchObject compares the length of arrays too, so this also proves that the task has a
    // single take.
    expect(store.gigs.takes.filter((t) => t.part_job_id === 304)).toMatchObject([{ user_id: SEEKER, mobile: '13800000001', is_status: 0 }])
    expect((await detail(store, '304', SEEKER)).data.is_apply).toBe(1)
    expect((await detail(store, '304', 9)).data.is_apply).toBe(0)
    expect((await gate(store, '304', SEEKER)).msg).toBe('您已接过该任务')
    // The code request inside `take` still succeeds here; it is the verification that refuses the
    // repeat.
    expect((await take(store, '304')).msg).toBe('您已接过该任务')
    // the last place goes to the next taker; then the task is full
    expect((await take(store, '304', 10, '13800000004')).msg).toBe('接单成功')
    // User 9 has no take of 304, so this refusal comes from the places running out (two left,
    // taken by 7 and 10) and not from a repeat.
    expect((await gate(store, '304', 9)).msg).toBe('此单已接满')
  })

  it('sends a type-6 code only to the signed-in user\'s own number', async () => {
    const store = createStore()
    expect((await ask(store, 'common.getverifycode', { mobile: '13800000002', type: '6', user_id: '7' }, SEEKER)).code).toBe(0)
    // Without a signed-in user the `user_id` field does not stand in for one: the answer is -201
    // even though the number is seeker 7's.
    expect((await ask(store, 'common.getverifycode', { mobile: '13800000001', type: '6', user_id: '7' })).code).toBe(-201)
  })

  it('collects a task (type 3) and answers the new state', async () => {
    const store = createStore()
    const first = await ask(store, 'company.set_collection', { collect_id: '301', type: '3' }, SEEKER)
    expect(first).toMatchObject({ code: 1, msg: '收藏成功', data: { is_collection: 1 } })
    expect((await detail(store, '301', SEEKER)).data.is_collection).toBe(1)
    // The same request sent again is a toggle, so it removes the favourite.
    expect(await ask(store, 'company.set_collection', { collect_id: '301', type: '3' }, SEEKER)).toMatchObject({ msg: '取消收藏', data: { is_collection: 0 } })
  })
})
