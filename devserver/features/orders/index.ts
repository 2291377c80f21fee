import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { NOTICE_SIGNATURE, signNotice } from '../../../src/common/wire'
import { API_BODY_LIMIT, BodyTooLarge, readBody, sendJson, sendText } from '../../body'
import { developmentSettings } from '../../env'
import { keepNewestKeys, MEMORY_LIMITS } from '../../limits'
import { fail, ok, ReplyError } from '../../reply'
import type { Ctx, Feature, Handlers, Route, Store } from '../../types'

// Orders the app pays through the cashier, the provider orders of `alipay` / `wechatpay` (group
// common) and the notify address a provider calls once the user paid. Handlers that make users pay
// create theirs with `createOrder(store, {user_id, price, subject})`.

/** An order the app pays through the cashier (bond, position opening, gig task). */
export interface DevOrder {
  order_sn: string
  user_id: number
  /** amount as the server formats it, e.g. "200.00" */
  price: string
  subject: string
  status: 'unpaid' | 'paid'
  /** "alipay" | "wxpay" once paid */
  pay_type?: string
  paid_at?: number
  /** the provider trade that paid it */
  trade_no?: string
  /** success notices of other trades that came after it was paid: refused, kept for a refund */
  refused_notices?: Array<{ trade_no: string; provider: string; amount: string; at: number }>
}

/** What the stand-in handed to a provider: the trade id the provider reports back on notify. */
interface ProviderOrder {
  trade_no: string
  order_sn: string
  provider: 'alipay' | 'wxpay'
  amount: string
}

export interface OrderArea {
  list: DevOrder[]
  /** trade_no -> provider order */
  trades: Map<string, ProviderOrder>
  /** order_sn -> what its payment does beside marking it paid (opening a position) */
  onPaid: Map<string, (store: Store) => void>
}

/** Route the simulated provider posts to once the user pays. */
export const NOTIFY_PATH = '/pay/notify'

/** Unpaid orders of the demo users, so the cashier can be walked without creating one first. */
export const SEEDED_ORDERS = {
  /** job seeker 7: the bond of an enterprise certification */
  bond: 'KV202701010001',
  /** recruiter 8: the gig task 310 waiting for its payment (2 × 50.00 and the 10 % fee) */
  gigTask: 'KV202701010002',
} as const

export function findOrder(store: Store, orderSn: string | null | undefined): DevOrder | undefined {
  return store.orders.list.find((o) => o.order_sn === (orderSn ?? ''))
}

const unpaid = (o: { order_sn: string; user_id: number; price: string; subject: string }): DevOrder => ({ ...o, status: 'unpaid' })

/** A new unpaid order, for handlers that make users pay (bond, opening fee, gig task). */
export function createOrder(store: Store, o: { user_id: number; price: string; subject: string; order_sn?: string }, onPaid?: (store: Store) => void): DevOrder {
  const order = unpaid({ ...o, order_sn: o.order_sn ?? `KV${store.now()}${String(store.nextId('order')).padStart(4, '0')}` })
  store.orders.list.push(order)
  if (onPaid) store.orders.onPaid.set(order.order_sn, onPaid)
  return order
}

const trade = () => randomBytes(12).toString('hex')

/** The caller's unpaid order, or the reply that refuses it; someone else's order is "not found". */
function payable(ctx: Ctx): DevOrder {
  const user = ctx.requireUser()
  const sn = ctx.text('order_sn')
  const order = sn ? findOrder(ctx.store, sn) : undefined
  if (!order || order.user_id !== user.id) throw new ReplyError(fail('订单不存在'))
  if (order.status === 'paid') throw new ReplyError(fail('该订单已支付，请勿重复支付'))
  return order
}

function newTrade(ctx: Ctx, order: DevOrder, provider: ProviderOrder['provider']): ProviderOrder {
  const t: ProviderOrder = { trade_no: trade(), order_sn: order.order_sn, provider, amount: order.price }
  ctx.store.orders.trades.set(t.trade_no, t)
  // a forgotten trade's notice is refused; its order stays unpaid and can be paid again
  keepNewestKeys(ctx.store.orders.trades, MEMORY_LIMITS.providerTrades)
  return t
}

