import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/common/action'
import { api } from '@/common/api'
import type { ComplaintType } from '@/common/complaintTypes'
import { NETWORK_ERROR, lookImg, toast } from '@/common/common'
import { post, uploadImg } from '@/common/httpRequest'
import { untoldNetworkFailure } from '@/common/requestError'
import { useTimers } from '@/common/timers'
import { isOk, type UploadRecord } from '@/common/types'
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

/** The first upload record of an upload reply, if it carries one. */
function firstUpload(data: unknown): UploadRecord | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' && 'id' in first && 'path' in first ? (first as UploadRecord) : undefined
}

/** The complaint form: its types, evidence pictures and description, and the one submission. */
export function useComplaint() {
  const nav = usePageNav()
  const timers = useTimers()
  const types = ref<TypeChip[]>([])
  /** the chosen types' aids, in the order they were ticked */
  const active = ref<Array<ComplaintType['aid']>>([])
  const imgList = ref<UploadRecord[]>([])
  const imgpath = computed(() => imgList.value.map((r) => r.id))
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
      if (untoldNetworkFailure(err)) toast(NETWORK_ERROR)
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

  function ChooseImage() {
    void uploadImg((reply) => {
      if (!isOk(reply)) return toast(reply.msg)
      const record = firstUpload(reply.data)
      // a second choice made while the first one uploads could pass the limit
      if (record && imgList.value.length < MAX_PICTURES) imgList.value.push({ id: record.id, path: record.path })
    }, MAX_PICTURES - imgList.value.length)
  }

  function ViewImage(index: number) {
    lookImg(
      imgList.value.map((r) => r.path),
      index,
    )
  }

  async function DelImg(index: number) {
    const record = imgList.value[index]
    const res = await getPlatform().ui.modal({ title: '友情提示', content: '确定要删除图片吗？', showCancel: true, confirmText: '确定', cancelText: '取消' })
    if (!res.confirm) return
    // pictures that finished meanwhile were appended; remove this one where it is now
    const at = imgList.value.indexOf(record)
    if (at >= 0) imgList.value.splice(at, 1)
  }

  async function formSubmit() {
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

  return { types, active, imgList, body, reason, ChooseImage, ViewImage, DelImg, formSubmit }
}
