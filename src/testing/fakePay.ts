import type { PayProvider, PayResult, PayService } from '@/platform/pay'

/** The payment call: records each request; answers paid unless the test scripts otherwise. */
export function fakePay() {
  const calls: Array<{ provider: PayProvider; order: unknown }> = []
  const next: Array<PayResult | Promise<PayResult>> = []
  const svc: PayService = {
    async requestPayment(provider, order) {
      calls.push({ provider, order })
      return next.length ? next.shift()! : { outcome: 'ok', message: 'requestPayment:ok' }
    },
  }
  return {
    svc,
    calls,
    willAnswer(result: PayResult | Promise<PayResult>) {
      next.push(result)
    },
  }
}
