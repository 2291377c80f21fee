// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aGigPublish } from '../src/testing/builders'
import { takeOf } from './features/gigs'
import { walletOf } from './features/wallet'
import { type CallOptions } from './testing/callHandler'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

/**
 * User 8 published task 311 and is the default sender here, so a call without options goes out as
 * the publisher.
 */
const RECRUITER = { userId: 8 }
const SEEKER = { userId: 7 }
/**
 * Tests change takes freely and count on starting from the seeded state: taker 7 is completed in
 * one case and cancelled from state 1 in another, which works only if he is confirmed again at the
 * start of each.
 */
const bench = freshStandIn({ as: RECRUITER })
const { call } = bench
/**
 * Sends one state change for a take of task 311. `is_status` is the state the sender believes the
 * take is in, not the one he wants. `type` 1 speaks for the publisher, 2 for the taker. `cancel`
 * is empty for a step forward, '1' to ask for or accept a cancellation and '2' to refuse one.
 */
const change = (userid: number, is_status: number, cancel: string, type = 1, opts: CallOptions = RECRUITER) =>
  call('user.set_part_status', { aid: '311', type: String(type), is_status: String(is_status), userid: String(userid), cancel }, opts)
/**
 * Gives undefined once the take is gone, which is how an accepted cancellation shows.
 */
const stateOf = (userId: number) => takeOf(bench.store, userId, 311)?.is_status

describe('gig takers: views of a task', () => {
  it.each([
    ['1', RECRUITER, 1],
    ['4', RECRUITER, 1],
    ['3', RECRUITER, 0],
    ['1', SEEKER, 0],
    ['4', SEEKER, 0],
    ['3', SEEKER, 1],
  ])('view %s for user %o answers code %i', async (type, who, code) => {
    // `user_id` is '0' for both users, so the opposite answers come from who is signed in: views 1
    // and 4 open for the publisher, view 3 for a taker.
    const reply = await call('operation.part_job_detail', { aid: '311', user_id: '0', type }, who)
    expect(reply.code).toBe(code)
    if (!code) expect(reply.msg).toBe('无权操作')
  })

  it('gives the taker his state and the editor the form fields', async () => {
    expect((await call('operation.part_job_detail', { aid: '311', type: '3' }, SEEKER)).data).toMatchObject({ is_status: 1, is_status_name: '待完成', title: '周末商场导购' })
    const edit = (await call('operation.part_job_detail', { aid: '310', type: '4' })).data
    // The editor gets the age range already split into its two bounds, and the fee per taker as a
    // string with two decimals.
    expect(edit).toMatchObject({ num: 2, commission: '50.00', is_pay: 0, age_arr: ['18', '45'], sex: 1 })
    expect(edit.video).toEqual([{ video: expect.any(String), url: expect.stringContaining('snapshot') }])
    expect(edit.img_url).toHaveLength(2)
  })
})

describe('gig takers: the list and one taker', () => {
  it.each([
    ['', [0, 1, 2, 3]],
    ['1', [1]],
    ['2', [2]],
  ])('filter "%s" lists states %o', async (is_status, states) => {
    const { data } = await call('user.partDetail_jobList', { aid: '311', is_status })
    // `nums` stays 4 under each filter: it counts the takes of the task, not the rows that
    // `children` holds after filtering.
    expect(data).toMatchObject({ title: '周末商场导购', nums: 4, commission: '150.00', user_id: 8 })
    // Sorting makes the check independent of row order; the default text sort is enough for
    // one-digit states.
    expect(data.children.map((c: { is_status: number }) => c.is_status).sort()).toEqual(states)
  })

  it('refuses someone else\'s task and answers one taker with nickname and phone', async () => {
    expect((await call('user.partDetail_jobList', { aid: '311', is_status: '' }, SEEKER)).msg).toBe('无权操作')
    expect((await call('user.person_detail', { aid: '311', user_id: '7' })).data).toMatchObject({ user_nickname: '王小明', phone: '13800000001', is_status_title: '待完成' })
  })
})

