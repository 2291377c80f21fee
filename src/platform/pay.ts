import type { Outcome } from './device'

export type PayProvider = 'alipay' | 'wxpay'

export interface PayResult {
  outcome: Outcome
  /** The provider's result text; "requestPayment:ok" when paid. */
  message: string
}

/** The phone's payment call: the provider order from the server goes to the provider unchanged. */
export interface PayService {
  requestPayment(provider: PayProvider, order: unknown): Promise<PayResult>
  /** Takes down what the provider still shows (the screen that asked is gone); its call answers cancelled. */
  dismiss(): void
}

export const PAID = 'requestPayment:ok'

/** A browser has no payment SDK; the native shell brings the real bridges. */
export function browserPay(): PayService {
  return {
    requestPayment: async () => ({ outcome: 'unsupported', message: 'requestPayment:fail unsupported' }),
    dismiss: () => {},
  }
}

const LABEL: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * The simulated provider reads its order like the real ones do: a form-encoded order text
 * (Alipay style) or an order object (WeChat style), each naming the merchant's `notify_url`.
 */
function notifyAddress(order: unknown): string | null {
  let url: unknown
  if (typeof order === 'string') url = new URLSearchParams(order).get('notify_url')
  else if (order && typeof order === 'object') url = (order as Record<string, unknown>).notify_url
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : null
}

function orderFields(order: unknown): Record<string, string> {
  if (typeof order === 'string') return Object.fromEntries(new URLSearchParams(order))
  const out: Record<string, string> = {}
  if (order && typeof order === 'object') for (const [k, v] of Object.entries(order)) out[k] = String(v ?? '')
  return out
}

/** A pay / cancel sheet at the bottom of the screen; resolves true for "付款", false for "取消" or `close`. */
function askToPay(provider: PayProvider, amount: string): { answer: Promise<boolean>; close(): void } {
  let close = () => {}
  const answer = new Promise<boolean>((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sim-pay'
    mask.setAttribute('role', 'dialog')
    // above the app's loading indicator, which stays up while the provider asks and makes
    // everything else unclickable (each element here opts back in)
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;pointer-events:auto'
    const sheet = document.createElement('div')
    sheet.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;text-align:center;font-size:15px;pointer-events:auto'
    const title = document.createElement('div')
    title.textContent = '模拟支付 · ' + LABEL[provider]
    title.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:8px'
    const sum = document.createElement('div')
    sum.textContent = amount ? '￥' + amount : ''
    sum.style.cssText = 'font-size:24px;margin-bottom:16px'
    const button = (text: string, primary: boolean, answer: boolean) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = answer ? 'sim-pay__pay' : 'sim-pay__cancel'
      b.textContent = text
      b.style.cssText = `display:block;width:100%;height:44px;margin-top:8px;border:0;border-radius:22px;font-size:16px;pointer-events:auto;${primary ? 'background:#1989fa;color:#fff' : 'background:#f2f3f5;color:#333'}`
      b.addEventListener('click', () => {
        mask.remove()
        resolve(answer)
      })
      return b
    }
    sheet.append(title, sum, button('付款', true, true), button('取消', false, false))
    mask.appendChild(sheet)
    document.body.appendChild(mask)
    close = () => {
      mask.remove()
      resolve(false)
    }
  })
  return { answer, close: () => close() }
}

/**
 * Development builds: a provider that asks pay / cancel and, on pay, tells the merchant's notify
 * address named in the order, as a real provider's server would. The app learns nothing of it.
 */
export function simulatedPay(): PayService {
  // the sheet on screen, if any: one at a time, as a real provider shows one
  let shown: { close(): void } | null = null
  return {
    async requestPayment(provider, order) {
      const notify = notifyAddress(order)
      // a provider refuses an order it cannot read before asking the user anything
      if (!notify) return { outcome: 'failed', message: 'requestPayment:fail invalid order' }
      const fields = orderFields(order)
      shown?.close()
      const sheet = askToPay(provider, fields.total_amount ?? fields.amount ?? '')
      shown = sheet
      const paid = await sheet.answer
      if (shown === sheet) shown = null
      if (!paid) return { outcome: 'cancelled', message: 'requestPayment:fail cancel' }
      try {
        const res = await fetch(notify, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ ...fields, provider, trade_status: 'TRADE_SUCCESS' }).toString(),
        })
        return res.ok ? { outcome: 'ok', message: PAID } : { outcome: 'failed', message: 'requestPayment:fail ' + res.status }
      } catch {
        return { outcome: 'failed', message: 'requestPayment:fail network' }
      }
    },
    dismiss() {
      shown?.close()
      shown = null
    },
  }
}
