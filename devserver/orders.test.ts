// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '../src/common/api'
import type { Fields } from '../src/common/sign'
import { startDevserver, type Devserver } from './main'
import { signNotice } from '../src/common/wire'
import { findOrder, payNoticeKey, SEEDED_ORDERS } from './features/orders'
import { issueToken } from './users'
import { signedRequest } from './testing/signedRequest'

/**
 * Runs in the test's own process, so the tests can read its store directly as well as ask over
 * HTTP.
 */
let ds: Devserver

beforeAll(async () => {
  ds = await startDevserver({ apiPort: 0, chatPort: 0, control: true })
})
// If the start failed there is no server, and the optional call keeps that first error from being
// joined by a second one.
afterAll(() => ds?.close())
beforeEach(async () => {
  // Every test pays or tries to pay the same seeded order, so each must begin with it unpaid. The
  // store is asked for again through ds.store() at each use and not kept across a reset.
  await fetch(`${ds.origin}__devserver/reset`, { method: 'POST' })
})

const call = async (path: string, data: Fields = {}, token?: string) => (await signedRequest(ds.origin, path, data, { token })).json

/** Posts a notice as it is sent: `signed` adds the provider's signature over the fields. */
const post = (fields: Record<string, string>) =>
  fetch(`${ds.origin}pay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
/**
 * The signature is made over the fields as they are and then added as one more field. The key is a
 * parameter so that a test can sign with a wrong one.
 */
const signed = (fields: Record<string, string>, key = payNoticeKey()) => ({ ...fields, sign: signNotice(key, fields) })
const notify = (fields: Record<string, string>) => post(signed(fields))

const status = () => findOrder(ds.store(), SEEDED_ORDERS.bond)?.status

describe('orders and provider orders', () => {
  it('pays the seeded order through an Alipay order text and its notify address', async () => {
    const token = issueToken(ds.store(), 7)
    const reply = await call(api.common.alipay, { order_sn: SEEDED_ORDERS.bond }, token)
    expect(reply.code).toBe(1)
    // The order text is a query string. Its fields, with a trade status added, later serve as the
    // provider's notice.
    const order = Object.fromEntries(new URLSearchParams(reply.data as string))
    expect(order).toMatchObject({ out_trade_no: SEEDED_ORDERS.bond, total_amount: '200.00', notify_url: `${ds.origin}pay/notify` })
    // Handing out an order text does not pay anything; only the notice does.
    expect(status()).toBe('unpaid')

    const res = await notify({ ...order, trade_status: 'TRADE_SUCCESS' })
    expect([res.status, await res.text()]).toEqual([200, 'success'])
    expect(findOrder(ds.store(), SEEDED_ORDERS.bond)).toMatchObject({ status: 'paid', pay_type: 'alipay' })
    const state = await (await fetch(`${ds.origin}pay/order?order_sn=${SEEDED_ORDERS.bond}`)).json()
    expect(state.status).toBe('paid')
    // A paid order gets no further provider order, through the other provider either.
    expect((await call(api.common.wechatpay, { order_sn: SEEDED_ORDERS.bond }, token)).code).not.toBe(1)
  })

  it('hands out a WeChat prepay object that its notice pays', async () => {
    // Here the data is an object already, so it can be spread into the notice without parsing;
    // prepayid is the trade's number.
    const reply = await call(api.common.wechatpay, { order_sn: SEEDED_ORDERS.bond }, issueToken(ds.store(), 7))
    expect(reply.data).toMatchObject({ prepayid: expect.any(String), amount: '200.00', notify_url: `${ds.origin}pay/notify` })
    expect((await notify({ ...reply.data, trade_status: 'TRADE_SUCCESS' })).status).toBe(200)
    expect(status()).toBe('paid')
  })

  it.each([
    ['an unknown order', 7, 'KV-none'],
    ["another user's order", 8, SEEDED_ORDERS.bond],
    ['no order number', 7, ''],
  ])('answers "订单不存在" for %s', async (_name, userId, sn) => {
    // Another user's order gets the same answer as one that does not exist, so the reply does not
    // tell the two apart.
    expect(await call(api.common.alipay, { order_sn: sn }, issueToken(ds.store(), userId))).toEqual({ code: 0, msg: '订单不存在' })
  })

  it('asks a signed-out caller to sign in', async () => {
    // No token is passed, and the sign-in code comes back although the order exists.
    expect((await call(api.common.alipay, { order_sn: SEEDED_ORDERS.bond })).code).toBe(-201)
  })

  it('pays an order once: another trade\'s success notice is refused and kept, the paying one told again is acknowledged', async () => {
    const token = issueToken(ds.store(), 7)
    // both provider orders were made before the user paid either
    const ali = Object.fromEntries(new URLSearchParams((await call(api.common.alipay, { order_sn: SEEDED_ORDERS.bond }, token)).data as string))
    const wx = (await call(api.common.wechatpay, { order_sn: SEEDED_ORDERS.bond }, token)).data
    expect((await notify({ ...ali, trade_status: 'TRADE_SUCCESS' })).status).toBe(200)
    // A copy, so that a later change to the order object could not change the expected paid_at
    // along with it.
    const paid = { ...findOrder(ds.store(), SEEDED_ORDERS.bond) }

    const second = await notify({ ...wx, trade_status: 'TRADE_SUCCESS' })
    // The order is paid already, so the WeChat notice fails although its signature, amount and
    // status are right.
    expect([second.status, await second.text()]).toEqual([400, 'fail'])
    // A provider may send the same notice again; the trade that paid must be acknowledged each
    // time and leave the order as it was.
    const repeated = await notify({ ...ali, trade_status: 'TRADE_SUCCESS' })
    expect([repeated.status, await repeated.text()]).toEqual([200, 'success'])

    const order = findOrder(ds.store(), SEEDED_ORDERS.bond)
    expect(order).toMatchObject({ status: 'paid', pay_type: 'alipay', trade_no: ali.trade_no, paid_at: paid.paid_at })
    // Exactly one entry: the WeChat trade is kept under its prepayid, and the repeated Alipay
    // notice is not recorded as refused.
    expect(order?.refused_notices).toEqual([{ trade_no: wx.prepayid, provider: 'wxpay', amount: '200.00', at: expect.any(Number) }])
  })

  it.each([
    ['an unknown trade', (o: Record<string, string>) => ({ ...o, trade_no: 'forged' })],
    ['another amount', (o: Record<string, string>) => ({ ...o, total_amount: '0.01' })],
    ['no success status', (o: Record<string, string>) => ({ ...o, trade_status: 'WAIT_BUYER_PAY' })],
  ])('refuses a notice with %s and leaves the order unpaid', async (_name, change) => {
    const reply = await call(api.common.alipay, { order_sn: SEEDED_ORDERS.bond }, issueToken(ds.store(), 7))
    const order = { ...Object.fromEntries(new URLSearchParams(reply.data as string)), trade_status: 'TRADE_SUCCESS' }
    // The notice is signed after the change, so its signature is right and the refusal comes from
    // the changed field alone.
    expect((await notify(change(order))).status).toBe(400)
    expect(status()).toBe('unpaid')
  })
})

describe('payment notices are believed only with the provider\'s signature', () => {
  // A success notice that is right in everything but has no signature yet; each case below signs
  // or forges it in its own way.
  const aliNotice = async () => {
    const reply = await call(api.common.alipay, { order_sn: SEEDED_ORDERS.bond }, issueToken(ds.store(), 7))
    return { ...Object.fromEntries(new URLSearchParams(reply.data as string)), trade_status: 'TRADE_SUCCESS' }
  }
  it.each<[string, (n: Record<string, string>) => Record<string, string>]>([
    ['no signature', (n) => n],
    ['a signature of another key', (n) => signed(n, 'guessed-key')],
    ['a field changed after signing', (n) => ({ ...signed(n), subject: 'changed' })],
    ['a field added after signing', (n) => ({ ...signed(n), extra: '1' })],
    ['an empty signature', (n) => ({ ...n, sign: '' })],
  ])('refuses a notice with %s (400) and changes nothing', async (_name, forge) => {
    const notice = await aliNotice()
    const res = await post(forge(notice))
    // The body is posted as forged, without notify, which would sign it properly.
    expect([res.status, await res.text()]).toEqual([400, 'fail'])
    expect(findOrder(ds.store(), SEEDED_ORDERS.bond)).toMatchObject({ status: 'unpaid' })
    // A notice without a valid signature leaves no trace in the order, unlike the second trade
    // above, which was properly signed.
    expect(findOrder(ds.store(), SEEDED_ORDERS.bond)?.refused_notices).toBeUndefined()
  })

  it('keeps a value with "&" and "=" one field of the signed text', () => {
    // Joined plainly, both sets of fields would read a=1&b=2 and share one signature.
    expect(signNotice('k', { a: '1&b=2' })).not.toBe(signNotice('k', { a: '1', b: '2' }))
  })
})

it.each([
  ['zhifubao@2x.png', '#1677ff'],
  ['wexin@2x.png', '#07c160'],
  ['chocil2.png', '#338fff'],
])('serves the cashier picture %s as our own drawing', async (name, colour) => {
  const res = await fetch(`${ds.origin}static/miniwechat/${name}`)
  // The names end in .png but the answer is SVG, so the content type has to say so; the colour
  // tells the pictures apart.
  expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  expect(await res.text()).toContain(colour)
})
