import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { PAID, type PayProvider, type PayResult } from '@/platform/pay'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { toast, NETWORK_ERROR } from '@/common/common'
import type { ApiReply } from '@/common/types'
import { IMG_URL, onLoad, onUnload, useBus, usePageNav, type PageUrl, type Query } from '@/shell'

/** What an opener passes; every value arrives as text. */
export interface PayOrder {
  order_sn: string
  price: string
  /** "fabu": a gig-task payment */
  title: string
  /** "认证": a certification bond */
  payType: string
  commission: string
}

export interface PayRow {
  label: string
  logo: string
  provider: PayProvider
  /** endpoint path of the provider-order request */
  endpoint: string | undefined
}

/** The providers in their order on the screen. */
export const PAY_ROWS: PayRow[] = [
  { label: '支付宝', logo: IMG_URL + 'static/miniwechat/zhifubao@2x.png', provider: 'alipay', endpoint: api.common.alipay },
  { label: '微信', logo: IMG_URL + 'static/miniwechat/wexin@2x.png', provider: 'wxpay', endpoint: api.common.wechatpay },
]

export const CHECK_ON = IMG_URL + 'static/miniwechat/chocil2.png'
export const CHECK_OFF = IMG_URL + 'static/miniwechat/chocil.png'
export const RESULT_PAGE: PageUrl = '/pagescommon/pay_success?type==fabu'
const TAB_HOST: PageUrl = '/pages/index/index'
/** Our own words for a build that has no payment bridge (a plain browser). */
export const UNSUPPORTED_NOTE = '当前环境无法调起支付宝或微信支付，请在 Kelvanto App 中完成支付'

/** The cashier: one order, paid with the chosen provider; success replaces it with the result screen. */
export function useCashier() {
  const order = ref<PayOrder>({ order_sn: '', price: '', title: '', payType: '', commission: '' })
  // empty at load, which counts as the first row
  const check = ref<number | ''>('')
  const paytype = ref<PayProvider>('alipay')
  const note = ref('')
  const bus = useBus()
  const nav = usePageNav()
  // one payment at a time; left meanwhile, a late provider order opens no payment sheet
  const payment = useAction({ loading: '请稍等', say: { refused: (e) => e.message || NETWORK_ERROR } })

  onLoad((q: Query) => {
    order.value = { order_sn: q.order_sn ?? '', price: q.price ?? '', title: q.title ?? '', payType: q.payType ?? '', commission: q.commission ?? '' }
    if (order.value.payType === '认证') bus.emit(BusEvent.updatePrice)
  })
  // a payment sheet still up would cover whatever screen comes next
  onUnload(() => getPlatform().pay.dismiss())

  const isFabu = computed(() => order.value.title === 'fabu')
  const barTitle = computed(() => (isFabu.value ? '发布' : '支付'))
  const heading = computed(() => (order.value.title === '发布' ? '缴纳保证金' : '支付金额'))
  const commissionNote = computed(() => '(含服务费' + (order.value.commission || '0') + '元)')
  const chosenRow = computed(() => (check.value === '' ? 0 : check.value))

  function chosen(index: number) {
    check.value = index
    paytype.value = PAY_ROWS[index].provider
  }

  /** "确认支付": asks the provider order, then the provider's payment sheet; taps while it runs are ignored. */
  async function ispay() {
    if (payment.busy.value) return
    note.value = ''
    const row = PAY_ROWS[chosenRow.value]
    await payment.run(() => post(row.endpoint, { order_sn: order.value.order_sn }), { after: payWith })
  }

  async function payWith(reply: ApiReply) {
    let result: PayResult
    try {
      result = await getPlatform().pay.requestPayment(paytype.value, reply.data)
    } catch {
      result = { outcome: 'failed', message: '' }
    }
    // the sheet answered after the cashier was left: nothing more to tell here
    if (!nav.onTop) return
    if (result.outcome === 'ok') {
      // only a confirmed payment counts; left meanwhile, the cashier's navigation is dropped
      if (result.message === PAID) void nav.redirectTo(RESULT_PAGE)
      return
    }
    toast('支付失败')
    if (result.outcome === 'unsupported') note.value = UNSUPPORTED_NOTE
  }

  /** "保存": the order stays unpaid; back to the tab host on its stored tab. */
  function addjob() {
    void nav.reLaunch(TAB_HOST)
  }

  return { order, check, paytype, note, isFabu, barTitle, heading, commissionNote, chosenRow, chosen, ispay, addjob }
}
