import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { NETWORK_ERROR, toast } from '@/common/common'
import { usePageLoader } from '@/composables/pageLoader'
import { showRequestFailure } from '@/common/requestError'
import type { BondPrices, CertificationStatus } from '@/common/certification'
import { bondCashier } from '@/composables/cashier'
import { bondOf, pricesOf, typeIsSet } from '@/common/certification'
import { tapGuard } from '@/composables/timers'
import { isOk, isRecord, same } from '@/common/types'
import { onLoad, onUnload, useBus, usePageNav } from '@/shell'

export type CertKind = 'business' | 'company'

export const UNDER_REVIEW = '正在审核,请耐心等待'
export const CANCELLING = '公司注销中'
const FORM_GUARD_MS = 1500

/** The certification choice: the user's status decides what a tap on an entry does. */
export function useCertificationChoice() {
  const bus = useBus()
  const nav = usePageNav()
  // empty until the status reply, which counts as under review
  const status = ref<CertificationStatus['status']>('')
  const orderSn = ref('')
  const type = ref<unknown>('')
  const prices = ref<BondPrices | null>(null)
  const shown = ref({ business: true, company: true })
  // the bond follows the type whichever of the two replies comes first
  const bond = computed(() => bondOf(prices.value, type.value))
  // one guard for the forms and the cashier; once the cashier is on top, this screen moves nothing
  const guard = tapGuard()
  const loader = usePageLoader()

  async function getstatusInfo() {
    try {
      const reply = await post<CertificationStatus>(api.user.user_certification_status)
      loader.end()
      if (!isOk(reply) || !isRecord(reply.data)) return
      const d = reply.data
      status.value = d.status ?? ''
      orderSn.value = String(d.order_sn ?? '')
      type.value = d.type
      if (typeIsSet(d.type)) shown.value = { business: same(d.type, 1), company: !same(d.type, 1) }
      if (same(d.status, 5)) shown.value = { business: true, company: true }
    } catch (err) {
      loader.end()
      showRequestFailure(err)
    }
  }

  function getPrice() {
    post<BondPrices>(api.company.getPrice).then(
      (reply) => {
        const p = isOk(reply) ? pricesOf(reply.data) : null
        if (p) prices.value = p
      },
      () => undefined,
    )
  }

  function gopage(kind: CertKind) {
    const s = status.value
    if (same(s, -1) || same(s, 2) || same(s, 5)) {
      if (guard.take(FORM_GUARD_MS)) void nav.navigateTo(`/pagesauthen/${kind}?status=${encodeURIComponent(String(s))}`)
    } else if (same(s, 3)) {
      if (!guard.take(FORM_GUARD_MS)) return
      if (!bond.value) {
        // no cashier for an empty bond: the prices are asked again for the next tap
        getPrice()
        toast(NETWORK_ERROR)
        return
      }
      void nav.navigateTo(bondCashier({ order_sn: orderSn.value, price: bond.value }))
    } else if (same(s, 0)) {
      toast(UNDER_REVIEW)
    } else if (same(s, 4)) {
      toast(CANCELLING)
    }
  }

  onLoad(() => {
    loader.show()
    void getstatusInfo()
    bus.on(BusEvent.authen, () => void getstatusInfo())
    bus.on(BusEvent.updatePrice, getPrice)
    getPrice()
  })
  onUnload(() => {
    bus.off(BusEvent.authen)
    bus.off(BusEvent.updatePrice)
  })

  return { status, shown, bond, gopage }
}
