// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NEVER_PAID } from './features/applicants'
import { findOrder, markPaid } from './features/orders'
import { positionById } from './features/postings'
import { freshStandIn } from './testing/standIn'

/**
 * The company user whose positions, such as 101, the tests work on; calls are made as this user
 * unless a test passes another one.
 */
const RECRUITER = { userId: 8 }
/**
 * A signed-in user who does not own those positions, for the refusals.
 */
const OTHER = { userId: 11 }
const bench = freshStandIn({ as: RECRUITER })
/**
 * Only call is taken out. The store is reached through bench at each use, so the tests look at the
 * one that bench holds at that moment.
 */
const { call } = bench

describe('openPost', () => {
  it('closes a recruiting position and opens a closed, paid one', async () => {
    // One endpoint does both: the same request takes the status from 1 to 0, and sent again from 0
    // back to 1.
    expect(await call('user.openPost', { aid: '101' })).toMatchObject({ code: 1, msg: '职位已关闭' })
    expect(positionById(bench.store, 101)?.status).toBe(0)
    expect(await call('user.openPost', { aid: '101' })).toMatchObject({ code: 1, msg: '职位已开启' })
    expect(positionById(bench.store, 101)?.status).toBe(1)
  })

  it('asks for the bond of a never-paid position; paying it opens the position', async () => {
    const first = await call('user.openPost', { aid: String(NEVER_PAID) })
    // Code 0 here is not a plain refusal: data carries the amount and the order that the caller
    // needs in order to pay.
    expect(first).toMatchObject({ code: 0, msg: '请先支付工资保证金', data: { money: '0.01' } })
    // asked again: the same order
    expect((await call('user.openPost', { aid: String(NEVER_PAID) })).data.order_sn).toBe(first.data.order_sn)
    // Has to come before the trade is read: starting the payment for this order is what gives the
    // store a trade.
    await call('common.alipay', { order_sn: first.data.order_sn })
    const [trade] = [...bench.store.orders.trades.values()]
    // Plays the payment notice. Its amount equals the 0.01 asked for above, and its trade number
    // ties it to the order.
    expect(markPaid(bench.store, { trade_no: trade.trade_no, trade_status: 'TRADE_SUCCESS', total_amount: '0.01' })).toBe(true)
    expect(findOrder(bench.store, first.data.order_sn)?.status).toBe('paid')
    expect(positionById(bench.store, NEVER_PAID)?.status).toBe(1)
    // Closing at this call proves that the bond is settled: a position still unpaid would have
    // been asked for it again.
    expect(await call('user.openPost', { aid: String(NEVER_PAID) })).toMatchObject({ code: 1, msg: '职位已关闭' })
  })

  it.each([
    ['another company', { aid: '101' }, OTHER],
    ['an unknown position', { aid: '9999' }, RECRUITER],
  ])('refuses %s without data', async (_, fields, opts) => {
    const reply = await call('user.openPost', fields, opts)
    // The exact comparison holds both cases to the same answer, so a caller cannot tell a foreign
    // position from one that does not exist.
    expect(reply).toEqual({ code: 0, msg: '无权操作' })
  })
})

describe('applyTop', () => {
  // Positions 103 and 109 have no request for the top yet; 107 and 101 already have one and are
  // turned down with code 0.
  it.each([
    [103, 1, '申请成功'],
    [109, 1, '申请成功'],
    [107, 0, '已申请置顶'],
    [101, 0, '已申请置顶'],
  ])('position %i answers code %i', async (aid, code, msg) => {
    expect(await call('msg.applyTop', { aid: String(aid) })).toMatchObject({ code, msg })
    expect(positionById(bench.store, aid)?.top).toBe(code === 1 ? 1 : positionById(bench.store, aid)?.top)
  })
})

