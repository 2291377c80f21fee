import { computed } from 'vue'
import { useAction } from '@/common/action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { useCountdown, type CountdownOptions } from '@/common/countdown'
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
 * A control that asks the server for an SMS code: one request at a time, then a countdown before
 * the next. The screen checks the number and words its own toasts from the reply; a refused or
 * failed request makes the control usable again at once.
 */
export function useCodeControl(texts: CountdownOptions, initialText = '') {
  const countdown = useCountdown(texts, initialText)
  // the screen words the toasts of a reply, refusals included; a lost request is told here
  const sending = useAction({ say: { refused: null, badReply: null } })
  const waiting = computed(() => sending.busy.value || countdown.running.value)

  /** Sends a code of `type`; answers the reply, or undefined when it failed without one (already told). */
  async function send(mobile: string, type: number): Promise<ApiReply | undefined> {
    if (sending.busy.value) return undefined
    countdown.text.value = SENDING
    const outcome = await sending.run(() => post(api.common.getverifycode, { mobile, type }))
    if (outcome.status === 'done') {
      countdown.start()
      return outcome.reply
    }
    countdown.text.value = GET_CODE
    return outcome.status === 'failed' ? outcome.error.reply : undefined
  }

  return { text: countdown.text, counting: countdown.running, waiting, send, start: countdown.start }
}
