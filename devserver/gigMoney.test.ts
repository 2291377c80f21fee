// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aGigPublish } from '../src/testing/builders'
import { recordTake, takeOf } from './features/gigs'
import { FEE_TOO_SMALL, moneyOf, SHORT_OF_MONEY } from './features/gigs/money'
import { gigTaskById } from './features/postings'
import { toCents, walletOf } from './features/wallet'
import { payOrder } from './testing/pay'
import { freshStandIn } from './testing/standIn'
import type { Fields } from './types'

const RECRUITER = { userId: 8 }
/**
 * Calls go out as recruiter 8 unless they name another user. Several rows below change the same
 * seeded tasks and expect the seeded figures, so every test needs its own store; read
 * `bench.store` where it is used and don't keep a reference across tests.
 */
const bench = freshStandIn({ as: RECRUITER })
const { call, upload } = bench
const picture = async () => String((await upload()).id)

/** What 311's and 312's publisher paid for them before the run (seeded: 6 × 150 and 4 × 120, plus 10 %). */
const SEEDED_PAID: Record<number, number> = { 311: 99000, 312: 52800, 313: 0 }

/**
 * Publishes with a new picture and returns the task id and its order, still to be paid with
 * payOrder. Fields in `over` win over the builder's.
 */
async function publish(over: Fields = {}) {
  const reply = await call('company.publish_online', { ...aGigPublish({ img_url: await picture() }), ...over })
  expect(reply.code).toBe(1)
  return reply.data as { aid: number; order_sn: string }
}
async function edit(aid: number, over: Fields) {
  const g = gigTaskById(bench.store, aid)!
  // Keeps the task's pictures by sending their ids joined with commas; a task without pictures
  // gives an empty string here and gets a new upload instead.
  const ids = (g.pictures ?? []).map((p) => p.aid).join(',') || (await picture())
  return call('company.edit_part', { aid: String(aid), user_id: '8', ...aGigPublish({ img_url: ids }), ...over })
}
/**
 * The publisher's step on one user's take: is_status 0 confirms a new take, 1 completes a
 * confirmed one and so triggers the payout.
 */
const set = (aid: number, userid: number, is_status: number) => call('user.set_part_status', { aid: String(aid), type: '1', is_status: String(is_status), userid: String(userid), cancel: '' })
/** A new take of a task by a seeded user, confirmed and completed by the publisher. */
async function takeAndComplete(aid: number, userId: number) {
  // Records the take directly in the store, past the gate and the SMS code. A take that exists
  // already is kept and continues from its present status. The confirmation is asserted, the
  // completion's reply is left to the caller.
  if (!takeOf(bench.store, userId, aid)) recordTake(bench.store, bench.store.users.find((u) => u.id === userId)!, gigTaskById(bench.store, aid)!)
  if (takeOf(bench.store, userId, aid)!.is_status === 0) expect((await set(aid, userId, 0)).code).toBe(1)
  return set(aid, userId, 1)
}
/**
 * Wallet rows are newest first, so [0] is the latest income. Seeker 7's seeded list already starts
 * with +100.00, which is what [0] shows when a payout did not happen.
 */
const earningsOf = (userId: number) => walletOf(bench.store, userId).details.filter((d) => d.remark.startsWith('网约工收入')).map((d) => d.change_money)

/**
 * `run` returns the id of the task it worked on, which the shared test uses to look up
 * SEEDED_PAID; `check` holds the row's own expectations and runs last.
 */
type Row = [name: string, run: () => Promise<number>, check?: () => void | Promise<void>]