const notifyUrl = (ctx: Ctx) => ctx.origin.replace(/\/$/, '') + NOTIFY_PATH

/**
 * `alipay` / `wechatpay` with `order_sn` answer a provider order for the caller's unpaid order: an
 * Alipay-style order text or a WeChat-style prepay object, each carrying a random trade id, the
 * amount and `notify_url`. Someone else's or an unknown order answers "订单不存在". The app hands
 * `data` to the provider unchanged.
 */
const handlers: Handlers = {
  // Alipay style: one signed order text
  'common.alipay'(ctx) {
    const order = payable(ctx)
    const t = newTrade(ctx, order, 'alipay')
    const text = new URLSearchParams({
      app_id: 'kelvanto-sim',
      method: 'alipay.trade.app.pay',
      out_trade_no: order.order_sn,
      trade_no: t.trade_no,
      total_amount: order.price,
      subject: order.subject,
      notify_url: notifyUrl(ctx),
    }).toString()
    return ok(text, '获取成功')
  },
  // WeChat style: an object of prepay fields
  'common.wechatpay'(ctx) {
    const order = payable(ctx)
    const t = newTrade(ctx, order, 'wxpay')
    return ok(
      {
        appid: 'kelvanto-sim',
        partnerid: 'sim-merchant',
        prepayid: t.trade_no,
        package: 'Sign=WXPay',
        noncestr: trade().slice(0, 16),
        timestamp: String(Math.floor(ctx.store.now() / 1000)),
        out_trade_no: order.order_sn,
        amount: order.price,
        notify_url: notifyUrl(ctx),
      },
      '获取成功',
    )
  },
}

/**
 * The provider's payment notice: the trade id must be one we handed out and the amount must match,
 * so a notice cannot pay an order it was not made for. An order is paid once: the paying trade's
 * notice told again is acknowledged (providers repeat a notice until it is), while a success notice
 * of another trade or provider for a paid order is refused and kept on the order, so the user is
 * never told "付款成功" twice and the second payment can be refunded. True answers "success".
 */
export function markPaid(store: Store, fields: Record<string, string>, now = store.now()): boolean {
  const t = store.orders.trades.get(fields.trade_no || fields.prepayid || '')
  if (!t || fields.trade_status !== 'TRADE_SUCCESS') return false
  const reported = fields.total_amount ?? fields.amount
  if (reported === undefined || Number(reported) !== Number(t.amount)) return false
  const order = findOrder(store, t.order_sn)
  if (!order) return false
  if (order.status === 'paid') {
    if (order.trade_no === t.trade_no) return true
    order.refused_notices = [...(order.refused_notices ?? []), { trade_no: t.trade_no, provider: t.provider, amount: t.amount, at: now }]
    return false
  }
  Object.assign(order, { status: 'paid', pay_type: t.provider, paid_at: now, trade_no: t.trade_no })
  store.orders.onPaid.get(order.order_sn)?.(store)
  return true
}

let startKey: string | undefined

/**
 * The key payment notices are signed with: `DEVSERVER_PAY_KEY`, else the simulated provider's
 * development key (`VITE_SIM_PAY_KEY` of .env.development); without either a random one per start,
 * so that no notice passes unsigned.
 */
export function payNoticeKey(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.DEVSERVER_PAY_KEY || developmentSettings().VITE_SIM_PAY_KEY
  if (set) return set
  startKey ??= randomBytes(32).toString('hex')
  return startKey
}

