/*
 * Drives the cashier in a simulated app, from opening it with a query string to the result screen
 * that follows a payment. Cases open it through openCashier above an opener page, tap by label or
 * selector, then compare server requests, calls to the fake payment bridge, toasts, the loading
 * text and the route stack. The app handle is shared at module level, replaced by openCashier and
 * stopped after each test. A reply or payment answer has to be prepared before the tap that uses
 * it; held ones keep the payment pending so that a test can tap again or leave the page in
 * between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signedIn } from '@/testing/builders'
import { startApp, type AppHarness, type StartOptions } from '@/testing/harness'
import { fail, held, httpStatus, ok, transportFailure } from '@/testing/fakeServer'
import { bus } from '@/shell'
import { PAID, type PayResult } from '@/platform/pay'
import { StorageKey } from '@/common/keys'
import { UNSUPPORTED_NOTE } from './fabu'

let app: AppHarness
afterEach(() => app?.stop())

const SIGNED_IN = signedIn()
/**
 * The two provider orders differ in shape on purpose, text here and an object for WeChat, since
 * the cashier must hand either to the bridge without parsing or rebuilding it.
 */
const ALIPAY_ORDER = 'app_id=sim&out_trade_no=KV1&total_amount=200.00&notify_url=http%3A%2F%2Fpay.test%2Fnotify'
const WECHAT_ORDER = { prepayid: 'wx1', amount: '200.00', notify_url: 'http://pay.test/notify' }

/** Opens the cashier above an opener page, as every opener does. */
async function openCashier(query: string, replies: StartOptions['replies'] = {}) {
  // The caller's replies are spread last, so a test overrides just the endpoint it cares about and
  // keeps a working order for the other provider.
  app = await startApp({
    route: '/pagescommon/post_recruitment',
    storage: SIGNED_IN,
    replies: { 'common.alipay': ok(ALIPAY_ORDER), 'common.wechatpay': ok(WECHAT_ORDER), ...replies },
  })
  await app.open('/pagescenter/zhaopinzhe/fabu?' + query)
  // launch removes the stored tab; the opener's tab host had written one
  app.fake.storage.set(StorageKey.PageCur, 'user')
}

const cashierShown = () => app.routes()[app.routes().length - 1] === 'pagescenter/zhaopinzhe/fabu'
/**
 * Walks up from the chosen mark to its row, so the result is the provider the user sees selected;
 * it is undefined when no mark is chosen.
 */
const chosenProvider = () => app.find('.cashier__mark[data-chosen="true"]')?.closest('[data-provider]')?.getAttribute('data-provider')

describe('cashier modes', () => {
  // payType alone decides the updatePrice event, while title=fabu decides the bar title, the save
  // button and the fee note. Amounts stay text: price=100 shows ￥100, not ￥100.00, and an empty
  // commission falls back to "0", giving (含服务费0元).
  it.each([
    ['a certification bond', 'payType=认证&order_sn=KV1&price=200.00', { bar: '支付', amount: '￥200.00', save: false, note: null, updatePrice: 1 }],
    ['a gig task', 'title=fabu&order_sn=KV2&price=105.00&commission=5.00', { bar: '发布', amount: '￥105.00', save: true, note: '(含服务费5.00元)', updatePrice: 0 }],
    ['a gig task without commission', 'title=fabu&order_sn=KV2&price=100&commission=', { bar: '发布', amount: '￥100', save: true, note: '(含服务费0元)', updatePrice: 0 }],
    ['a position opening', 'order_sn=KV3&price=30', { bar: '支付', amount: '￥30', save: false, note: null, updatePrice: 0 }],
  ])('shows %s', async (_name, query, want) => {
    const heard = vi.fn()
    const owner = {}
    // The listener has to be in place before the page opens, because the event is emitted during
    // load. The owner object lets offOwner remove this listener alone.
    bus.on('updatePrice', heard, owner)
    await openCashier(query)
    bus.offOwner(owner)
    expect(app.find('.custom-nav-bar__content')?.textContent?.trim()).toBe(want.bar)
    expect(app.text()).toContain('支付金额')
    expect(app.find('.cashier__price')?.textContent).toContain(want.amount)
    expect(app.has('保存')).toBe(want.save)
    // A missing note element yields undefined, which becomes null here to match the table.
    expect(app.find('.cashier__note')?.textContent ?? null).toBe(want.note)
    expect(heard).toHaveBeenCalledTimes(want.updatePrice)
    // emitted at load, before anything is asked of the server
    expect(app.server.requests('common.alipay')).toHaveLength(0)
    expect(app.text()).toContain('支付宝')
    expect(app.text()).toContain('微信')
    expect(chosenProvider()).toBe('alipay')
  })

  it('"保存" leaves the order unpaid and relaunches the tab host on the stored tab', async () => {
    await openCashier('title=fabu&order_sn=KV2&price=105.00&commission=5.00')
    await app.tap('保存')
    expect(app.routes()).toEqual(['pages/index/index'])
    // This exit leaves the stored tab alone, so the value openCashier wrote is still there; the
    // result screen's "返回首页" behaves differently.
    expect(app.storage(StorageKey.PageCur)).toBe('user')
    expect(app.server.requests('common.alipay')).toHaveLength(0)
    expect(app.fake.pay.calls).toHaveLength(0)
  })
})

