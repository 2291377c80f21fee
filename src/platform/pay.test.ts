/*
 * Runs the simulated payment provider against a stubbed fetch and the sheet it puts into the
 * document. A request is started without awaiting it, because its promise stays open until the
 * sheet is answered or dismissed; the test then acts on the sheet and checks both the result and
 * what reached the notify address. Orders without a usable notify address settle before a sheet
 * appears. Cleanup removes leftover sheets, which the next test's selector would otherwise find.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPay, PAID, simulatedPay } from './pay'
import { signNotice } from './payNotice'

const KEY = 'test-notice-key'
const NOTIFY = 'http://127.0.0.1:8787/pay/notify'
const ALIPAY_ORDER = new URLSearchParams({ out_trade_no: 'KV1', trade_no: 't-1', total_amount: '200.00', notify_url: NOTIFY }).toString()
const WECHAT_ORDER = { prepayid: 'p-1', amount: '58.00', notify_url: NOTIFY }

afterEach(() => {
  vi.unstubAllGlobals()
  document.querySelectorAll('.sim-pay').forEach((e) => e.remove())
})

async function answerSheet(which: 'pay' | 'cancel') {
  // The caller has only just started the request, so this waits for the sheet instead of assuming
  // it is already mounted.
  await vi.waitFor(() => expect(document.querySelector('.sim-pay')).not.toBeNull())
  document.querySelector<HTMLButtonElement>(`.sim-pay__${which}`)!.click()
}

describe('simulated provider', () => {
  // Each row holds a label, the provider, its order, the order fields expected back in the notice,
  // and the amount on the sheet, taken from `total_amount` for the text order and `amount` for the
  // object.
  it.each([
    ['an Alipay order text', 'alipay' as const, ALIPAY_ORDER, { trade_no: 't-1', total_amount: '200.00' }, '￥200.00'],
    ['a WeChat order object', 'wxpay' as const, WECHAT_ORDER, { prepayid: 'p-1', amount: '58.00' }, '￥58.00'],
  ])('on "付款" tells the notify address carried in %s, then answers paid', async (_name, provider, order, echoed, amount) => {
    const fetch = vi.fn(async () => new Response('success', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const result = simulatedPay(KEY).requestPayment(provider, order)
    await vi.waitFor(() => expect(document.querySelector('.sim-pay')?.textContent).toContain(amount))
    await answerSheet('pay')
    expect(await result).toEqual({ outcome: 'ok', message: PAID })
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(NOTIFY)
    expect(init.method).toBe('POST')
    const body = Object.fromEntries(new URLSearchParams(String(init.body)))
    expect(body).toMatchObject({ ...echoed, provider, trade_status: 'TRADE_SUCCESS' })
    // signed over every other field of the notice, with the provider's key
    const { sign, ...signed } = body
    expect(sign).toBe(signNotice(KEY, signed))
    expect(sign).not.toBe(signNotice('another key', signed))
    expect(document.querySelector('.sim-pay')).toBeNull()
  })

  it('takes its sheet down when dismissed, answering cancelled and telling nobody', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const pay = simulatedPay(KEY)
    const result = pay.requestPayment('alipay', ALIPAY_ORDER)
    await vi.waitFor(() => expect(document.querySelector('.sim-pay')).not.toBeNull())
    // Aborts the sheet's signal, which answers false like a refusal, so requestPayment returns
    // before it reaches fetch.
    pay.dismiss()
    expect(document.querySelector('.sim-pay')).toBeNull()
    expect(await result).toMatchObject({ outcome: 'cancelled' })
    expect(fetch).not.toHaveBeenCalled()
    // A second dismissal finds no sheet on record and must do nothing, not throw.
    pay.dismiss()
  })

  it('on "取消" answers cancelled and tells nobody', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const result = simulatedPay(KEY).requestPayment('alipay', ALIPAY_ORDER)
    await answerSheet('cancel')
    expect(await result).toMatchObject({ outcome: 'cancelled' })
    expect(fetch).not.toHaveBeenCalled()
  })

  // The first answer resolves with status 400, so `res.ok` is false; the second rejects and lands
  // in the catch. Both must end as failed although the user chose to pay.
  it.each([
    ['a refused notice', async () => new Response('fail', { status: 400 })],
    ['an unreachable notify address', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers failed, not paid, after %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const result = simulatedPay(KEY).requestPayment('wxpay', WECHAT_ORDER)
    await answerSheet('pay')
    const r = await result
    expect(r.outcome).toBe('failed')
    expect(r.message).not.toBe(PAID)
  })

  it.each([
    ['no order', undefined],
    ['an order without a notify address', { prepayid: 'p-1' }],
    ['a notify address that is not http', 'notify_url=javascript%3Aalert(1)'],
  ])('refuses %s before asking the user', async (_name, order) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await simulatedPay(KEY).requestPayment('alipay', order)).toMatchObject({ outcome: 'failed' })
    expect(document.querySelector('.sim-pay')).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })
})

it('the browser build reports unsupported', async () => {
  expect(await browserPay().requestPayment('alipay', ALIPAY_ORDER)).toMatchObject({ outcome: 'unsupported' })
})