/** Whether a notice carries the provider's signature over its other fields. */
export function signedByProvider(fields: Record<string, string>, key = payNoticeKey()): boolean {
  const given = Buffer.from(fields[NOTICE_SIGNATURE] ?? '', 'utf8')
  const expected = Buffer.from(signNotice(key, fields), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/**
 * Routes below "/pay/": `POST /pay/notify`, what a provider calls once the user paid (the simulated
 * provider of development builds does it from the browser): the notice must carry the provider's
 * signature (`sign`, see `signedByProvider`), the trade id must be one handed out, the amount must
 * match and `trade_status` must be `TRADE_SUCCESS`; then the order is paid and the
 * answer is `success`, otherwise 400 `fail`; a paid order refuses the notice of any other trade.
 * For tests only (control routes on): `GET /pay/order?order_sn=…`, the order as stored (`status`
 * `unpaid` or `paid`, `refused_notices`).
 */
const payRoutes: Route = async (req: IncomingMessage, res: ServerResponse, url: URL, deps) => {
  if (!url.pathname.startsWith('/pay/')) return false
  const store = deps.getStore()
  if (url.pathname === NOTIFY_PATH && req.method === 'POST') {
    let text: string
    try {
      text = (await readBody(req, API_BODY_LIMIT)).toString('utf8')
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        sendText(res, 413, 'fail')
        return true
      }
      throw e
    }
    const fields = Object.fromEntries(new URLSearchParams(text))
    // an unsigned or wrongly signed notice changes nothing, not even the refused-notice record
    const paid = signedByProvider(fields) && markPaid(store, fields)
    sendText(res, paid ? 200 : 400, paid ? 'success' : 'fail')
    return true
  }
  if (url.pathname === '/pay/order' && req.method === 'GET' && deps.control) {
    const order = findOrder(store, url.searchParams.get('order_sn'))
    if (order) sendJson(res, 200, order)
    else sendText(res, 404, 'Not found')
    return true
  }
  return false
}

// --- the cashier's pictures: payment-method logos and the row selection marks, our own drawings ---

const ALIPAY_LOGO =
  '<rect width="48" height="48" rx="11" fill="#1677ff"/>' +
  '<g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M15 14h18M24 9v10M12 21h24"/><path d="M32 21c-3 9-10 15-20 18"/><path d="M18 27c4 6 11 10 19 11"/></g>'

const WECHAT_LOGO =
  '<rect width="48" height="48" rx="11" fill="#07c160"/>' +
  '<ellipse cx="20" cy="20" rx="12" ry="10" fill="#fff"/><path d="M12 26l-2 6 6-3z" fill="#fff"/>' +
  '<circle cx="16" cy="17" r="1.7" fill="#07c160"/><circle cx="24" cy="17" r="1.7" fill="#07c160"/>' +
  '<ellipse cx="30.5" cy="29" rx="10" ry="8.2" fill="#fff" stroke="#07c160" stroke-width="2"/><path d="M35 35l3 4-6-2z" fill="#fff"/>' +
  '<circle cx="27" cy="27" r="1.4" fill="#07c160"/><circle cx="34" cy="27" r="1.4" fill="#07c160"/>'

const MARK_OFF = '<circle cx="24" cy="24" r="19" fill="#fff" stroke="#c8c9cc" stroke-width="3"/>'
const MARK_ON = '<circle cx="24" cy="24" r="21" fill="#338fff"/><path d="m14 24 7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'

const CASHIER_PICTURES: Array<[RegExp, string]> = [
  [/^zhifubao(@2x)?\.png$/, ALIPAY_LOGO],
  [/^wexin(@2x)?\.png$/, WECHAT_LOGO],
  [/^chocil\.png$/, MARK_OFF],
  [/^chocil2\.png$/, MARK_ON],
]

/**
 * The cashier's pictures below "static/miniwechat/" (`zhifubao@2x.png`, `wexin@2x.png`, the row
 * marks `chocil.png` / `chocil2.png`), drawn at double resolution as payment-method logos, ahead of
 * the generic icons; undefined for any other name.
 */
export function cashierPicture(name: string): string | undefined {
  const body = CASHIER_PICTURES.find(([re]) => re.test(name))?.[1]
  return body && `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${body}</svg>`
}

const seed = (): OrderArea => ({
  list: [
    unpaid({ order_sn: SEEDED_ORDERS.bond, user_id: 7, price: '200.00', subject: '企业认证保证金' }),
    unpaid({ order_sn: SEEDED_ORDERS.gigTask, user_id: 8, price: '110.00', subject: '网约工任务：仓库搬运' }),
  ],
  trades: new Map(),
  onPaid: new Map(),
})

declare module '../../types' {
  interface StoreAreas {
    orders: OrderArea
  }
}

export const orders: Feature<'orders', OrderArea> = { area: 'orders', seed, handlers, routes: [payRoutes], picture: cashierPicture }
