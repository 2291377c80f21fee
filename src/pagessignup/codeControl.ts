import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { useCountdown, type CountdownOptions } from '@/common/countdown'
import { isOk, type ApiReply } from '@/common/types'
import { showRequestFailure } from './signIn'

export const SENDING = '发送中...'
export const GET_CODE = '获取验证码'

/** The code screen's resend: keeps its text until the first tick. */
export const RESEND_TEXTS: CountdownOptions = { counting: (n) => `重新发送(${n}s)`, done: '重新发送' }
/** The password screens' control: the full count at once. */
export const REFETCH_TEXTS: CountdownOptions = { counting: (n) => `重新获取(${n})`, done: GET_CODE, showAtStart: true }
/** The binding screen's keyboard path shows no countdown at all. */
export const SILENT: CountdownOptions = {}

/**
 * A control that asks the server for an SMS code: one request at a time, then a countdown before
 * the next. The screen checks the number and words its own toasts from the reply; a refused or
 * failed request makes the control usable again at once.
 */
export function useCodeControl(texts: CountdownOptions, initialText = '') {
  const countdown = useCountdown(texts, initialText)
  const sending = ref(false)
  const waiting = computed(() => sending.value || countdown.running.value)

  /** Sends a code of `type`; answers the reply, or undefined when it failed in transport (already told). */
  async function send(mobile: string, type: number): Promise<ApiReply | undefined> {
    sending.value = true
    countdown.text.value = SENDING
    try {
      const reply = await post(api.common.getverifycode, { mobile, type })
      if (isOk(reply)) countdown.start()
      else countdown.text.value = GET_CODE
      return reply
    } catch (err) {
      countdown.text.value = GET_CODE
      showRequestFailure(err)
      return undefined
    } finally {
      sending.value = false
    }
  }

  return { text: countdown.text, counting: countdown.running, waiting, send, start: countdown.start }
}
