import { api } from '@/common/api'
import { toast } from '@/common/common'
import { BAD_REPLY_MSG, post } from '@/common/httpRequest'
import { BusEvent } from '@/common/keys'
import { usePageLoader } from '@/composables/pageLoader'
import { showRequestFailure } from '@/common/requestError'
import { isOk, isRecord, same, type ApiReply } from '@/common/types'
import { getUserInfo } from '@/common/user'
import { buildQuery, onLoad, useBus, usePageNav, type Query } from '@/shell'
import { editFields, readEditView, submitCheck, type EditSaved, type PartJobEditView } from '@/common/partJob'
import { usePartJobForm } from './partJobForm'

/** A sent "提交" keeps the form's shared flag shut this long, and the send guard until the reply. */
export const EDIT_GUARD_MS = 1500
/** A submit before the record has been applied (its `is_pay` would be missing). */
export const RECORD_NOT_LOADED = '任务信息未加载，请返回重试'

/** "编辑网约工": the publish form filled from the stored task, sending an edit that may need paying. */
export function useEditPartJob() {
  const nav = usePageNav()
  const bus = useBus()
  const ids = { aid: '', otherUserId: '', own: '' as number | string }
  let isPay: number | string | undefined
  // the record fills the form: typing before it would be overwritten
  const loader = usePageLoader({ text: '加载中', blockInput: true })

  async function loadRecord() {
    loader.show()
    let reply: ApiReply<PartJobEditView> | undefined
    try {
      reply = await post<PartJobEditView>(api.operation.part_job_detail, { aid: ids.aid, user_id: ids.own, type: 4 })
    } catch (err) {
      showRequestFailure(err)
    }
    // closed on every outcome, not only on success
    loader.end()
    if (reply && isOk(reply) && isRecord(reply.data)) {
      const loaded = readEditView(reply.data, form.settlements.value)
      Object.assign(form.form, loaded.form)
      isPay = loaded.is_pay
      form.grid.uShow = true
      form.makeGrid(loaded.pictures)
      return
    }
    if (reply) toast(isOk(reply) ? BAD_REPLY_MSG : reply.msg)
    form.makeGrid([])
  }

  const form = usePartJobForm({
    screen: 'edit',
    guardMs: EDIT_GUARD_MS,
    holdGrid: true,
    afterSettlements: (arrived) => {
      if (arrived) void loadRecord()
      else form.makeGrid([])
    },
  })

  onLoad((query: Query) => {
    ids.aid = query.aid ?? ''
    ids.otherUserId = query.other_user_id ?? ''
    ids.own = getUserInfo()?.id ?? ''
  })

  async function submit() {
    if (isPay === undefined) {
      toast(submitCheck(form.form, 'edit') ?? RECORD_NOT_LOADED)
      return
    }
    const percentage = form.readyToSend()
    if (percentage === undefined) return
    const fields = editFields(form.form, percentage, { aid: ids.aid, user_id: ids.otherUserId, is_pay: isPay })!
    const outcome = await form.send.run(() => post<EditSaved>(api.company.edit_part, { ...fields }))
    if (outcome.status !== 'done') return
    const data = outcome.reply.data ?? {}
    if (same(form.voucher.value, 1) || same(data.is_pay, 1)) {
      bus.emit(BusEvent.updateOrderDetail, {})
      void nav.navigateBack(1)
      return
    }
    void nav.redirectTo(`../zhaopinzhe/fabu?${buildQuery({ title: 'fabu', order_sn: data.order_sn ?? '', price: data.payable_money ?? '', commission: data.commisson ?? '' })}`)
  }

  return { form, submit }
}
