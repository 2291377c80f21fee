// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOrder, markPaid, SEEDED_ORDERS } from './features/orders'
import { walletOf } from './features/wallet'
import { type CallOptions } from './testing/callHandler'
import { aGigPublish } from '../src/testing/builders'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

/**
 * Default sender for `call` and `list`; tests for other users pass their own options.
 */
const RECRUITER = { userId: 8 }
const SEEKER = { userId: 7 }
const bench = freshStandIn({ as: RECRUITER })
const { call, upload } = bench
/**
 * Publishing refuses picture ids it does not know, so a valid form needs a picture uploaded in the
 * same test.
 */
const uploaded = async () => (await upload()).id

/**
 * Builds a form that passes all checks, so a test that overrides one field sees the effect of that
 * field alone. `over` comes last and can also replace the uploaded picture.
 */
async function aTask(over: Fields = {}): Promise<Fields> {
  return { ...aGigPublish({ sex: '0', img_url: String(await uploaded()) }), ...over }
}
/**
 * Fetches one page of ten from the signed-in user's own tasks; `type` '1' is the online list and
 * '2' the local one.
 */
const list = async (type: string, page = 1, opts: CallOptions = RECRUITER) => (await call('user.my_part_job_list', { page: String(page), limit: '10', type }, opts)).data

describe('gig store: settings', () => {
  it('offers three settlement methods, a 10 % fee with its note and voucher 0', async () => {
    expect((await call('company.getpart_type')).data).toEqual([
      { id: 1, label: '日结' },
      { id: 2, label: '周结' },
      { id: 3, label: '月结' },
    ])
    // The exact comparison also shows that the default request gets no `voucher`; the GET form of
    // the same endpoint carries it.
    expect((await call('index.get_fuli_info')).data).toEqual({ part_job_percentage: 10, part_job_percentage_info: expect.stringContaining('10%') })
    expect((await call('index.get_fuli_info', {}, { ...RECRUITER, method: 'GET' })).data.voucher).toBe(0)
  })
})

describe('gig store: publishing', () => {
  it('makes an unpaid task with an order of the labour total and fee; paying the order pays the task', async () => {
    const reply = await call('company.publish_online', await aTask())
    // 330.00 is a labour total of 300.00 plus the 10 % fee.
    expect(reply).toMatchObject({ code: 1, data: { payable_money: '330.00' } })
    const order = findOrder(bench.store, reply.data.order_sn)!
    expect(order).toMatchObject({ user_id: 8, price: '330.00', status: 'unpaid' })
    // A function, not a value: the row is fetched again after payment, so the second look sees the
    // changed `is_pay`. The listed commission is the share of one taker, 100.00, not the total.
    const row = () => list('2').then((d) => d.data.find((r: { aid: number }) => r.aid === reply.data.aid))
    expect(await row()).toMatchObject({ title: '周末展会协助', nums: 0, service_time: '4小时', commission: '100.00', is_pay: 0 })
    // `markPaid` gets a trade number but no order number, so the trade must be stored first to
    // link the payment to its order. The reported amount equals the order's price.
    bench.store.orders.trades.set('t1', { trade_no: 't1', order_sn: order.order_sn, provider: 'alipay', amount: order.price })
    expect(markPaid(bench.store, { trade_no: 't1', trade_status: 'TRADE_SUCCESS', total_amount: '330.00' })).toBe(true)
    expect((await row()).is_pay).toBe(1)
  })

  it('at voucher 1 the task is paid at once, without an order', async () => {
    // Set straight in the store. With voucher 1 publishing skips the order, so the length of the
    // order list must not change.
    bench.store.gigs.voucher = 1
    const before = bench.store.orders.list.length
    const reply = await call('company.publish_online', await aTask())
    expect(reply.code).toBe(1)
    expect(bench.store.orders.list).toHaveLength(before)
    // The first row is the new task: the list puts the latest one on top.
    expect((await list('2')).data[0]).toMatchObject({ aid: reply.data.aid, is_pay: 1 })
  })

  it('keeps an online task\'s address as sent and leaves it off the local list', async () => {
    // An empty address passes for type '1', while the same gap is refused for a local task below.
    const reply = await call('company.publish_online', await aTask({ type: '1', address: '' }))
    expect(reply.code).toBe(1)
    expect((await list('1')).data[0].aid).toBe(reply.data.aid)
    expect((await list('2')).data.some((r: { aid: number }) => r.aid === reply.data.aid)).toBe(false)
  })

  it.each<[string, Fields, string]>([
    ['no type', { type: '3' }, '请选择职位类型'],
    ['an unknown settlement method', { settlement_method: '4' }, '请选择结算方式'],
    ['a head count of 0', { num: '0' }, '招聘人数必须是整数'],
    ['a head count of 1.5', { num: '1.5' }, '招聘人数必须是整数'],
    ['a negative commission', { commission: '-300.00' }, '佣金金额有误'],
    ['three decimals', { commission: '300.005' }, '佣金金额有误'],
    ['a wrong phone', { phone: '1380000' }, '请输入正确的联系人电话'],
    ['a local task without address', { address: '' }, '请选择工作地址'],
    ['no picture', { img_url: '' }, '请上传图片'],
    ['an unknown picture', { img_url: '99999' }, '图片不存在，请重新上传'],
    ['no title', { title: '' }, '请输入兼职标题'],
    ['a content of 501 characters', { content: '字'.repeat(501) }, '内容不能超过500字'],
  ])('refuses %s', async (_, over, msg) => {
    // A refusal holds just code and message. As one field differs from a valid form per case, the
    // message shows which check answered.
    expect(await call('company.publish_online', await aTask(over))).toEqual({ code: 0, msg })
  })

  // These values sit just inside the limits: 500 characters pass where 501 fail, a fee of 0 passes
  // where a negative one fails, and an age range may leave out its lower bound.
  it('accepts a content of 500 characters, a fee of 0 and an age of "-30"', async () => {
    expect((await call('company.publish_online', await aTask({ content: '字'.repeat(500), commission: '0', age: '-30' }))).code).toBe(1)
  })

  it('needs a signed-in user', async () => {
    // The empty options replace the default recruiter, so the call carries no user; that has its
    // own code, -201, apart from the 0 of a refused form.
    expect((await call('company.publish_online', await aTask(), {})).code).toBe(-201)
  })
})