describe('paying', () => {
  it('pays with Alipay by default and replaces the cashier with the result screen', async () => {
    await openCashier('payType=认证&order_sn=KV1&price=200.00')
    await app.tap('确认支付')
    // The loading text is gone again by the time the payment has finished, so the history is
    // checked for its appearance and the current state, below, for its removal.
    expect(app.fake.ui.state.loadingHistory).toContain('请稍等')
    expect(app.server.requests('common.alipay').map((r) => r.fields)).toEqual([{ order_sn: 'KV1' }])
    expect(app.fake.pay.calls).toEqual([{ provider: 'alipay', order: ALIPAY_ORDER }])
    expect(app.fake.ui.state.loading).toBeNull()
    // The result screen takes the cashier's place in the stack, and the opener stays directly
    // beneath it.
    expect(app.routes()).toEqual(['pagescommon/post_recruitment', 'pagescommon/pay_success'])
    expect(app.text()).toContain('付款成功')
  })

  it('pays with WeChat once its row is chosen, handing the provider order over unchanged', async () => {
    await openCashier('order_sn=KV3&price=30')
    // Choosing a row sets both the row index, which picks the endpoint, and the provider passed to
    // the bridge. The checks below cover both, since a mismatch would send one provider's order to
    // the other.
    await app.tap('[data-provider="wxpay"]')
    expect(chosenProvider()).toBe('wxpay')
    await app.tap('确认支付')
    expect(app.server.requests('common.alipay')).toHaveLength(0)
    expect(app.server.requests('common.wechatpay').map((r) => r.fields)).toEqual([{ order_sn: 'KV3' }])
    expect(app.fake.pay.calls).toEqual([{ provider: 'wxpay', order: WECHAT_ORDER }])
    expect(app.has('付款成功')).toBe(true)
  })

  // An "ok" outcome whose message is not PAID neither toasts nor navigates: it is not counted as
  // paid, but it is not reported as a failure either.
  it.each<[string, PayResult, string[]]>([
    ['a failed payment', { outcome: 'failed', message: 'requestPayment:fail' }, ['支付失败']],
    ['a cancelled payment', { outcome: 'cancelled', message: 'requestPayment:fail cancel' }, ['支付失败']],
    ['a success without the paid message', { outcome: 'ok', message: 'requestPayment:unknown' }, []],
  ])('stays on the cashier after %s, and the user may pay again', async (_name, result, toasts) => {
    await openCashier('order_sn=KV3&price=30')
    app.fake.pay.willAnswer(result)
    await app.tap('确认支付')
    expect(app.toasts()).toEqual(toasts)
    expect(app.fake.ui.state.loading).toBeNull()
    expect(cashierShown()).toBe(true)
    expect(app.has(UNSUPPORTED_NOTE)).toBe(false)
    // The prepared answer served the first payment only; this one gets the fake's default answer,
    // which is a paid one. Two requests in total show that a retry asks for a new provider order
    // instead of reusing the earlier one.
    await app.tap('确认支付')
    expect(app.server.requests('common.alipay')).toHaveLength(2)
    expect(app.has('付款成功')).toBe(true)
  })

  it('says "支付失败" and why when this build has no payment bridge', async () => {
    await openCashier('order_sn=KV3&price=30')
    app.fake.pay.willAnswer({ outcome: 'unsupported', message: 'requestPayment:fail unsupported' })
    await app.tap('确认支付')
    expect(app.toasts()).toEqual(['支付失败'])
    // The note comes in addition to the toast and appears for this outcome only; the next attempt
    // clears it before asking the server.
    expect(app.has(UNSUPPORTED_NOTE)).toBe(true)
    expect(cashierShown()).toBe(true)
  })

  // An empty refusal message falls through to the general network text, so the user never gets a
  // blank toast.
  it.each([
    ['a refused order', fail('订单不存在'), ['订单不存在']],
    ['a refusal without a message', fail(''), ['网络错误，请稍后再试']],
    ['a transport failure', transportFailure(), ['网络错误，请稍后再试']],
    ['an HTTP error', httpStatus(500), ['请求失败(500)']],
  ])('hides "请稍等" and tells %s without calling the provider', async (_name, reply, toasts) => {
    // Replies in an array are used in order: the first tap meets the failure, the second gets a
    // valid order and completes.
    await openCashier('order_sn=KV3&price=30', { 'common.alipay': [reply, ok(ALIPAY_ORDER)] })
    await app.tap('确认支付')
    expect(app.toasts()).toEqual(toasts)
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.fake.pay.calls).toHaveLength(0)
    expect(cashierShown()).toBe(true)
    await app.tap('确认支付')
    expect(app.has('付款成功')).toBe(true)
  })

  it('ignores "确认支付" while a payment runs', async () => {
    await openCashier('order_sn=KV3&price=30')
    // Holding keeps the payment unanswered until settle is called, so the later taps arrive while
    // the sheet is still up. The busy state spans the order request and the sheet, which is why
    // one request and one bridge call remain.
    const settle = app.fake.pay.hold()
    await app.tap('确认支付')
    await app.tap('确认支付')
    await app.tap('确认支付')
    expect(app.server.requests('common.alipay')).toHaveLength(1)
    expect(app.fake.pay.calls).toHaveLength(1)
    expect(app.fake.ui.state.loading).toBe('请稍等')
    settle({ outcome: 'ok', message: PAID })
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/post_recruitment', 'pagescommon/pay_success'])
  })

  // Both answers arrive after the page has gone. The cashier checks that it is still on top before
  // it looks at the outcome, so a late success does not redirect and a late cancel does not toast.
  it.each([
    ['paid', { outcome: 'ok', message: PAID }],
    ['cancelled by taking the sheet down', { outcome: 'cancelled', message: 'requestPayment:fail cancel' }],
  ] as const)('takes the payment sheet down when the cashier is left, and then neither replaces another screen nor speaks (%s)', async (_name, answer) => {
    await openCashier('order_sn=KV3&price=30')
    const settle = app.fake.pay.hold()
    await app.tap('确认支付')
    expect(app.fake.pay.state.dismissed).toBe(0)
    // Leaving unloads the cashier, and unloading dismisses the sheet; the count of 0 just before
    // shows that nothing else had done so.
    await app.back()
    expect(app.fake.pay.state.dismissed).toBe(1)
    settle(answer)
    await app.flush()
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it('starts no payment when the cashier was left while the provider order was asked', async () => {
    const slow = held()
    await openCashier('order_sn=KV3&price=30', { 'common.alipay': slow.reply })
    await app.tap('确认支付')
    await app.back()
    // The order arrives only after the page was left, so the step that would open the payment
    // sheet must not run, even though the reply itself is a success.
    slow.release(ok(ALIPAY_ORDER))
    await app.flush()
    expect(app.fake.pay.calls).toHaveLength(0)
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })
})

describe('payment result', () => {
  // Reaches the result screen by really paying, so the stack under it is the one a user would
  // have.
  async function paid() {
    await openCashier('payType=认证&order_sn=KV1&price=200.00')
    await app.tap('确认支付')
  }

  it('reads "支付订单" and "付款成功"; its back button returns to the opener of the cashier', async () => {
    await paid()
    expect(app.find('.custom-nav-bar__content')?.textContent?.trim()).toBe('支付订单')
    expect(app.find('.pay-success__icon')?.getAttribute('src')).toMatch(/static\/miniwechat\/success\.png$/)
    // One step back lands on the opener because the cashier was replaced, not covered; otherwise
    // the user would return to an order already paid.
    await app.tap('[aria-label="返回"]')
    expect(app.routes()).toEqual(['pagescommon/post_recruitment'])
  })

  it('"返回首页" forgets the current tab and relaunches the tab host', async () => {
    await paid()
    await app.tap('返回首页')
    expect(app.routes()).toEqual(['pages/index/index'])
    // openCashier had stored 'user', so any other value, or none, proves that the tab was not
    // carried over.
    expect(app.storage(StorageKey.PageCur)).not.toBe('user')
  })
})
