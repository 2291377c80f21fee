import { amounts } from '../../../src/common/partJob'
import { fail, ReplyError } from '../../reply'
import type { Store } from '../../types'
import { createOrder, findOrder } from '../orders'
import type { SeedGigTask } from '../postings'
import { moveWalletMoney, toCents } from '../wallet'

// A gig task's money, kept in whole cents: what its orders collected, what went out of it (takers'
// earnings and refunds to the publisher), and the terms its takers are paid by. Every credit that
// comes out of a task goes through `payFromTask`, which never lets the credits exceed what was
// collected; a fee change waits for its difference order before takers are paid by it.

/** Head count, labour total and total with the service fee, in cents. */
export interface TaskTerms {
  num: number
  labour: number
  total: number
}

export interface TaskMoney {
  /** cents collected by the task's paid orders */
  paidIn: number
  /** cents credited out of it: earnings and refunds */
  paidOut: number
  /** the paid terms: what takers are paid by and the task shows */
  terms: TaskTerms
  /** published without payment (`voucher` 1): the platform holds nothing for it, so it pays nothing out */
  free?: boolean
  /** a raise waiting for its difference order; its terms apply once the order is paid */
  pending?: { order_sn: string; terms: TaskTerms }
}

export const REFUND_TITLE = '删除任务退款'
export const EDIT_REFUND_TITLE = '网约工退款：'
export const SHORT_OF_MONEY = '任务资金不足，请先补缴差价'
export const FEE_TOO_SMALL = '每位接单人的佣金不能低于0.01元'

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The terms of a head count and labour total (cents) at the store's fee percentage. */
export function termsOf(store: Store, num: number, labour: number): TaskTerms {
  // the fee is worked out on the whole labour total, as the forms do
  const fee = amounts('1', yuan(labour), store.gigs.percentage)?.serviceFee ?? '0'
  return { num, labour, total: labour + toCents(fee) }
}

/** The service fee part of terms, in cents. */
export const feeOf = (t: TaskTerms) => t.total - t.labour

/** Each taker's whole-cent share; the last completion also takes the remainder. */
export const shareOf = (t: TaskTerms) => Math.floor(t.labour / t.num)

const completedOf = (store: Store, taskId: number) => store.gigs.takes.filter((t) => t.part_job_id === taskId && t.is_status === 2).length

/** What the terms still have to pay out after `done` completions, fee included. */
const needOf = (t: TaskTerms, done: number) => Math.max(0, t.total - done * shareOf(t))

/**
 * The task's money, made on first ask from the seeded record: a task flagged paid without an
 * order collected its `pay_money`, and each completed take was paid its share.
 */
export function moneyOf(store: Store, g: SeedGigTask): TaskMoney {
  let m = store.gigs.money.get(g.aid)
  if (!m) {
    const terms: TaskTerms = { num: g.num, labour: Math.round(g.commission * 100) * g.num, total: toCents(g.pay_money) || 0 }
    const paidIn = !g.order_sn && g.is_pay === 1 ? terms.total : 0
    m = { paidIn, paidOut: paidIn ? Math.min(paidIn, completedOf(store, g.aid) * shareOf(terms)) : 0, terms }
    store.gigs.money.set(g.aid, m)
  }
  return m
}

/** The shown fields follow the paid terms: the fee per taker and the amount paid. */
function showTerms(g: SeedGigTask, t: TaskTerms) {
  Object.assign(g, { num: t.num, commission: shareOf(t) / 100, pay_money: t.total / 100 })
}

/** The one way money leaves a task: never more than it still holds. */
function payFromTask(store: Store, m: TaskMoney, userId: number, cents: number, remark: string, opts: { income?: boolean } = {}) {
  if (cents <= 0) return
  if (cents > m.paidIn - m.paidOut) throw new ReplyError(fail(SHORT_OF_MONEY))
  moveWalletMoney(store, userId, yuan(cents), remark, opts)
  m.paidOut += cents
}

/** The share a completion pays now (the last place takes the rounding remainder); 0 for a free task. */
export function earningOf(store: Store, g: SeedGigTask): number {
  const m = moneyOf(store, g)
  if (m.free) return 0
  const share = shareOf(m.terms)
  const done = completedOf(store, g.aid)
  return done + 1 === m.terms.num ? share + (m.terms.labour - m.terms.num * share) : share
}

