import { computed, ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/common/action'
import { api } from '@/common/api'
import { NETWORK_ERROR, lookImg, toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import type { FeedbackType } from '@/common/profile'
import { untoldNetworkFailure } from '@/common/requestError'
import { isMobile } from '@/common/rules'
import { useTimers } from '@/common/timers'
import { isOk, type UploadRecord } from '@/common/types'
import { firstRecord, refusedText, uploadImg } from '@/common/uploadPicture'
import { onLoad, usePageNav } from '@/shell'

/** The most photos one feedback carries. */
export const MAX_PHOTOS = 5
/** From this many photos on the add tile is hidden. */
export const TILE_HIDDEN_FROM = 4
export const BODY_MAX = 600
const BACK_DELAY_MS = 500

const typesOf = (data: unknown): FeedbackType[] => (Array.isArray(data) ? data.filter((t): t is FeedbackType => !!t && typeof t === 'object') : [])

/** The feedback form: its types, message, photos and contact, and the one submission. */
export function useFeedback() {
  const nav = usePageNav()
  const timers = useTimers()

  const type = ref<FeedbackType[]>([])
  const active = ref<FeedbackType['id'] | ''>('')
  const imgList = ref<UploadRecord[]>([])
  const body = ref('')
  const contact = ref('')
  const imgpath = computed(() => imgList.value.map((r) => r.id))
  const send = useAction()
  // one feedback, one back: once it was taken the button stays shut
  let sent = false

  async function get_feedback_type() {
    try {
      const reply = await post<FeedbackType[]>(api.operation.get_feedback_type)
      if (!isOk(reply)) return toast(reply.msg)
      type.value = typesOf(reply.data)
    } catch (err) {
      if (untoldNetworkFailure(err)) toast(NETWORK_ERROR)
    }
  }

  onLoad(() => void get_feedback_type())

  function reason(id: FeedbackType['id']) {
    active.value = id
  }

  function ChooseImage() {
    const room = MAX_PHOTOS - imgList.value.length
    if (room <= 0) return
    void uploadImg((reply) => {
      const record = firstRecord(reply)
      if (!record) return toast(refusedText(reply))
      // a second choice made while the first one uploads could pass the limit
      if (imgList.value.length >= MAX_PHOTOS) return toast(`最多上传${MAX_PHOTOS}张照片`)
      imgList.value.push({ id: record.id, path: record.path })
    }, room)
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
    // photos that finished meanwhile were appended; remove this one where it is now
    const at = imgList.value.indexOf(record)
    if (at >= 0) imgList.value.splice(at, 1)
  }

  async function formSubmit() {
    if (sent) return
    if (!body.value) return toast('反馈内容不能为空')
    if (active.value === '') return toast('反馈内容不能为空')
    if (!isMobile(contact.value)) return toast('请填写正确的联系方式')
    // a failure shows the server's message or the network error; the form keeps what was typed
    const outcome = await send.run(() => post(api.operation.feedback, { body: body.value, contact: contact.value, thumb: imgpath.value, type: active.value }))
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    sent = true
    timers.later(() => nav.navigateBack(1), BACK_DELAY_MS)
  }

  return { type, active, imgList, body, contact, reason, ChooseImage, ViewImage, DelImg, formSubmit }
}
