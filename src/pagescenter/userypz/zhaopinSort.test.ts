/*
 * Runs the certification choice screen inside a started app and checks what it shows, where a tap
 * leads and when it asks the server again. Tests hand their status and price replies to `choice`,
 * which starts the app and opens the screen; taps, toasts, routes and recorded requests are then
 * read back through the shared `app`. The small readers such as `top` and `entries` look at that
 * same `app`, so they mean something only after `choice` has finished.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bus, topPage } from '@/shell'
import { startApp, type AppHarness } from '@/testing/harness'
import { fail, held, ok, transportFailure, type Answer, type Replies } from '@/testing/fakeServer'
import { aCertification, bondPrices, signedIn } from '@/testing/builders'

let app: AppHarness
afterEach(() => app?.stop())

const PRICES = ok(bondPrices())
/**
 * The casts let a test send a status or type as text or empty, as in '5' or '', although the reply
 * type wants numbers.
 */
const status = (s: unknown, type: unknown = '', order_sn = ''): Answer => ok(aCertification({ status: s as number, type: type as number, order_sn }))
/**
 * The expected address is written out already encoded and in field order, so a change of either in
 * the cashier's address fails the test.
 */
const CASHIER = (sn: string, price: string) => `pagescenter/zhaopinzhe/fabu?payType=%E8%AE%A4%E8%AF%81&order_sn=${sn}&price=${price}`

async function choice(replies: Replies) {
  // The test's replies are spread last, so its own `company.getPrice` replaces the default prices.
  app = await startApp({ storage: signedIn(), replies: { 'company.getPrice': PRICES, ...replies } })
  await app.open('/pagescenter/userypz/zhaopinSort')
}

const top = () => `${topPage()!.path}${topPage()!.queryText ? '?' + topPage()!.queryText : ''}`
const entries = () => app.findAll('.choice__title').map((e) => e.textContent)
const statusAsks = () => app.server.requests('user.user_certification_status')
const priceAsks = () => app.server.requests('company.getPrice')

describe('certification choice: what it shows', () => {
  it('shows a loader without text until the status arrives, with both entries, and asks the status and the prices', async () => {
    // The held reply keeps the first request open, so the loader can be seen: an empty text means
    // it is up without words, null that it is gone.
    const s = held()
    await choice({ 'user.user_certification_status': s.reply })
    expect(app.fake.ui.state.loading).toBe('')
    expect(entries()).toEqual(['企业招聘', '人力公司招聘'])
    expect(statusAsks()).toHaveLength(1)
    expect(priceAsks()).toHaveLength(1)
    s.release(status(-1))
    await app.flush()
    expect(app.fake.ui.state.loading).toBeNull()
  })

  // Type 1 leaves the business entry and another set type the company entry. Status 5 is applied
  // after the type, so 5 with type 1 first narrows to business and then shows both. A refusal
  // returns before `shown` is touched.
  it.each([
    ['-1 without a type', status(-1), ['企业招聘', '人力公司招聘']],
    ['-1 with type 0', status(-1, 0), ['企业招聘', '人力公司招聘']],
    ['2 with type 1', status(2, 1), ['企业招聘']],
    ['3 with type 2', status(3, 2, 'KV1'), ['人力公司招聘']],
    ['3 with type "1"', status(3, '1', 'KV1'), ['企业招聘']],
    ['5 with type 1', status(5, 1), ['企业招聘', '人力公司招聘']],
    ['a refusal', fail('系统繁忙'), ['企业招聘', '人力公司招聘']],
  ])('status %s: %j', async (_n, reply, shown) => {
    await choice({ 'user.user_certification_status': reply })
    expect(entries()).toEqual(shown)
    expect(app.fake.ui.state.loading).toBeNull()
  })

  it('hides its loader when the status request fails in transport', async () => {
    await choice({ 'user.user_certification_status': transportFailure() })
    expect(app.fake.ui.state.loading).toBeNull()
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
  })
})

