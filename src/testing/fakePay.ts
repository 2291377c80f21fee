import { PAID, type PayProvider, type PayResult, type PayService } from '@/platform/pay'

/** The payment call: records each request; answers paid unless the test scripts otherwise. */
export function fakePay() {
  const calls: Array<{ provider: PayProvider; order: unknown }> = []
  const next: Array<PayResult | Promise<PayResult>> = []
  const state = { dismissed: 0 }
  const svc: PayService = {
    async requestPayment(provider, order) {
      calls.push({ provider, order })
      return next.length ? next.shift()! : { outcome: 'ok', message: PAID }
    },
    dismiss: () => void state.dismissed++,
  }
  return {
    svc,
    calls,
    state,
    /** The next call answers this (a promise keeps it open until the test settles it). */
    willAnswer(result: PayResult | Promise<PayResult>) {
      next.push(result)
    },
    /** The next call stays open until `settle` is called. */
    hold() {
      let settle!: (r: PayResult) => void
      next.push(new Promise<PayResult>((r) => (settle = r)))
      return (r: PayResult = { outcome: 'ok', message: PAID }) => settle(r)
    },
  }
}
