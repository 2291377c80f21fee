import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { same } from '@/common/types'
import { buildQuery, useBus, usePageNav } from '@/shell'
import { amounts, publishFields, type PublishCreated } from '@/common/partJob'
import { usePartJobForm } from './partJobForm'

/** A sent "提交" keeps the form's shared flag shut this long, and the send guard until the reply. */
export const PUBLISH_GUARD_MS = 3000

/** "发布网约工": a new gig task; one that needs paying is replaced by the cashier with its order. */
export function usePublishPartJob() {
  const nav = usePageNav()
  const bus = useBus()
  const form = usePartJobForm({ screen: 'publish', guardMs: PUBLISH_GUARD_MS })

  async function submit() {
    const percentage = form.readyToSend()
    if (percentage === undefined) return
    const fields = publishFields(form.form, percentage)!
    // the fee at the moment of sending, as the cashier shows it
    const serviceFee = amounts(form.form.num, form.form.fee, percentage)?.serviceFee ?? ''
    const outcome = await form.send.run(() => post<PublishCreated>(api.company.publish_online, { ...fields }))
    if (outcome.status !== 'done') return
    if (same(form.voucher.value, 1)) {
      bus.emit(BusEvent.updateOrderDetail, {})
      void nav.navigateBack(1)
      return
    }
    const data = outcome.reply.data ?? {}
    void nav.redirectTo(`../zhaopinzhe/fabu?${buildQuery({ title: 'fabu', order_sn: data.order_sn ?? '', price: data.payable_money ?? '', commission: serviceFee })}`)
  }

  return { form, submit }
}