describe('gig task money', () => {
  it.each<Row>([
    [
      'a raised fee is not paid out before its difference is paid',
      async () => {
        // `commission` is the total for all takers: 90000.00 for 6 is 15000.00 each. Five unpaid
        // places cost 75000.00, plus 10 % of the whole fee, 9000.00, makes 84000.00. The task
        // still holds 990.00 - 150.00 = 840.00, which leaves 83160.00 to pay.
        const reply = await edit(311, { num: '6', commission: '90000.00' })
        // the new terms less what the task still holds: seeker 10's completion was paid at 150.00
        expect(reply.data).toMatchObject({ is_pay: 0, payable_money: '83160.00' })
        // The difference order is still unpaid, so this completion has to pay the old 150.00.
        expect((await set(311, 7, 1)).code).toBe(1)
        return 311
      },
      () => {
        expect(earningsOf(7)[0]).toBe('+150.00')
        expect(gigTaskById(bench.store, 311)).toMatchObject({ commission: 150, num: 6 })
      },
    ],
    [
      'a paid difference raises the fee and the amount paid',
      async () => {
        // Five open places at 200.00 plus the 120.00 fee make 1120.00; less the 840.00 held, the
        // order is for 280.00. Paying it comes before the completion, so seeker 7 gets the new
        // rate.
        payOrder(bench.store, (await edit(311, { num: '6', commission: '1200.00' })).data.order_sn)
        expect((await set(311, 7, 1)).code).toBe(1)
        expect((await call('company.delet_part', { aid: '311' })).code).toBe(1)
        return 311
      },
      () => {
        expect(earningsOf(7)[0]).toBe('+200.00')
        // 990 + 280 collected, 150 and 200 paid out
        expect(walletOf(bench.store, 8).details[0]).toMatchObject({ remark: '删除任务退款', change_money: '+920.00' })
      },
    ],
    [
      'deleting after takers were paid refunds what was collected less what was paid out',
      async () => {
        await set(311, 7, 1)
        await call('company.delet_part', { aid: '311' })
        // 990.00 collected less two payouts of 150.00 gives 690.00, so the 10 % fee is part of the
        // refund.
        return 311
      },
      () => expect(walletOf(bench.store, 8).details[0]).toMatchObject({ remark: '删除任务退款', change_money: '+690.00' }),
    ],
    [
      'a task never paid refunds nothing',
      async () => {
        await call('company.delet_part', { aid: '313' })
        return 313
      },
      () => expect(walletOf(bench.store, 8).details).toEqual([]),
    ],
    [
      'editing down refunds the excess at once and editing back up asks only that again',
      async () => {
        // 400.00 plus 10 % is 440.00 against the 528.00 paid, so 88.00 goes back at once and no
        // payment is due.
        expect((await edit(312, { num: '4', commission: '400.00' })).data).toEqual({ is_pay: 1 })
        const up = await edit(312, { num: '4', commission: '480.00' })
        // The fee rises by 80.00 and its 10 % by 8.00. Had the refund not lowered the amount held,
        // nothing would be due here.
        expect(up.data).toMatchObject({ is_pay: 0, payable_money: '88.00', commisson: '8.00' })
        payOrder(bench.store, up.data.order_sn)
        await call('company.delet_part', { aid: '312' })
        return 312
      },
      () => expect(walletOf(bench.store, 8).details.map((d) => [d.remark, d.change_money])).toEqual([
        ['删除任务退款', '+528.00'],
        ['网约工退款：周末展会协助', '+88.00'],
      ]),
    ],
    [
      'a second edit before paying replaces the difference order',
      async () => {
        const first = (await edit(312, { num: '4', commission: '800.00' })).data.order_sn
        const second = await edit(312, { num: '4', commission: '600.00' })
        // 660.00 less the 528.00 paid. The first edit's order was never paid, so it does not count
        // towards the amount held.
        expect(second.data.payable_money).toBe('132.00')
        expect(() => payOrder(bench.store, first)).toThrow()
        payOrder(bench.store, second.data.order_sn)
        await call('company.delet_part', { aid: '312' })
        return 312
      },
      () => expect(walletOf(bench.store, 8).details[0].change_money).toBe('+660.00'),
    ],
    [
      'a completion that cannot be paid leaves the take as it was and says why',
      async () => {
        const m = moneyOf(bench.store, gigTaskById(bench.store, 311)!)
        // Leaves the task nothing to pay from, so the completion must be refused before the take
        // or the wallet changes.
        m.paidOut = m.paidIn
        expect(await set(311, 7, 1)).toEqual({ code: 0, msg: SHORT_OF_MONEY })
        expect(takeOf(bench.store, 7, 311)?.is_status).toBe(1)
        return 311
      },
      () => expect(earningsOf(7)[0]).not.toBe('+150.00'),
    ],
    [
      'a new task opens to takers only once paid, and its fee is shared in whole cents',
      async () => {
        const { aid, order_sn } = await publish({ num: '3', commission: '100.00' })
        expect((await call('help_red.is_verification', { dask_id: String(aid), type: '2' }, { userId: 7 })).msg).toBe('任务不存在或已下架')
        payOrder(bench.store, order_sn)
        expect((await call('help_red.is_verification', { dask_id: String(aid), type: '2' }, { userId: 7 })).code).toBe(1)
        // Completed one after another, because the order decides the shares: 100.00 over 3 is
        // 33.33 twice, and the last taker gets the odd cent. The 10.00 fee is then all that
        // remains to refund.
        for (const taker of [7, 9, 10]) expect((await takeAndComplete(aid, taker)).code).toBe(1)
        await call('company.delet_part', { aid: String(aid) })
        return aid
      },
      () => {
        expect([7, 9, 10].map((u) => earningsOf(u)[0])).toEqual(['+33.33', '+33.33', '+33.34'])
        expect(walletOf(bench.store, 8).details[0].change_money).toBe('+10.00')
      },
    ],
    [
      'a task published free pays nothing out and refunds nothing',
      async () => {
        // Set before publishing, so the task opens without a payment. Its completion is still
        // accepted though no money moves.
        bench.store.gigs.voucher = 1
        const { aid } = await publish({ num: '3', commission: '300.00' })
        expect((await takeAndComplete(aid, 7)).code).toBe(1)
        await call('company.delet_part', { aid: String(aid) })
        return aid
      },
      () => expect(walletOf(bench.store, 8).details).toEqual([]),
    ],
  ])('%s; nothing is credited beyond what was collected', async (_name, run, check) => {
    // Row counts per wallet before the run. New rows go to the front, so afterwards the first
    // (length - count) rows are the run's own; a wallet created during the run counts from 0.
    const seen = new Map([...bench.store.wallet.wallets].map(([id, w]) => [id, w.details.length]))
    const aid = await run()
    // In cents. For the paid difference on 311 this is 99000 + 28000 = 127000, and the credits of
    // 20000 and 92000 plus the seeded 15000 come to exactly that. A newly published task has no
    // SEEDED_PAID entry and starts from 0.
    const collected = (SEEDED_PAID[aid] ?? 0) + bench.store.orders.list.filter((o) => o.status === 'paid').reduce((sum, o) => sum + toCents(o.price), 0)
    const credited = [...bench.store.wallet.wallets]
      .flatMap(([id, w]) => w.details.slice(0, w.details.length - (seen.get(id) ?? 0)))
      .reduce((sum, d) => sum + Math.max(0, toCents(d.change_money)), 0)
    // 311's seeded completion (seeker 10) was paid 150.00 before the run
    expect(credited + (aid === 311 ? 15000 : 0)).toBeLessThanOrEqual(collected)
    await check?.()
  })

  // Three takers need at least 0.03 in total, so both 0.01 and 0.02 must be refused.
  it.each<[string, () => Promise<unknown>]>([
    ['publish', async () => call('company.publish_online', { ...aGigPublish({ img_url: await picture() }), num: '3', commission: '0.01' })],
    ['edit', () => edit(312, { num: '3', commission: '0.02' })],
  ])('refuses a fee below 0.01 per taker at %s', async (_name, send) => {
    expect(await send()).toEqual({ code: 0, msg: FEE_TOO_SMALL })
  })
})
