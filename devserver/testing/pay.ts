import { findOrder, markPaid } from '../features/orders'
import type { Store } from '../types'

/** Pays an order as the provider's verified notice would; throws when the order is not payable. */
export function payOrder(store: Store, orderSn: string): void {
  const order = findOrder(store, orderSn)
  if (!order) throw new Error(`no order ${orderSn}`)
  const trade_no = 'test-' + orderSn
  store.orders.trades.set(trade_no, { trade_no, order_sn: orderSn, provider: 'alipay', amount: order.price })
  if (!markPaid(store, { trade_no, trade_status: 'TRADE_SUCCESS', total_amount: order.price })) throw new Error(`order ${orderSn} not paid`)
}
