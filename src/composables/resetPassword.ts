import { ref } from 'vue'
import { getPlatform } from '@/platform'
import { useAction } from '@/composables/action'
import { api } from '@/common/api'
import { post } from '@/common/httpRequest'
import { toast } from '@/common/common'
import { isPassword, mobileMessage, PASSWORD_MESSAGE } from '@/common/rules'
import { SmsType } from '@/common/accounts'
import { GET_CODE, REFETCH_TEXTS, useCodeControl } from '@/composables/codeControl'
import type { ApiReply } from '@/common/types'

/** One check of a form: its message when the form fails it, else undefined. */
export type Check = () => string | undefined

/**
 * A new password set with a type-2 SMS code, shared by the signed-out reset and the signed-in
 * change: their fields, the code control and the one request. Each screen gives its own checks
 * (in its order) and what follows a success.
 */
export function usePasswordForm() {
  const { ui } = getPlatform()
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const confirmation = ref('')
  // set once a code was sent on this visit; a code of an earlier visit does not count
  const codeId = ref(0)
  const control = useCodeControl(REFETCH_TEXTS, GET_CODE)
  // shut from a sent request until its refusal; after a success it stays shut
  const change = useAction({ loading: '提交中...', once: true })

  const checks = {
    mobile: (() => mobileMessage(mobile.value)) as Check,
    password: (() => (isPassword(password.value) ? undefined : PASSWORD_MESSAGE)) as Check,
    codeAsked: (() => (codeId.value ? undefined : '请先获取验证码')) as Check,
    codeTyped: (() => (code.value ? undefined : '请输入验证码')) as Check,
    confirmation: (() => (confirmation.value === password.value ? undefined : '两次密码不一致')) as Check,
  }

  /** Sends a type-2 code once the number passes `check`; answers the reply of a sent code. */
  async function getCode(check: Check): Promise<ApiReply | undefined> {
    if (control.waiting.value) return undefined
    const wrong = check()
    if (wrong) {
      toast(wrong)
      return undefined
    }
    const reply = await control.send(mobile.value, SmsType.password)
    if (reply) codeId.value = 1
    return reply
  }

  /** Runs the checks in order, then the request; `after` follows a success. */
  async function submit(order: Check[], after: () => void): Promise<void> {
    ui.hideKeyboard()
    for (const check of order) {
      const wrong = check()
      if (wrong) return toast(wrong)
    }
    const outcome = await change.run(() => post(api.user.user_forget_password, { mobile: mobile.value, code: code.value, password: password.value }))
    if (outcome.status !== 'done') return
    toast(outcome.reply.msg)
    after()
  }

  return { mobile, code, password, confirmation, codeId, getCodeText: control.text, waiting: control.waiting, checks, getCode, submit }
}