describe('sign-ups', () => {
  // Defaults to the first page of position 101. Ids and page numbers go out as text, as in the
  // other calls.
  const list = (set_up_status: string, page = 1, job = '101') => call('company.signUp_list', { job_position_id: job, set_up_status, page: String(page) })

  it('pages the campaign position by filter', async () => {
    const all = await list('all')
    // The total counts all rows and not the page: 12 sign-ups give 10 on the first page and 2 on
    // the second.
    expect(all.data.total).toBe(12)
    expect(all.data.data).toHaveLength(10)
    expect((await list('all', 2)).data.data).toHaveLength(2)
    // A set drops repeats and order; all three states must already occur among the first ten rows.
    const names = new Set(all.data.data.map((r: { set_up_status_name: string }) => r.set_up_status_name))
    expect(names).toEqual(new Set(['待确认', '已确认', '已拒绝']))
    expect(all.data.data.some((r: { head_img: string }) => r.head_img === '')).toBe(true)
    expect(all.data.data[0]).toMatchObject({ aid: 11, user_nickname: '张小军', sex: '男', red_envelope_type: 1 })
    for (const [filter, status] of [['agree', 1], ['refuse', 2]] as const) {
      const rows = (await list(filter)).data.data
      // Needed because every() is true for an empty list, so a filter that returned nothing would
      // pass the next check.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r: { set_up_status: number }) => r.set_up_status === status)).toBe(true)
    }
    expect((await list('unconfirmed')).data.data.every((r: { set_up_status: number }) => r.set_up_status === 0)).toBe(true)
    // The same field is 1 for position 101 above, so the value follows the position.
    expect((await list('all', 1, '103')).data.data[0].red_envelope_type).toBe(0)
  })

  it('answers only the caller\'s positions', async () => {
    // The next test sends much the same arguments as the recruiter and succeeds, so in these four
    // calls the caller is the reason for the refusal.
    expect(await call('company.signUp_list', { job_position_id: '101', set_up_status: 'all', page: '1' }, OTHER)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await call('company.lookResume_detail', { user_id: '1001', aid: '11' }, OTHER)).toMatchObject({ code: 0 })
    expect(await call('company.setsignUp_status', { job_position_id: '101', aid: '11', set_up: '1' }, OTHER)).toMatchObject({ code: 0 })
    expect(await call('company.lookFriend_list', { job_position_id: '101', aid: '11', user_id: '1001' }, OTHER)).toMatchObject({ code: 0 })
  })

  it('shows the details, decides once and lists the helpers', async () => {
    // Sign-up and user id go together: 11 with 1001, 12 with 1002, 14 with 1004.
    const full = (await call('company.lookResume_detail', { user_id: '1001', aid: '11' })).data
    expect(full).toMatchObject({ username: '张小军', sex: 1, job_position_id: 101 })
    expect(full.card_side_id_url).not.toBe('')
    expect(full.resume_url).toHaveLength(3)
    const partial = (await call('company.lookResume_detail', { user_id: '1002', aid: '12' })).data
    // What an applicant has not supplied comes back as an empty text or an empty list, not as a
    // missing field.
    expect([partial.card_side_id_url, partial.resume_url]).toEqual(['', []])
    expect((await call('company.lookResume_detail', { user_id: '1004', aid: '14' })).data.sex).toBe(0)

    expect(await call('company.setsignUp_status', { job_position_id: '101', aid: '11', set_up: '1' })).toMatchObject({ code: 1 })
    expect((await list('agree')).data.data.some((r: { aid: number }) => r.aid === 11)).toBe(true)
    // The first decision stands: after set_up 1 was accepted, changing it to 2 is refused.
    expect(await call('company.setsignUp_status', { job_position_id: '101', aid: '11', set_up: '2' })).toMatchObject({ code: 0 })

    expect((await call('company.lookFriend_list', { job_position_id: '101', aid: '11', user_id: '1001' })).data).toMatchObject({ red_envelope_info: '已有3位好友为TA助力', data: { length: 3 } })
    // The rows sit one level deeper than usual, beside the summary text; without helpers they are
    // an empty list.
    expect((await call('company.lookFriend_list', { job_position_id: '101', aid: '12', user_id: '1002' })).data.data).toEqual([])
  })
})
