import { ref } from 'vue'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { toast } from '@/common/common'
import { post } from '@/common/httpRequest'
import { useIdCards } from '@/composables/idCardUpload'
import { BusEvent } from '@/common/keys'
import { isIdCardNo } from '@/common/rules'
import { useTimers } from '@/composables/timers'
import { onLoad, useBus, usePageNav, type Query } from '@/shell'

export const NAME_MAX = 6
const BACK_DELAY_MS = 600

/** Real-name verification: both sides of the identity card, the name and number, the one submission at a time. */
export function useRealName() {
  const nav = usePageNav()
  const bus = useBus()
  const timers = useTimers()
  const { cards, chooseImg, yulan } = useIdCards()
  const name = ref('')
  const card_code = ref('')
  let isreset: string | number = 0
  const send = useAction()
  // shut for good once a submission was taken: the screen goes back
  let sent = false

  onLoad((q: Query) => {
    if (q.is_reset !== undefined) isreset = q.is_reset
  })

  /** The first failing check's message; names and numbers stay on the screen, never in a log. */
  function check(): string | undefined {
    const n = [...name.value].length
    if (!cards[0].pic) return '请上传身份证正面照'
    if (!cards[1].pic) return '请上传身份证反面照'
    if (!name.value) return '请填写真实姓名'
    if (n > NAME_MAX || n < 2) return '请正确填写姓名'
    if (!card_code.value) return '请填写身份证号码'
    if (!isIdCardNo(card_code.value)) return '请填写正确的身份证号码'
    return undefined
  }

  async function sub() {
    if (sent) return
    const msg = check()
    if (msg) return toast(msg)
    const outcome = await send.run(() =>
      post(api.user.user_certification, {
        idcard_front: cards[0].id,
        idcard_reverse: cards[1].id,
        idcard_no: card_code.value,
        name: name.value,
        is_reset: isreset,
      }),
    )
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    sent = true
    bus.emit(BusEvent.online_authen, {})
    timers.later(() => nav.navigateBack(1), BACK_DELAY_MS)
  }

  return { cards, name, card_code, chooseImg, yulan, sub, submitting: send.pending }
}