describe('certification choice: a tap by status', () => {
  it.each([
    [-1, '企业招聘', 'pagesauthen/business?status=-1'],
    [-1, '人力公司招聘', 'pagesauthen/company?status=-1'],
    [2, '人力公司招聘', 'pagesauthen/company?status=2'],
    [5, '企业招聘', 'pagesauthen/business?status=5'],
    ['5', '人力公司招聘', 'pagesauthen/company?status=5'],
  ])('status %s, "%s" opens %s', async (s, entry, page) => {
    await choice({ 'user.user_certification_status': status(s) })
    await app.tap(entry)
    expect(top()).toBe(page)
  })

  // An empty status takes the branch of 0. The two routes left are the start page and the choice
  // itself.
  it.each([
    ['0', status(0), '正在审核,请耐心等待'],
    ['empty', status(''), '正在审核,请耐心等待'],
    ['4', status(4), '公司注销中'],
  ])('status %s: a toast and nothing opens', async (_n, reply, text) => {
    await choice({ 'user.user_certification_status': reply })
    await app.tap('企业招聘')
    expect(app.lastToast()).toBe(text)
    expect(app.routes()).toHaveLength(2)
  })

  it('before the status reply a tap says "正在审核,请耐心等待"', async () => {
    // This reply is never released, so the tap meets the initial empty status.
    await choice({ 'user.user_certification_status': held().reply })
    await app.tap('人力公司招聘')
    expect(app.lastToast()).toBe('正在审核,请耐心等待')
  })

  // Neither value matches a branch of `gopage`, so the tap ends without a route or a toast.
  it.each([1, 7])('status %s: a tap does nothing', async (s) => {
    await choice({ 'user.user_certification_status': status(s) })
    await app.tap('企业招聘')
    expect(app.routes()).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })

  it('two taps within 1500 ms open one form; the guard reopens after 1500 ms', async () => {
    await choice({ 'user.user_certification_status': status(-1) })
    const entry = app.find('[data-kind="business"]')!
    // Both clicks go straight to the element with no wait between them, so the second falls within
    // the guard's 1500 ms.
    entry.click()
    entry.click()
    await app.flush()
    expect(app.routes().slice(1)).toEqual(['pagescenter/userypz/zhaopinSort', 'pagesauthen/business'])
    await app.back()
    await app.advance(1500)
    await app.tap('企业招聘')
    expect(app.routes()).toHaveLength(3)
  })
})

describe('certification choice: the bond of an unpaid certification (status 3)', () => {
  it.each([
    ['the prices first', 'prices'],
    ['the status first', 'status'],
  ])('opens the cashier with the type\'s bond, %s', async (_n, first) => {
    const s = held()
    const p = held()
    await choice({ 'user.user_certification_status': s.reply, 'company.getPrice': p.reply })
    // One reply is released and flushed before the other, so the bond is first computed with a
    // half missing and must be computed anew when the second arrives.
    if (first === 'prices') p.release(PRICES)
    else s.release(status(3, 1, 'KV9'))
    await app.flush()
    if (first === 'prices') s.release(status(3, 1, 'KV9'))
    else p.release(PRICES)
    await app.flush()
    await app.tap('企业招聘')
    expect(top()).toBe(CASHIER('KV9', '500.00'))
  })

  it('a human-resources company pays its own bond, and the cashier opens on top of the choice', async () => {
    await choice({ 'user.user_certification_status': status(3, 2, 'KV8') })
    await app.tap('人力公司招聘')
    expect(app.routes().slice(1)).toEqual(['pagescenter/userypz/zhaopinSort', 'pagescenter/zhaopinzhe/fabu'])
    expect(top()).toBe(CASHIER('KV8', '2000.00'))
  })

  it('two taps within 1500 ms open one cashier', async () => {
    await choice({ 'user.user_certification_status': status(3, 1, 'KV9') })
    const entry = app.find('[data-kind="business"]')!
    entry.click()
    entry.click()
    await app.flush()
    expect(app.routes().filter((r) => r === 'pagescenter/zhaopinzhe/fabu')).toHaveLength(1)
  })

  it('no price yet: asks the prices again and says "网络错误，请稍后再试" instead of an empty cashier', async () => {
    // The answers are used in order: the request on load is refused, and the one made by the tap
    // brings the prices.
    await choice({ 'user.user_certification_status': status(3, 1, 'KV9'), 'company.getPrice': [fail('系统繁忙'), PRICES] })
    await app.tap('企业招聘')
    expect(app.lastToast()).toBe('网络错误，请稍后再试')
    expect(app.routes()).toHaveLength(2)
    expect(priceAsks()).toHaveLength(2)
    // The guard is taken before the bond is looked at, so even the tap that only showed a toast
    // uses up its 1500 ms.
    await app.advance(1500)
    await app.tap('企业招聘')
    expect(top()).toBe(CASHIER('KV9', '500.00'))
  })
})

describe('certification choice: events', () => {
  it('asks the status again on authen and the prices on updatePrice, until it unloads', async () => {
    // The second reply carries type 1, so the company entry disappearing proves that the reply to
    // `authen` was applied and not just requested.
    await choice({ 'user.user_certification_status': [status(-1), status(0, 1)] })
    bus.emit('authen', {})
    bus.emit('updatePrice')
    await app.flush()
    expect(statusAsks()).toHaveLength(2)
    expect(priceAsks()).toHaveLength(2)
    expect(entries()).toEqual(['企业招聘'])
    await app.back()
    // Going back unloads the screen and takes its listeners off, so the same two events must leave
    // both counts at two.
    bus.emit('authen', {})
    bus.emit('updatePrice')
    await app.flush()
    expect(statusAsks()).toHaveLength(2)
    expect(priceAsks()).toHaveLength(2)
  })
})
