import { ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { usePictureList } from '@/common/pictureList'
import type { FeedbackType } from '@/common/profile'
import { showRequestFailure } from '@/common/requestError'
import { isMobile } from '@/common/rules'
import { useTimers } from '@/composables/timers'
import { isOk } from '@/common/types'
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
  const { imgList, imgpath, uploads, ChooseImage, ViewImage, DelImg } = usePictureList(MAX_PHOTOS)
  const body = ref('')
  const contact = ref('')
  const send = useAction()
  // one feedback, one back: once it was taken the button stays shut
  let sent = false

  async function get_feedback_type() {
    try {
      const reply = await post<FeedbackType[]>(api.operation.get_feedback_type)
      if (!isOk(reply)) return toast(reply.msg)
      type.value = typesOf(reply.data)
    } catch (err) {
      showRequestFailure(err)
    }
  }

  onLoad(() => void get_feedback_type())

  function reason(id: FeedbackType['id']) {
    active.value = id
  }

  async function formSubmit() {
    if (sent || uploads.refuse()) return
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

  return { type, active, imgList, body, contact, reason, ChooseImage, ViewImage, DelImg, formSubmit, submitting: send.pending }
}