describe('gig takers: state changes', () => {
  it.each([
    // taker, from, actor, is_status sent, cancel, next state
    ['confirm', 9, 1, 0, '', 1],
    ['complete', 7, 1, 1, '', 2],
    ['cancel a taken one', 9, 1, 0, '1', 3],
    ['cancel from the one-taker screen', 9, 1, 1, '1', 3],
    ['cancel a confirmed one', 7, 1, 1, '1', 3],
  ])('the publisher may %s', async (_name, taker, type, is_status, cancel, next) => {
    // A step forward must name the current state: taker 9 is at 0, sends 0 and lands on 1. A
    // cancellation is looser: 9 is still at 0 in the one-taker case, yet sending 1 with cancel '1'
    // is accepted and gives 3.
    expect((await change(taker, is_status, cancel, type)).code).toBe(1)
    expect(stateOf(taker)).toBe(next)
  })

  it.each([
    ['confirm twice', 7, 0, ''],
    ['complete a taken one', 9, 1, ''],
    ['cancel a completed one', 10, 1, '1'],
    ['cancel one asked already', 11, 3, '1'],
  ])('refuses to %s', async (_name, taker, is_status, cancel) => {
    // Reading the state first shows that a refusal leaves the take untouched. Taker 7 is already
    // at 1, so a confirmation naming 0 is out of date; completed (2) and already asked (3) takes
    // accept no cancellation from the publisher.
    const before = stateOf(taker)
    expect(await change(taker, is_status, cancel)).toMatchObject({ code: 0, msg: '状态已变更，请刷新' })
    expect(stateOf(taker)).toBe(before)
  })

  it('lets only the taker answer, refusing back to the state before and accepting by leaving', async () => {
    // The publisher's request moves taker 7 from 1 to 3; without it there would be nothing to
    // answer.
    await change(7, 1, '1')
    // User 9 has a take on this task too, but may not answer for user 7.
    expect((await change(7, 3, '2', 2, { userId: 9 })).code).toBe(0)
    expect((await change(7, 3, '2', 2, SEEKER)).code).toBe(1)
    // Refusing returns to 1, the state held before the request, not to the start at 0.
    expect(stateOf(7)).toBe(1)
    expect((await change(11, 3, '1', 2, { userId: 11 })).code).toBe(1)
    // Accepting removes the take instead of giving it a further state, so the task's count falls
    // from 4 to 3.
    expect(stateOf(11)).toBeUndefined()
    expect((await call('user.partDetail_jobList', { aid: '311', is_status: '' })).data.nums).toBe(3)
  })

  it('pays the taker the fee per taker on completion, counted as gig income', async () => {
    // Taken before the change, because completion itself does the paying. `revenue` counts
    // hundredths: 150.00 adds 15000.
    const revenue = walletOf(bench.store, 7).revenue
    await change(7, 1, '')
    expect(walletOf(bench.store, 7).details[0]).toMatchObject({ remark: '网约工收入：周末商场导购', change_money: '+150.00' })
    expect(walletOf(bench.store, 7).revenue).toBe(revenue + 15000)
  })
})

describe('gig takers: the taker\'s orders', () => {
  it.each([
    ['all', 12, ['待确认', '待完成', '已完成', '待确认取消']],
    ['unconfirmed', 2, ['待确认']],
    ['uncompleted', 3, ['待完成']],
    ['completed', 6, ['已完成']],
  ])('"%s" lists %i takes', async (status, total, labels) => {
    // The seeded totals add up: 2 unconfirmed, 3 uncompleted and 6 completed leave 1 take waiting
    // on a cancellation, 12 in all.
    const { data } = await call('user.my_orderList', { page: '1', limit: '10', status }, SEEKER)
    expect(data.total).toBe(total)
    expect(data.data.length).toBe(Math.min(10, total))
    // For "all" the labels are gathered from the first ten rows, so those rows must already
    // contain each of the four states.
    expect(new Set(data.data.map((r: { is_status_name: string }) => r.is_status_name))).toEqual(new Set(labels))
    expect(data.data[0]).toMatchObject({ dask_id: expect.any(Number), uid: 7 })
  })

  it('keeps completed work listed and viewable after its task was deleted; open takes go with it', async () => {
    // User 7 has completed 315 but still has an open take on 314, so the two deletions must end
    // differently for him.
    await call('company.delet_part', { aid: '315' })
    await call('company.delet_part', { aid: '314' })
    // A limit of 50 puts his takes on one page, so a missing id means the take is gone and not
    // merely on page 2.
    const titles = async (status: string) => (await call('user.my_orderList', { page: '1', limit: '50', status }, SEEKER)).data.data.map((r: { dask_id: number }) => r.dask_id)
    expect(await titles('completed')).toContain(315)
    expect(await titles('all')).not.toContain(314)
    expect((await call('operation.part_job_detail', { aid: '315', type: '3' }, SEEKER)).data).toMatchObject({ is_status: 2 })
    expect((await call('operation.part_job_detail', { aid: '314', type: '3' }, SEEKER)).msg).toBe('任务不存在')
  })

  it('gives the rest on page 2', async () => {
    expect((await call('user.my_orderList', { page: '2', limit: '10', status: 'all' }, SEEKER)).data.data).toHaveLength(2)
  })
})

describe('gig takers: editing', () => {
  // `over` is spread last and so wins over both the ids and the builder's form.
  const edit = (over: Fields = {}) => call('company.edit_part', { aid: '310', user_id: '8', ...aGigPublish({ sex: '1', img_url: '971,972' }), ...over })

  it('asks an unpaid task for its full new amount with the fee as commisson', async () => {
    const reply = await edit({ num: '4', commission: '200' })
    // `commission` is the labour total, not the fee per taker: 200 plus 10 % makes 220.00, with
    // 20.00 of it as the fee.
    expect(reply).toMatchObject({ code: 1, data: { is_pay: 0, payable_money: '220.00', commisson: '20.00', order_sn: expect.any(String) } })
  })

  it.each([
    ['grows', { num: '8', commission: '1200' }, { is_pay: 0, payable_money: '330.00', commisson: '30.00' }],
    ['stays', { num: '6', commission: '900' }, { is_pay: 1 }],
  ])('a paid task that %s', async (_name, over, data) => {
    // Task 311 has already collected 990.00. Growing to 1200 costs 1320.00 with the fee, so 330.00
    // is still owed, 30.00 of it fee. At 900 the cost is again 990.00 and the task stays paid.
    const reply = await call('company.edit_part', { aid: '311', user_id: '8', ...aGigPublish({ sex: '1', img_url: '' }), img_url: '973,974', ...over })
    expect(reply).toMatchObject({ code: 1, data })
  })

  it('refuses someone else', async () => {
    // The owner's edit goes first, then the same task is edited by a user who does not own it.
    expect((await edit({}).then(() => call('company.edit_part', { aid: '310', ...aGigPublish({ img_url: '971' }) }, SEEKER))).msg).toBe('无权操作')
  })
})
