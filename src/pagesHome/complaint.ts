import { ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import type { ComplaintType } from '@/common/complaintTypes'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePictureList } from '@/common/pictureList'
import { showRequestFailure } from '@/common/requestError'
import { useTimers } from '@/composables/timers'
import { isOk } from '@/common/types'
import { onLoad, usePageNav } from '@/shell'

/** The most pictures one complaint carries. */
export const MAX_PICTURES = 5
/** From this many pictures on the add tile is hidden. */
export const TILE_HIDDEN_FROM = 3
export const BODY_MAX = 600
const REDIRECT_MS = 500

export type TypeChip = ComplaintType & { checked: boolean }

const typesOf = (data: unknown): TypeChip[] =>
  Array.isArray(data) ? data.filter((t): t is ComplaintType => !!t && typeof t === 'object').map((t) => ({ ...t, checked: false })) : []

/** The complaint form: its types, evidence pictures and description, and the one submission. */
export function useComplaint() {
  const nav = usePageNav()
  const timers = useTimers()
  const types = ref<TypeChip[]>([])
  /** the chosen types' aids, in the order they were ticked */
  const active = ref<Array<ComplaintType['aid']>>([])
  const { imgList, imgpath, uploads, ChooseImage, ViewImage, DelImg } = usePictureList(MAX_PICTURES)
  const body = ref('')
  const posting = { compand_id: '', job_id: '', job_type: '' }
  // one complaint: once the server took it, further taps send nothing
  const send = useAction({ once: true })

  async function get_feedback_type() {
    try {
      const reply = await post<ComplaintType[]>(api.operation.getComplaintSort)
      if (!isOk(reply)) return toast(reply.msg)
      types.value = typesOf(reply.data)
    } catch (err) {
      showRequestFailure(err)
    }
  }

  onLoad((q) => {
    void get_feedback_type()
    // an opener that names no class (the order detail) sends the empty text
    Object.assign(posting, { compand_id: q.compand_id ?? '', job_id: q.job_id ?? '', job_type: q.job_type ?? '' })
  })

  function reason(chip: TypeChip) {
    chip.checked = !chip.checked
    if (chip.checked) active.value.push(chip.aid)
    else active.value.splice(active.value.indexOf(chip.aid), 1)
  }

  async function formSubmit() {
    if (uploads.refuse()) return
    if (!active.value.length) return toast('请选择举报类型')
    // blanks count as a description
    if (body.value === '') return toast('反馈内容不能为空')
    if (!imgList.value.length) return toast('请上传凭证')
    const outcome = await send.run(() =>
      post(api.operation.comPlaint, { body: body.value, url: imgpath.value, type_id: [...active.value], content: body.value, ...posting }),
    )
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    // the complaint screen gives way to the thanks, only while it is still on top
    timers.later(() => void nav.redirectTo('submit_success'), REDIRECT_MS)
  }

  return { types, active, imgList, body, reason, ChooseImage, ViewImage, DelImg, formSubmit, submitting: send.pending }
}