describe('gig store: the publisher\'s list', () => {
  it('pages the recruiter\'s local tasks by limit, with every payment state', async () => {
    const p1 = await list('2')
    const p2 = await list('2', 2)
    // At least 11 tasks are needed for a second page. Both pages together must give `total`, so
    // the seed may not grow past 20 local tasks without a further page here.
    expect(p1.total).toBeGreaterThanOrEqual(11)
    expect(p1.data).toHaveLength(10)
    const rows = [...p1.data, ...p2.data]
    expect(rows).toHaveLength(p1.total)
    const byAid = (aid: number) => rows.find((r: { aid: number }) => r.aid === aid)
    expect(byAid(310)).toMatchObject({ is_pay: 0, nums: 0, commission: '50.00' })
    expect(byAid(311)).toMatchObject({ is_pay: 1, nums: 4 })
    expect(byAid(312)).toMatchObject({ is_pay: 1, nums: 0 })
    // Task 313 has no payment state at all: the key is missing, which differs from the 0 of an
    // unpaid task.
    expect(byAid(313)).not.toHaveProperty('is_pay')
    expect(rows.every((r: { user_id: number }) => r.user_id === 8)).toBe(true)
    expect((await list('1')).data.map((r: { aid: number }) => r.aid).sort()).toEqual([306, 320, 321])
  })

  // Other tests lean on this seed: the state changes need a take in each of the four states, and
  // the refund needs exactly one completed taker.
  it('the takes of 311 are one in every state, the job seeker confirmed', () => {
    expect(bench.store.gigs.takes.filter((t) => t.part_job_id === 311).map((t) => [t.user_id, t.is_status])).toEqual([
      [9, 0],
      [7, 1],
      [10, 2],
      [11, 3],
    ])
  })

  it('a job seeker sees only his own tasks', async () => {
    // The list follows the signed-in user; no user id is sent in the form.
    expect((await list('2', 1, SEEKER)).data.every((r: { user_id: number }) => r.user_id === 7)).toBe(true)
  })
})

describe('gig store: deleting', () => {
  it('refunds what a paid task still holds into the wallet and takes it off the list and the feed', async () => {
    // Reads the profile anew at each call, so the same helper gives the balance before and after
    // deletion.
    const money = () => bench.store.profile.profiles.get(8)!.user_money
    expect(money()).toBe('2380.00')
    expect(await call('company.delet_part', { aid: '311' })).toEqual({ code: 1, msg: '删除成功', data: null })
    // 990.00 collected, 150.00 of it paid to the taker who completed
    expect(money()).toBe('3220.00')
    // 2380.00 plus 840.00 gives 3220.00. The refund includes the fee on the task, as only what
    // went to the completed taker is held back. The exact array also shows that deletion writes a
    // single wallet entry.
    expect(walletOf(bench.store, 8).details).toEqual([expect.objectContaining({ remark: '删除任务退款', change_money: '+840.00' })])
    expect((await list('2')).data.some((r: { aid: number }) => r.aid === 311)).toBe(false)
    // The public feed is checked as well as the publisher's list, with 50 rows so that paging
    // cannot hide the task.
    expect((await call('index.get_job_list', { station_type: '2', payrt_job_type: '2', page: '1', list_rows: '50' })).data.data.some((r: { aid: number }) => r.aid === 311)).toBe(false)
  })

  it('an unpaid task goes without refund, and its order can no longer be paid', async () => {
    await call('company.delet_part', { aid: '310' })
    expect(walletOf(bench.store, 8).details).toEqual([])
    // Deleting removes the open order too; if it stayed, someone could still pay for a task that
    // no longer exists.
    expect(findOrder(bench.store, SEEDED_ORDERS.gigTask)).toBeUndefined()
  })

  it('refuses someone else\'s task, and an unknown or deleted one', async () => {
    // A foreign task is refused by ownership, while a second deletion of 312 fails earlier,
    // because the task can no longer be found.
    expect(await call('company.delet_part', { aid: '311' }, SEEKER)).toEqual({ code: 0, msg: '无权操作' })
    await call('company.delet_part', { aid: '312' })
    expect((await call('company.delet_part', { aid: '312' })).msg).toBe('任务不存在')
  })
})

describe('gig store: real-name gate', () => {
  // The gate reads the signed-in user's certification: 8 passes with code 1, 7 is told to certify
  // first.
  it.each([
    [8, 1, '已认证'],
    [7, 0, '请先实名认证'],
  ])('user %i: checkStatus %i', async (userId, code, msg) => {
    expect(await call('common.checkStatus', {}, { userId })).toMatchObject({ code, msg })
  })

  it('a waiting submission is "认证审核中"', async () => {
    // Value 2 marks a submission still under review. It is set in the store directly, so the test
    // needs no submission form.
    bench.store.profile.profiles.get(7)!.is_certified = 2
    expect((await call('common.checkStatus', {}, SEEKER)).msg).toBe('认证审核中')
  })
})