/** Pays a taker for a completion, before the take changes: a refusal leaves everything as it was. */
export function payEarning(store: Store, g: SeedGigTask, takerId: number, remark: string) {
  payFromTask(store, moneyOf(store, g), takerId, earningOf(store, g), remark, { income: true })
}

/** Drops an order that can no longer be paid. */
const dropOrder = (store: Store, sn: string | undefined) => {
  if (sn) store.orders.list = store.orders.list.filter((o) => o.order_sn !== sn)
}

/**
 * A collected payment: the task opens on its first one, a difference order's terms apply. A
 * payment that arrives for a deleted task goes straight back to the publisher.
 */
function collected(store: Store, g: SeedGigTask, cents: number, orderSn: string) {
  const m = moneyOf(store, g)
  const first = m.paidIn === 0
  m.paidIn += cents
  if (m.pending?.order_sn === orderSn) {
    m.terms = m.pending.terms
    m.pending = undefined
    showTerms(g, m.terms)
  }
  if (g.deleted) payFromTask(store, m, g.user_id, m.paidIn - m.paidOut, REFUND_TITLE)
  else if (first) g.status = 1
}

/** The order for a new task, or none when publishing is free; the task opens once it is paid. */
export function startTask(store: Store, g: SeedGigTask, terms: TaskTerms, subject: string): string | undefined {
  const free = store.gigs.voucher === 1
  store.gigs.money.set(g.aid, { paidIn: 0, paidOut: 0, terms, ...(free ? { free } : {}) })
  showTerms(g, terms)
  if (free) {
    g.status = 1
    return undefined
  }
  g.status = 0
  const order = createOrder(store, { user_id: g.user_id, price: yuan(terms.total), subject }, (s) => collected(s, g, terms.total, order.order_sn))
  return order.order_sn
}

export type EditMoney = { pay: false } | { pay: true; order_sn: string; amount: string; fee: string }

/**
 * New terms for a task. A task never paid takes them at once with a new order for the full amount
 * (the old order can no longer be paid). A paid one asks only what the new terms need beyond what
 * it still holds, and takes them once that order is paid; terms that need less take effect at once
 * and the excess goes back to the publisher's wallet straight away. A free task just takes them.
 */
export function changeTerms(store: Store, g: SeedGigTask, next: TaskTerms, subject: string): EditMoney {
  const m = moneyOf(store, g)
  dropOrder(store, m.pending?.order_sn)
  m.pending = undefined
  if (m.free) {
    m.terms = next
    showTerms(g, next)
    return { pay: false }
  }
  if (m.paidIn === 0) {
    dropOrder(store, g.order_sn)
    m.terms = next
    showTerms(g, next)
    const order = createOrder(store, { user_id: g.user_id, price: yuan(next.total), subject }, (s) => collected(s, g, next.total, order.order_sn))
    g.order_sn = order.order_sn
    return { pay: true, order_sn: order.order_sn, amount: order.price, fee: yuan(feeOf(next)) }
  }
  const held = m.paidIn - m.paidOut
  const more = needOf(next, completedOf(store, g.aid)) - held
  if (more > 0) {
    const order = createOrder(store, { user_id: g.user_id, price: yuan(more), subject: subject + '（补差价）' }, (s) => collected(s, g, more, order.order_sn))
    m.pending = { order_sn: order.order_sn, terms: next }
    return { pay: true, order_sn: order.order_sn, amount: order.price, fee: yuan(Math.max(0, feeOf(next) - feeOf(m.terms))) }
  }
  m.terms = next
  showTerms(g, next)
  payFromTask(store, m, g.user_id, -more, EDIT_REFUND_TITLE + g.title)
  return { pay: false }
}

/** A deleted task gives back what it still holds: what was collected less what went out. */
export function closeTask(store: Store, g: SeedGigTask) {
  const m = moneyOf(store, g)
  dropOrder(store, m.pending?.order_sn)
  m.pending = undefined
  if (m.paidIn === 0) dropOrder(store, g.order_sn)
  payFromTask(store, m, g.user_id, m.paidIn - m.paidOut, REFUND_TITLE)
}

/** A seeded order that pays a seeded task: paying it collects the task's amount and opens it. */
export function awaitPayment(store: Store, g: SeedGigTask, orderSn: string) {
  const order = findOrder(store, orderSn)
  if (order) store.orders.onPaid.set(orderSn, (s) => collected(s, g, toCents(order.price), orderSn))
}
