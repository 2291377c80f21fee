import type { Outcome } from './device'
import { NOTICE_SIGNATURE, signNotice } from './payNotice'
import { askOnSheet } from './simSheet'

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

/**
 * The simulated provider's development key (`VITE_SIM_PAY_KEY`), read here rather than with the
 * other settings so that only the lazily loaded provider carries it, never the first screen.
 */
const simulatedPayKey = (): string => {
  const key: unknown = import.meta.env.VITE_SIM_PAY_KEY
  return typeof key === 'string' ? key : ''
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

/** A pay / cancel sheet at the bottom of the screen; resolves true for "付款", false for "取消" or a dismissal. */
function askToPay(provider: PayProvider, amount: string, signal: AbortSignal): Promise<boolean> {
  return askOnSheet({
    className: 'sim-pay',
    title: '模拟支付 · ' + LABEL[provider],
    lines: [{ text: amount ? '￥' + amount : '', big: true }],
    choices: [
      { text: '付款', value: true, className: 'sim-pay__pay', primary: true },
      { text: '取消', value: false, className: 'sim-pay__cancel' },
    ],
    dismiss: { signal, value: false },
  })
}

/**
 * Development builds: a provider that asks pay / cancel and, on pay, tells the merchant's notify
 * address named in the order, signed with the simulated provider's key, as a real provider's
 * server would. The app learns nothing of it.
 */
export function simulatedPay(key: string = simulatedPayKey()): PayService {
  // takes down the sheet on screen, if any: one at a time, as a real provider shows one
  let shown: AbortController | null = null
  return {
    async requestPayment(provider, order) {
      const notify = notifyAddress(order)
      // a provider refuses an order it cannot read before asking the user anything
      if (!notify) return { outcome: 'failed', message: 'requestPayment:fail invalid order' }
      const fields = orderFields(order)
      shown?.abort()
      const sheet = new AbortController()
      shown = sheet
      const paid = await askToPay(provider, fields.total_amount ?? fields.amount ?? '', sheet.signal)
      if (shown === sheet) shown = null
      if (!paid) return { outcome: 'cancelled', message: 'requestPayment:fail cancel' }
      const notice: Record<string, string> = { ...fields, provider, trade_status: 'TRADE_SUCCESS' }
      delete notice[NOTICE_SIGNATURE]
      notice[NOTICE_SIGNATURE] = signNotice(key, notice)
      try {
        const res = await fetch(notify, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(notice).toString(),
        })
        return res.ok ? { outcome: 'ok', message: PAID } : { outcome: 'failed', message: 'requestPayment:fail ' + res.status }
      } catch {
        return { outcome: 'failed', message: 'requestPayment:fail network' }
      }
    },
    dismiss() {
      shown?.abort()
      shown = null
    },
  }
}
