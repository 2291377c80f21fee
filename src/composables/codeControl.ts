import { computed } from 'vue'
import { api } from '@/common/api'
import { useAction } from './action'
import { post } from '@/common/httpRequest'
import { useCountdown, type CountdownOptions } from './countdown'
import type { ApiReply } from '@/common/types'

export const SENDING = '发送中...'
export const GET_CODE = '获取验证码'

/** The code screen's resend: keeps its text until the first tick. */
export const RESEND_TEXTS: CountdownOptions = { counting: (n) => `重新发送(${n}s)`, done: '重新发送' }
/** The password screens' control: the full count at once. */
export const REFETCH_TEXTS: CountdownOptions = { counting: (n) => `重新获取(${n})`, done: GET_CODE, showAtStart: true }
/** The binding screen's keyboard path shows no countdown at all. */
export const SILENT: CountdownOptions = {}

/**
 * A control that asks the server for an SMS code: one request at a time (a guarded action), then
 * a countdown before the next. The screen checks the number first; a refusal shows the server's
 * message, a transport failure "网络错误，请稍后再试", and either makes the control usable at once.
 */
export function useCodeControl(texts: CountdownOptions, initialText = '') {
  const countdown = useCountdown(texts, initialText)
  const request = useAction()
  const waiting = computed(() => request.busy.value || countdown.running.value)

  /**
   * Sends a code of `type` (with the `extra` fields a purpose needs) unless the control is waiting;
   * answers the reply of a sent code only.
   */
  async function send(mobile: string, type: number, extra: Record<string, string | number> = {}): Promise<ApiReply | undefined> {
    if (waiting.value) return undefined
    countdown.text.value = SENDING
    const outcome = await request.run(() => post(api.common.getverifycode, { mobile, type, ...extra }))
    if (outcome.status === 'done') {
      countdown.start()
      return outcome.reply
    }
    if (outcome.status === 'failed') countdown.text.value = GET_CODE
    return undefined
  }

  return { text: countdown.text, counting: countdown.running, waiting, send, start: countdown.start }
}
