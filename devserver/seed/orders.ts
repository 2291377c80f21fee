import { createOrder } from '../orders'
import type { SeedFn } from '../types'

/** Unpaid orders of the demo users, so the cashier can be walked without creating one first. */
export const SEEDED_ORDERS = {
  /** job seeker 7: the bond of an enterprise certification */
  bond: 'KV202701010001',
  /** recruiter 8: a gig task waiting for its payment */
  gigTask: 'KV202701010002',
} as const

export const seedOrders: SeedFn = (store) => {
  createOrder(store, { order_sn: SEEDED_ORDERS.bond, user_id: 7, price: '200.00', subject: '企业认证保证金' })
  createOrder(store, { order_sn: SEEDED_ORDERS.gigTask, user_id: 8, price: '105.00', subject: '网约工任务：仓库搬运' })
}
